import { cp, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { importArticles } from '../../authoring/feed/import_articles';
import { writeStarterApp } from '../../authoring/starter_app';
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

/**
 * An app as a new publisher makes it from the blog: `new-app` in `folder`, the blog copied
 * as the app's own site (on the app's host), and its RSS feed imported into "Stories".
 */
export async function makeAppFromBlog(
  folder: string,
  appName: string,
): Promise<Awaited<ReturnType<typeof importArticles>>> {
  await writeStarterApp({ dir: folder, appName });
  const host = `www.${path.basename(folder)}.example`;
  const site = path.join(folder, 'site', host);
  await cp(REAL_SITE_FOLDER, site, { recursive: true });
  const texts = (await readdir(site, { recursive: true })).filter((f) =>
    /\.(xml|json|html)$/.test(f),
  );
  for (const file of texts) {
    const full = path.join(site, file);
    await writeFile(full, (await readFile(full, 'utf8')).replaceAll(REAL_SITE_HOST, host));
  }
  return importArticles({
    appDir: folder,
    feed: path.join(site, 'feed.xml'),
    dashboard: 'Stories',
  });
}
