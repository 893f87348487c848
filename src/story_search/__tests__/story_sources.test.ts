/*
 * Checks how stories become searchable: saved markup is reduced to a title and plain text, and
 * cards, feed items and saved copies become entries that a StoryIndex queries. The index tests run
 * over the activities of the shared test configuration and rely on its page titled "The First
 * Kettle". One of the two addresses below belongs to that page and the other to no page of the
 * app, which decides how a hit opens.
 */
import { activityList } from '../../builder/__fixtures__/test_config';
import { StoryIndex, type SearchSource } from '../../builder_base/services/search/story_index';
import type { SavedPage } from '../../platform/saved_pages/types';
import { WebViewModel } from '../../web_view_activity/web_view_model';
import { documentText } from '../document_text';
import { cardSource, copySource, feedSource, type FeedStory } from '../story_sources';

const KETTLE_URL = 'https://www.lanternleaf.example/stories/first-kettle.html';
const ELSEWHERE_URL = 'https://www.lanternleaf.example/stories/not-a-card.html';

const copyOf = (url: string, html: string): SavedPage => ({ url, html, savedAt: 1 });

/**
 * Offers just the two calls copySource makes. The list and savedAt never change, so the version
 * text built from them stays equal between queries, and `reads` then shows whether any copy was
 * peeked at again.
 */
function copies(pages: SavedPage[]) {
  return {
    reads: 0,
    list: async () => pages.map(({ url, savedAt }) => ({ url, savedAt, pinned: false })),
    async peek(url: string) {
      this.reads += 1;
      return pages.find((page) => page.url === url) ?? null;
    },
  };
}

test('a document reads as its title and the text a reader sees, not its scripts, styles or inlined files', () => {
  const html = `<!doctype html><html><head><title>Low &amp; Slow</title>
    <style>.x { content: "styled words" }</style><script>var hidden = "scripted words";</script></head>
    <body><!-- a comment --><img src="data:image/png;base64,QUJD"><h1>Heading</h1>
    <p>The kettle&#39;s <b>song</b>&nbsp;at dawn &#x2014; &bogus; done</p></body></html>`;
  // The title is taken from the whole markup, while the text drops the head, so the title is not
  // repeated there. An unknown reference such as &bogus; stays as written.
  expect(documentText(html, 1000)).toEqual({
    title: 'Low & Slow',
    text: "Heading The kettle's song at dawn — &bogus; done",
  });
  // Unclosed, they take the rest, in one pass: a hostile page costs its length.
  const hostile = `<p>shown</p>${'<script>x<style>y<!--z'.repeat(50_000)}`;
  expect(documentText(hostile, 100).text).toBe('shown');
  // No title element closes here, so the title falls back to the h1.
  expect(documentText(`<h1>Heading</h1>${'<title>'.repeat(100_000)}`, 10).title).toBe('Heading');
  expect(documentText(`${'<title '.repeat(100_000)}`, 10).title).toBe('');
  // Closing tags match in any case and with space before the bracket, so "c" survives; the
  // unclosed comment swallows "d".
  expect(documentText('<p>a</p><SCRIPT>b</Script ><p>c</p><!-- d', 100).text).toBe('a c');
  // The limit cuts only the text, here after 12 characters; the title stays whole.
  expect(documentText('<h1>Only a heading</h1><p>and text</p>', 12)).toEqual({
    title: 'Only a heading',
    text: 'Only a headi',
  });
});

describe('sources over the test app', () => {
  const activities = activityList();

  test('cards find by title and subtitle, and only cards that open something', async () => {
    const index = new StoryIndex(() => [cardSource(activities)]);
    const [hit] = await index.find('whistling pot');
    expect(hit?.model).toBeInstanceOf(WebViewModel);
    expect((hit?.model as WebViewModel).initialUrl).toBe(KETTLE_URL);
    // The header card of Morning Stories opens nothing; its dashboard's button does.
    expect((await index.find('morning stories')).map((r) => r.model.title)).toEqual([
      'Morning Stories',
    ]);
  });

  test('a phrase of a copy finds it: a page of the app opens as its card, another address in a page screen of its own', async () => {
    const store = copies([
      copyOf(KETTLE_URL, '<title>Kettle copy</title><p>steam rose over the quiet harbour</p>'),
      copyOf(ELSEWHERE_URL, '<title>Not a card</title><p>the quiet harbour at night</p>'),
    ]);
    const source: SearchSource = copySource(store, activities);
    const index = new StoryIndex(() => [cardSource(activities), source]);
    const hits = await index.find('Quiet Harbour');
    expect(hits.map((hit) => hit.model.title)).toEqual(['The First Kettle', 'Not a card']);
    // A page of the app carries no opener of its own, which leaves openResult to go through the
    // navigation controller.
    expect(hits[0]!.open).toBeUndefined();
    const pushed: unknown[] = [];
    hits[1]!.open!({
      pushPage: (page) => void pushed.push(page.model),
      pushNamed: () => {},
      pop: () => {},
      canPop: () => true,
    });
    expect((pushed[0] as WebViewModel).initialUrl).toBe(ELSEWHERE_URL);

    // Copies are read again only when the store's list changes.
    const reads = store.reads;
    await index.find('night');
    expect(store.reads).toBe(reads);
  });
});

test('feed stories are found by title and summary, between cards and copies, following the feed as it changes', async () => {
  const activities = activityList();
  // Reassigned below: the source calls its callback again on each query, and a new array gets a
  // new version, so the old entries go.
  let feed: readonly FeedStory[] = [
    { title: 'Storm glass', subtitle: 'A barometer of camphor', address: ELSEWHERE_URL },
  ];
  const index = new StoryIndex(() => [cardSource(activities), feedSource(() => feed, activities)]);
  const [hit] = await index.find('camphor');
  expect(hit?.model.title).toBe('Storm glass');
  expect((hit?.model as WebViewModel).initialUrl).toBe(ELSEWHERE_URL);
  // A feed item for one of the app's pages opens that page's screen.
  feed = [{ title: 'Kettle again', address: KETTLE_URL }];
  expect(await index.find('camphor')).toEqual([]);
  const [page] = await index.find('kettle again');
  // The match is on the feed's title, but the result carries the app page's own model and so its
  // title.
  expect(page?.model.title).toBe('The First Kettle');
  expect(page?.open).toBeUndefined();
});
