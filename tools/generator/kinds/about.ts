import type { AboutContent } from '@about_activity/about_values';

import type { KindEmitter } from './kind_emitter';
import type { AboutActivityDescription } from '../app_description_schema';

/** The about screen: the publisher's name and website; no theme of its own, no cards. */
export const aboutEmitter: KindEmitter<AboutActivityDescription> = {
  kind: 'about',
  word: 'about',
  builder: { name: 'aboutValues', from: 'src/about_activity/about_values' },
  themed: false,
  describe: (about) => `The About screen (${about.routeId})`,
  content: (about, writer) =>
    ({
      ...writer.baseContent(about),
      publisherName: writer.description.app.publisherName,
      websiteUrl: writer.description.app.websiteUrl,
    }) satisfies AboutContent,
};
