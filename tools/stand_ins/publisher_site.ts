import type { StandIn } from './stand_in';
import { createStaticHandler } from '../http/static_server';

/** A publisher's web site answered from its local copy (`apps/<name>/site/<host>/`). */
export function siteCopy(host: string, folder: string): StandIn {
  return { host, handle: createStaticHandler(folder, { spaFallback: false }) };
}
