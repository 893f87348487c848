import path from 'node:path';

import { siteCopy } from '../publisher_site';
import type { AppStandIns } from '../registry';

/** A small real-looking blog: root-relative and relative style sheets, a `<base>`, srcset, a web font, a frame. */
export const REAL_SITE_HOST = 'www.fernhollow.example';
export const REAL_SITE_FOLDER = path.join(__dirname, 'real_site', REAL_SITE_HOST);
/** Its post, which uses all of the above. */
export const REAL_SITE_POST = `https://${REAL_SITE_HOST}/2026/11/quince-season/`;
/** The host of the post's outside script, which no stand-in answers. */
export const REAL_SITE_DOWN_HOST = 'cdn.fernhollow-static.example';

/** An app's stand-ins with the blog as one more publisher host. */
export function withRealSite(services: AppStandIns): AppStandIns {
  return {
    ...services,
    all: [...services.all, siteCopy(REAL_SITE_HOST, REAL_SITE_FOLDER)],
    publishers: [
      ...services.publishers,
      { host: REAL_SITE_HOST, addresses: [REAL_SITE_POST], siteCopy: REAL_SITE_FOLDER },
    ],
  };
}
