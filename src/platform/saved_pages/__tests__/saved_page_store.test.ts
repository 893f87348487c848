import { boundedFetcher, SavedPageStore } from '../saved_page_store';
import type { PageFetcher, SavedPageFiles } from '../types';

const HOST = 'https://www.example.test';

function memoryFiles(): SavedPageFiles & { readonly kept: Map<string, string> } {
  const kept = new Map<string, string>();
  return {
    kept,
    read: async (name) => kept.get(name) ?? null,
    write: async (name, text) => void kept.set(name, text),
    remove: async (name) => void kept.delete(name),
  };
}

interface Answer {
  readonly body: string;
  /** The length the answer announces, if any. */
  readonly length?: number;
  /** Holds the answer until the test lets it go. */
  readonly held?: Promise<void>;
}

const CHUNK = 256;

/**
 * A host answering `pages` through the app's bounded fetcher, in chunks as a network
 * does, recording what was asked and how many bytes were read; every other address
 * fails as offline.
 */
function site(pages: Record<string, string | Answer>) {
  const record = { fetched: [] as string[], bytesRead: 0, open: 0, mostOpen: 0 };
  const respond = async (url: string): Promise<Response> => {
    record.fetched.push(url);
    const page = pages[url];
    if (page === undefined) throw new TypeError('Failed to fetch');
    const answer = typeof page === 'string' ? { body: page } : page;
    record.open++;
    record.mostOpen = Math.max(record.mostOpen, record.open);
    await answer.held;
    const bytes = new TextEncoder().encode(answer.body);
    let at = 0;
    const close = () => void record.open--;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (at >= bytes.length) {
            close();
            controller.close();
            return;
          }
          const chunk = bytes.subarray(at, at + CHUNK);
          at += chunk.length;
          record.bytesRead += chunk.length;
          controller.enqueue(chunk);
        },
        cancel: close,
      },
      { highWaterMark: 0 },
    );
    const headers: Record<string, string> = { 'content-type': 'text/plain' };
    if (answer.length !== undefined) headers['content-length'] = String(answer.length);
    return new Response(body, { headers });
  };
  const fetcher: PageFetcher = boundedFetcher({ document: respond, file: respond });
  return Object.assign(record, fetcher);
}

/** A page of about `size` bytes. */
function pageOf(size: number): string {
  return `<p>${'x'.repeat(size - 7)}</p>`;
}

function controlledClock() {
  let now = Date.UTC(2026, 11, 1, 8, 0);
  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

describe('SavedPageStore', () => {
  test('saves a page with the files it names on its host inlined, and leaves links and other hosts alone', async () => {
    const html =
      '<link rel="stylesheet" href="../style.css"><img src="/pic.png"><img src="https://cdn.test/a.png">' +
      '<a href="/next.html">next</a><script src=\'app.js\'></script>';
    const fetcher = site({
      [`${HOST}/stories/one.html`]: html,
      [`${HOST}/style.css`]: 'body{}',
      [`${HOST}/pic.png`]: 'PNG',
      [`${HOST}/stories/app.js`]: 'run()',
    });
    const store = new SavedPageStore({ files: memoryFiles(), fetcher });

    await store.save(`${HOST}/stories/one.html#top`);
    const copy = await store.find(`${HOST}/stories/one.html`);

    expect(copy?.html).toBe(
      `<link rel="stylesheet" href="data:text/plain;base64,${btoa('body{}')}">` +
        `<img src="data:text/plain;base64,${btoa('PNG')}"><img src="https://cdn.test/a.png">` +
        `<a href="/next.html">next</a><script src='data:text/plain;base64,${btoa('run()')}'></script>`,
    );
    expect(fetcher.fetched).not.toContain(`${HOST}/next.html`);
    expect(fetcher.fetched).not.toContain('https://cdn.test/a.png');
  });

  test('a file that cannot be fetched stays named, and a page that cannot be fetched keeps its older copy', async () => {
    const pages: Record<string, string> = { [`${HOST}/a.html`]: '<img src="/gone.png">old' };
    const clock = controlledClock();
    const store = new SavedPageStore({
      files: memoryFiles(),
      fetcher: site(pages),
      now: clock.now,
    });
    await store.save(`${HOST}/a.html`);
    const savedAt = clock.now();

    delete pages[`${HOST}/a.html`];
    clock.advance(60_000);
    await expect(store.save(`${HOST}/a.html`)).rejects.toThrow('Failed to fetch');

    expect(await store.find(`${HOST}/a.html`)).toEqual({
      url: `${HOST}/a.html`,
      html: '<img src="/gone.png">old',
      savedAt,
    });
  });

  test('over the bound, the least recently read copies go first', async () => {
    const names = ['a', 'b', 'c', 'd'];
    const pages = Object.fromEntries(names.map((n) => [`${HOST}/${n}.html`, pageOf(400)]));
    const clock = controlledClock();
    const files = memoryFiles();
    const store = new SavedPageStore({
      files,
      fetcher: site(pages),
      now: clock.now,
      limitBytes: 1000,
    });

    for (const name of ['a', 'b']) {
      await store.save(`${HOST}/${name}.html`);
      clock.advance(1000);
    }
    // Reading "a" makes "b" the least recently read.
    await store.find(`${HOST}/a.html`);
    clock.advance(1000);
    await store.save(`${HOST}/c.html`);

    const kept = async () => {
      const found = await Promise.all(names.map((n) => store.find(`${HOST}/${n}.html`)));
      return names.filter((_, i) => found[i] !== null);
    };
    expect(await kept()).toEqual(['a', 'c']);
    // Both were read just now, "a" first: it goes next.
    clock.advance(1000);
    await store.save(`${HOST}/d.html`);
    expect(await kept()).toEqual(['c', 'd']);
    // Dropped copies leave the folder too: two pages and the index.
    expect(files.kept.size).toBe(3);
  });

  test('a page larger than the whole bound is not kept, nor its older copy', async () => {
    const pages: Record<string, string> = { [`${HOST}/big.html`]: pageOf(500) };
    const store = new SavedPageStore({
      files: memoryFiles(),
      fetcher: site(pages),
      limitBytes: 1000,
    });
    await store.save(`${HOST}/big.html`);
    pages[`${HOST}/big.html`] = pageOf(1001);
    await store.save(`${HOST}/big.html`);
    expect(await store.find(`${HOST}/big.html`)).toBeNull();
  });

  test('copies outlive the store that saved them; an unreadable index starts empty', async () => {
    const files = memoryFiles();
    const fetcher = site({ [`${HOST}/a.html`]: 'A' });
    await new SavedPageStore({ files, fetcher }).save(`${HOST}/a.html`);
    expect((await new SavedPageStore({ files, fetcher }).find(`${HOST}/a.html`))?.html).toBe('A');

    files.kept.set('index.json', '{not json');
    expect(await new SavedPageStore({ files, fetcher }).find(`${HOST}/a.html`)).toBeNull();
  });

  test.each([
    [`${HOST}/a.html`, true],
    ['HTTP://www.example.test/', true],
    ['http://127.0.0.1:8081/assets/plumlet_sys_kestrum_error_page.html', false],
    ['kestrumV3://website_1/index.html', false],
    ['assets/plumlet_sys_kestrum_error_page.html', false],
    ['about:blank', false],
  ])('accepts %s: %s', (url, accepted) => {
    const store = new SavedPageStore({
      files: memoryFiles(),
      fetcher: site({}),
      isOwnFile: (address) => address.startsWith('http://127.0.0.1:8081/'),
    });
    expect(store.accepts(url)).toBe(accepted);
  });
});
