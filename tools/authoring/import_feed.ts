/**
 * Brings a site's articles in from its feed, one page with its card on a dashboard each:
 *
 *   npm run import-feed -- apps/<name> --feed <file or address> --dashboard "<title or route id>"
 *
 * Runs again add only the articles that are new; pages already there are left as they are.
 */
import path from 'node:path';

import { parseArgs } from './description_file';
import { FEED_LIMITS, IMPORT_RECORD, importArticles } from './feed/import_articles';
import { REPO_ROOT } from '../apps/chosen_app';
import { answerHelp } from '../apps/command_help';

const USAGE =
  'usage: npm run import-feed -- apps/<name> --feed <file or address> --dashboard "<title>"';

export async function main(): Promise<void> {
  answerHelp(
    [
      'npm run import-feed -- apps/<name> --feed <file or address> --dashboard "<title or route id>"',
      '',
      'Adds a page with its card on the dashboard for each article of an RSS 2.0 or Atom feed,',
      "a JSON Feed or a sitemap (titles, summaries and pictures from each page's og: tags).",
      "Only articles on the app's own hosts are taken; each picture (JPEG, PNG or WebP) is",
      'copied to pictures/. Run it again to add the articles that are new: pages already',
      `there are left as they are, and those you removed (listed in ${IMPORT_RECORD}) stay removed.`,
      '',
      "A file is read offline, with the pages and pictures it names from the app's site copy",
      "(site/<host>/) or the feed's own folder. An address is fetched, with what it names",
      `(${FEED_LIMITS.fetchTimeoutMs / 1000} s and a size bound for each).`,
    ].join('\n'),
  );
  const { words, flags } = parseArgs(process.argv.slice(2));
  const feed = flags.get('feed');
  const dashboard = flags.get('dashboard');
  if (words.length !== 1 || !feed || !dashboard) throw new Error(USAGE);
  const appDir = path.resolve(words[0]!);
  const report = await importArticles({ appDir, feed, dashboard });
  const app = path.relative(REPO_ROOT, appDir);
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  console.log(
    `${report.format}: added ${plural(report.added.length, 'article')} to "${dashboard}" in ${app}` +
      (report.known > 0 ? `; ${report.known} already there` : ''),
  );
  for (const { entry, reason } of report.skipped) console.log(`  skipped ${entry}: ${reason}`);
  for (const { address, reason } of report.withoutPicture) {
    console.log(`  ${address} has a starter picture: ${reason}`);
  }
}
