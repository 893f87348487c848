/*
 * Runs `SavedStories` on the simulated preferences, with a double that logs each pin and unpin and
 * a clock the test sets. The tests await each change, then compare the list in memory, the log of
 * calls, or a second store that loads what the first one wrote. Preferences and simulation
 * settings are shared by the whole process, so they are cleared after each test.
 */
import { preferences, simulatedPreferences } from '../../platform/preferences/index.web';
import { setSimulationSetting, clearSimulationSettings } from '../../platform/simulation/settings';
import {
  SAVED_STORIES_LIMIT,
  SAVED_STORIES_PREFERENCE,
  SavedStories,
  type SavedStory,
} from '../saved_stories';

const HOST = 'https://www.tidewater.example';

function copies() {
  const calls: string[] = [];
  return {
    calls,
    // `push` answers the new length, so the comparison makes this pin answer true.
    pin: async (url: string) => calls.push(`pin ${url}`) > 0,
    unpin: async (url: string) => void calls.push(`unpin ${url}`),
  };
}

/**
 * With the default clock each save gets 1000; the sort is stable, so of equal times the story
 * saved last stays first.
 */
function stories(now = () => 1000) {
  const pages = copies();
  return { pages, store: new SavedStories({ preferences, copies: pages, now }) };
}

const story = (name: string, more: Partial<SavedStory> = {}) => ({
  url: `${HOST}/${name}.html`,
  title: `Story ${name}`,
  ...more,
});

afterEach(() => {
  simulatedPreferences.clear();
  clearSimulationSettings();
});

test('saved stories are newest first, pin their copy, survive a restart, and a second save moves one up', async () => {
  let now = 1000;
  const { store, pages } = stories(() => now);
  await store.save(story('a', { routeId: '/website_1', pictureUrl: `${HOST}/a.png` }));
  now = 2000;
  await store.save(story('b'));
  now = 3000;
  // Saving `a` again replaces its entry instead of adding one: its time goes from 1000 to 3000,
  // which puts it before `b` at 2000.
  await store.save(story('a', { routeId: '/website_1' }));
  expect(store.list.map((s) => [s.title, s.savedAt])).toEqual([
    ['Story a', 3000],
    ['Story b', 2000],
  ]);
  // A repeated save pins again, and nothing is unpinned, since the address never leaves the list.
  expect(pages.calls).toEqual([`pin ${HOST}/a.html`, `pin ${HOST}/b.html`, `pin ${HOST}/a.html`]);

  // A new store on the same preferences stands for the restart; its list is empty until `load`
  // resolves.
  const restarted = stories().store;
  await restarted.load();
  expect(restarted.list).toEqual(store.list);
  expect(restarted.isSaved(`${HOST}/b.html`)).toBe(true);
});

test('removing releases the copy and answers the story, which saves back', async () => {
  const { store, pages } = stories();
  await store.save(story('a'));
  await store.save(story('b'));
  const removed = await store.remove(`${HOST}/a.html`);
  expect(await store.remove(`${HOST}/gone.html`)).toBeNull();
  await store.remove(`${HOST}/b.html`);
  expect(store.list).toEqual([]);
  // The first two calls are the pins; the unknown address adds no unpin between the two real ones.
  expect(pages.calls.slice(2)).toEqual([`unpin ${HOST}/a.html`, `unpin ${HOST}/b.html`]);

  // The removed story carries its own `savedAt`, which `save` keeps, so the entry comes back
  // equal.
  await store.save(removed!);
  expect(store.list).toEqual([removed]);
});

test(`at most ${SAVED_STORIES_LIMIT} are kept: the oldest goes, and its copy is released`, async () => {
  let now = 0;
  const { store, pages } = stories(() => ++now);
  // The loop makes one save more than the limit, at times 1 to 101; `s0`, with time 1, sorts last
  // and is cut.
  for (let i = 0; i <= SAVED_STORIES_LIMIT; i++) await store.save(story(`s${i}`));
  expect(store.list).toHaveLength(SAVED_STORIES_LIMIT);
  expect(store.isSaved(`${HOST}/s0.html`)).toBe(false);
  expect(pages.calls).toContain(`unpin ${HOST}/s0.html`);
});

test.each([
  ['not JSON', '{"url":'],
  ['not a list', JSON.stringify({ url: `${HOST}/a.html` })],
  ['a number', '42'],
])('a stored value that is %s is discarded without a crash', async (_name, raw) => {
  // The raw form is the JSON of a string that holds JSON itself, hence one more encoding here.
  simulatedPreferences.seedRaw(SAVED_STORIES_PREFERENCE, JSON.stringify(raw));
  const { store } = stories();
  await store.load();
  expect(store.list).toEqual([]);
  await store.save(story('a'));
  expect(store.list).toHaveLength(1);
});

test('hostile entries are left out, good ones kept', async () => {
  const good = { url: `${HOST}/a.html`, title: 'A', savedAt: 5 };
  // In order: no object, a scheme other than http or https, a title over 2000 characters, a time
  // that is no number, a picture that is not on the web. Of two entries with one address the first
  // is kept.
  simulatedPreferences.seed(
    SAVED_STORIES_PREFERENCE,
    JSON.stringify([
      null,
      { url: 'javascript:alert(1)', title: 'x', savedAt: 1 },
      { url: `${HOST}/b.html`, title: 'x'.repeat(5000), savedAt: 1 },
      { url: `${HOST}/c.html`, title: 'C', savedAt: 'soon' },
      { url: `${HOST}/d.html`, title: 'D', savedAt: 1, pictureUrl: 'data:image/png,xx' },
      good,
      { ...good, title: 'duplicate' },
    ]),
  );
  const { store } = stories();
  await store.load();
  expect(store.list).toEqual([good]);
  // `save` checks a story by the same rules as loading does, and rejects where loading skips.
  await expect(store.save({ url: 'file:///etc/passwd', title: 'x' })).rejects.toThrow();
});

test('with a failing preferences store the list still holds while the app runs', async () => {
  setSimulationSetting('preferencesFail', true);
  const { store } = stories();
  // Neither a failed read nor a failed write rejects; the list in memory is what remains.
  await store.load();
  await store.save(story('a'));
  expect(store.list.map((s) => s.title)).toEqual(['Story a']);
});
