/*
 * Checks search from text folding through the story index to the state holder that a screen
 * listens to. The index tests build small in-memory sources and compare the titles of the hits,
 * whose order is part of the expectation. The holder tests pass their own search functions, so
 * they control when a query answers or fails.
 */
import { hit } from '@builder_base/widgets/search/__tests__/search_fixtures';

import { foldForSearch, queryWords } from '../fold_text';
import { SearchQueryCubit, SearchQueryEmpty, SearchQueryError } from '../search_query_cubit';
import { StoryIndex, type SearchEntry, type SearchSource } from '../story_index';

describe('folding', () => {
  // Each row gives a name, the input and its folded form. In the Arabic rows a final teh marbuta
  // becomes heh and alef maksura becomes yeh, so the expected words differ from normal spelling on
  // purpose.
  test.each([
    ['case and accents', 'Crème BRÛLÉE', 'creme brulee'],
    ['German sharp s', 'Straße', 'strasse'],
    ['compatibility forms', 'ﬁne Ｆｕｌｌ', 'fine full'],
    ['punctuation and space runs', '  Tides — of the\tmoon!? ', 'tides of the moon'],
    ['Arabic tashkeel and tatweel', 'مَدْرَســـة', 'مدرسه'],
    ['Arabic hamza alefs', 'أحمد إلى آمن ٱلله', 'احمد الي امن الله'],
    ['Arabic yeh and alef maksura', 'مصطفى فارسی', 'مصطفي فارسي'],
    ['digits of any script stay', 'Tide ٣ at 5', 'tide ٣ at 5'],
  ])('%s', (_name, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  test('a query of only punctuation has no words', () => {
    // Punctuation folds to an empty string, and splitting that would give one empty word; the
    // query must give no words at all.
    expect(queryWords(' -- ? ')).toEqual([]);
    expect(queryWords('Spring, TIDES')).toEqual(['spring', 'tides']);
  });
});

/**
 * The hit is built from the same title as the entry, so the title of a result tells which entry
 * matched.
 */
function entry(key: string, title: string, more: Partial<SearchEntry> = {}): SearchEntry {
  return { key, title, result: hit(title), ...more };
}

function source(entries: SearchEntry[], version?: () => string): SearchSource & { reads: number } {
  const counted = {
    reads: 0,
    // The count goes up on the shared object, so a test sees how often the index really fetched
    // this source.
    async entries() {
      counted.reads += 1;
      return entries;
    },
    ...(version !== undefined && { version }),
  };
  return counted;
}

const titles = (results: readonly { model: { title: string } }[]) =>
  results.map((r) => r.model.title);

describe('story index', () => {
  // The first source has no version and is read once for all three queries. The second is read
  // again only after its version goes from 'a' to 'b', which gives the final counts 1 and 2.
  test('reads nothing until the first query, then only sources whose version changed', async () => {
    let version = 'a';
    const cards = source([entry('1', 'Spring Tides')]);
    const copies = source([entry('2', 'Harbour Life')], () => version);
    const index = new StoryIndex(() => [cards, copies]);
    expect([cards.reads, copies.reads]).toEqual([0, 0]);

    expect(titles(await index.find('tides'))).toEqual(['Spring Tides']);
    await index.find('harbour');
    expect([cards.reads, copies.reads]).toEqual([1, 1]);
    version = 'b';
    await index.find('harbour');
    expect([cards.reads, copies.reads]).toEqual([1, 2]);
  });

  // The sources list the body match first and the title match last, so the expected order can only
  // come from ranking. "Moon only" lacks "tides" and drops out.
  test('every word must match; title hits rank before subtitle and body hits, then source order', async () => {
    const index = new StoryIndex(() => [
      source([
        entry('body', 'Notes', { text: 'The moon pulls the tides of the harbour.' }),
        entry('sub', 'Almanac', { subtitle: 'Moon and tides' }),
      ]),
      source([entry('title', 'Tides of the Moon'), entry('one', 'Moon only')]),
    ]);
    expect(titles(await index.find('moon tides'))).toEqual([
      'Tides of the Moon',
      'Almanac',
      'Notes',
    ]);
    expect(titles(await index.find('TIDES harbour'))).toEqual(['Notes']);
    expect(await index.find('   ')).toEqual([]);
  });

  test('a phrase inside a body is found across markup-like punctuation and in Arabic without its vowels', async () => {
    const index = new StoryIndex(() => [
      source([entry('copy', 'Copy', { text: 'Low water—at the "old pier", كُتِبَ فِي المَدْرَسَةِ' })]),
    ]);
    expect(titles(await index.find('water at the old'))).toEqual(['Copy']);
    expect(titles(await index.find('في المدرسه'))).toEqual(['Copy']);
    // Pier, old and water all occur in the text, but "tide" does not, and one missing word rules
    // the entry out.
    expect(await index.find('pier old water tide')).toEqual([]);
  });

  test("the same thing from two sources is one hit, the first source's, finding the later one's text", async () => {
    const card = entry('https://x.example/a', 'Spring Tides');
    const copy = entry('https://x.example/a', 'Spring Tides (copy)', { text: 'neap and spring' });
    // "neap" occurs only in the second entry's text, yet the first entry's result comes back
    // because both share a key.
    const results = await new StoryIndex(() => [source([card]), source([copy])]).find('neap');
    expect(results).toEqual([card.result]);
  });

  test('bounds: entries, text per entry, text in all and results', async () => {
    const many = Array.from({ length: 30 }, (_, i) =>
      entry(`k${i}`, `Story ${i}`, { text: `${'x '.repeat(20)}needle` }),
    );
    // All 20 entries kept have "Story" in their title, so the three results show the result limit
    // at work.
    const index = new StoryIndex(() => [source(many)], {
      maxEntries: 20,
      maxTextPerEntry: 100,
      maxTextTotal: 41 * 5,
      maxResults: 3,
    });
    expect(titles(await index.find('story'))).toEqual(['Story 0', 'Story 1', 'Story 2']);
    // Each text is 46 characters folded: the first four keep theirs whole, the fifth only in part.
    expect(
      titles(
        await new StoryIndex(() => [source(many)], {
          maxEntries: 20,
          maxTextPerEntry: 100,
          maxTextTotal: 46 * 4 + 10,
          maxResults: 50,
        }).find('needle'),
      ),
    ).toEqual(['Story 0', 'Story 1', 'Story 2', 'Story 3']);
    // "needle" starts after 40 characters, so a limit of 10 cuts it off in every entry. Titles are
    // not affected: "story" still finds the 20 entries kept out of 30.
    const cut = new StoryIndex(() => [source(many)], {
      maxEntries: 20,
      maxTextPerEntry: 10,
      maxTextTotal: 1_000_000,
      maxResults: 50,
    });
    expect(await cut.find('needle')).toEqual([]);
    expect((await cut.find('story')).length).toBe(20);
  });
});

describe("queries through the screen's holder", () => {
  // Only the first query publishes a loading state; the second goes straight from the old hits to
  // the new ones. The blank query's function would return a hit, but "never" appears in no state.
  test('the first query shows the spinner, then hits; an empty text shows the content again', async () => {
    const cubit = new SearchQueryCubit();
    const states: unknown[] = [];
    cubit.subscribe((state) =>
      states.push([state.constructor.name, titles(state.results), state.isLoading]),
    );
    await cubit.search('tides', async () => [hit('Spring Tides')]);
    await cubit.search('tide', async () => [hit('Spring Tides'), hit('Neap Tides')]);
    await cubit.search('  ', async () => [hit('never')]);
    expect(states).toEqual([
      ['SearchQueryResults', [], true],
      ['SearchQueryResults', ['Spring Tides'], false],
      ['SearchQueryResults', ['Spring Tides', 'Neap Tides'], false],
      ['SearchQueryEmpty', [], false],
    ]);
  });

  test('a query overtaken by a newer one publishes nothing; a failing one shows the error', async () => {
    const cubit = new SearchQueryCubit();
    let answerSlow!: (results: ReturnType<typeof hit>[]) => void;
    // The promise stays open until answerSlow is called, which lets the second query finish before
    // the first one answers.
    const slow = cubit.search('a', () => new Promise((resolve) => (answerSlow = resolve)));
    await cubit.search('ab', async () => [hit('Newer')]);
    answerSlow([hit('Older')]);
    await slow;
    expect(titles(cubit.state.results)).toEqual(['Newer']);

    await cubit.search('abc', async () => Promise.reject(new Error('unreadable')));
    expect(cubit.state).toBeInstanceOf(SearchQueryError);
    cubit.close();
    // A search after closing must resolve quietly rather than reject, since a screen may go away
    // while the user is typing.
    await expect(cubit.search('late', async () => [hit('x')])).resolves.toBeUndefined();
    expect(cubit.state).not.toBeInstanceOf(SearchQueryEmpty);
  });
});
