import { errorIngest } from './error_ingest';
import { publisherSite } from './publisher_site';
import { reportingServer } from './reporting_server';
import type { StandIn } from './stand_in';

/** Every outside host the app talks to, each answered by its local stand-in. */
export const registry: readonly StandIn[] = [publisherSite, reportingServer, errorIngest];
