import path from 'node:path';

import type { StandIn } from './stand_in';
import { createStaticHandler } from '../preview/static_server';

/** The publisher's web site: the stories the app's pages open, as static files. */
export const publisherSite: StandIn = {
  host: 'www.lanternleaf.example',
  handle: createStaticHandler(
    path.join(__dirname, '../../apps/lanternleaf-reader/site/www.lanternleaf.example'),
    { spaFallback: false },
  ),
};
