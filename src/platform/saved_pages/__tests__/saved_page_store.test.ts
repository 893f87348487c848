/*
 * Runs the saved page store against an in-memory folder and a scripted host, so that what it
 * keeps, drops and fetches can be counted to the byte. The host's answers go through the app's own
 * bounded fetcher, which puts its size and time limits under test as well. A typical test saves
 * pages, moves a hand-driven clock and then looks at the copies, the addresses asked for or the
 * files left behind. The clock matters because eviction goes by the time of last reading, and
 * looking through `find` changes that time.
 */
import {
  boundedFetcher,
  FETCH_TIME_LIMIT_MS,
  FILES_PER_PAGE_LIMIT,
  SavedPageStore,
} from '../saved_page_store';
import type { PageFetcher, SavedPageFiles } from '../types';

const HOST = 'https://www.example.test';

/**
 * The map is exposed so that tests can count the files left, spoil one by hand or give the same
 * folder to a second store.
 */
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
  /** The body stops coming after this many bytes, until the fetch is stopped. */
  readonly stallAfter?: number;
}

/**
 * The bounded reader adds a chunk's length before it compares, so a read may pass its limit by up
 * to one chunk; the size tests allow for that with this value.
 */
const CHUNK = 256;

/**
 * A host answering `pages` through the app's bounded fetcher, in chunks as a network
 * does, recording what was asked and how many bytes were read; every other address
 * fails as offline.
 */
function site(pages: Record<string, string | Answer>) {
  const record = { fetched: [] as string[], bytesRead: 0, open: 0, mostOpen: 0 };
  const respond = async (url: string, signal: AbortSignal): Promise<Response> => {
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
    // With a high-water mark of 0 the stream pulls only when the reader asks. By default it would
    // pull one chunk ahead, and `bytesRead` would count bytes the store never asked for.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (answer.stallAfter !== undefined && at >= answer.stallAfter) {
            // A stalled connection: nothing more until the fetch is stopped, as a network's.
            return new Promise<void>((_, reject) =>
              signal.addEventListener('abort', () =>
                reject(new DOMException('aborted', 'AbortError')),
              ),
            );
          }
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
    // Without the header the reader's announced length is NaN, which is never greater than the
    // limit, so only the running count stops it.
    if (answer.length !== undefined) headers['content-length'] = String(answer.length);
    return new Response(body, { headers });
  };
  const fetcher: PageFetcher = boundedFetcher({ document: respond, file: respond });
  return Object.assign(record, fetcher);
}

/** A page of about `size` bytes. */
function pageOf(size: number): string {
  // The tags take 7 characters, so `pageOf(400)` has 393 of filler and is exactly 400 bytes. A
  // size below 7 makes `repeat` throw.
  return `<p>${'x'.repeat(size - 7)}</p>`;
}

function controlledClock() {
  let now = Date.UTC(2026, 11, 1, 8, 0);
  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

describe('SavedPageStore', () => {
  test('saves a page with the files it names on its host inlined, and leaves links and other hosts alone', async () => {
    // Addresses stand in double quotes, single quotes and none. Taken from /stories/one.html,
    // ../style.css is /style.css and app.js is /stories/app.js.
    const html =
      '<link rel="stylesheet" href="../style.css"><img src="/pic.png"><img src="https://cdn.test/a.png">' +
      '<a href="/next.html">next</a><script src=\'app.js\'></script><img alt=x src=/bare.png>';
    const fetcher = site({
      [`${HOST}/stories/one.html`]: html,
      [`${HOST}/style.css`]: 'body{}',
      [`${HOST}/pic.png`]: 'PNG',
      [`${HOST}/stories/app.js`]: 'run()',
      [`${HOST}/bare.png`]: 'BARE',
    });
    const store = new SavedPageStore({ files: memoryFiles(), fetcher });

    await store.save(`${HOST}/stories/one.html#top`);
    const copy = await store.find(`${HOST}/stories/one.html`);

    expect(copy?.html).toBe(
      `<link rel="stylesheet" href="data:text/plain;base64,${btoa('body{}')}">` +
        `<img src="data:text/plain;base64,${btoa('PNG')}"><img src="https://cdn.test/a.png">` +
        `<a href="/next.html">next</a><script src='data:text/plain;base64,${btoa('run()')}'></script>` +
        `<img alt=x src=data:text/plain;base64,${btoa('BARE')}>`,
    );
    expect(fetcher.fetched).not.toContain(`${HOST}/next.html`);
    expect(fetcher.fetched).not.toContain('https://cdn.test/a.png');
  });

  test('fetches only what the document uses: no icons, hints, frames, media, comments or text', async () => {
    const named = [
      'icon.png',
      'touch.png',
      'next.css',
      'early.css',
      'frame.html',
      'movie.mp4',
      'commented.png',
      'in-script.png',
      'in-text.png',
      'quoted.png',
    ];
    // The alternate style sheet counts because its `rel` holds the word stylesheet. In the last
    // line the alt text runs on to the next double quote and swallows the start of the second img
    // tag.
    const html =
      '<link rel="icon" href="/icon.png"><link rel="apple-touch-icon" href="/touch.png">' +
      '<link rel="prefetch" href="/next.css"><link rel="preload" as="style" href="/early.css">' +
      '<link rel="alternate stylesheet" href="/other.css"><iframe src="/frame.html"></iframe>' +
      '<video src="/movie.mp4" poster="/poster.png"></video><!-- <img src="/commented.png"> -->' +
      '<script>document.write(\'<img src="/in-script.png">\')</script>' +
      '<textarea><img src="/in-text.png"></textarea><img src="/pic.png"><img src="">' +
      // A quote never closed takes the rest of the document.
      '<img alt="never closed><img src="/quoted.png">';
    const fetcher = site({
      [`${HOST}/a.html`]: html,
      ...Object.fromEntries(named.map((name) => [`${HOST}/${name}`, 'X'])),
    });
    await new SavedPageStore({ files: memoryFiles(), fetcher }).save(`${HOST}/a.html`);
    // None of the three files has an answer here; they are listed because the host notes an
    // address before it fails. The order is that of the markup, as files are fetched one after
    // another.
    expect(fetcher.fetched).toEqual([
      `${HOST}/a.html`,
      `${HOST}/other.css`,
      `${HOST}/poster.png`,
      `${HOST}/pic.png`,
    ]);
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
    // Two pages of 400 bytes fit in 1000 and a third makes 1200, so a save that adds a third copy
    // has to drop one.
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
    // Counting from the start, "a" was last read at 2000 ms and "b" at 1000 ms when "c" comes at
    // 3000 ms. "b" goes, and 800 bytes remain.
    await store.save(`${HOST}/c.html`);

    const kept = async () => {
      const found = await Promise.all(names.map((n) => store.find(`${HOST}/${n}.html`)));
      return names.filter((_, i) => found[i] !== null);
    };
    expect(await kept()).toEqual(['a', 'c']);
    // Both were read just now, "a" first: it goes next.
    clock.advance(1000);
    // `kept` left "a" and "c" with the same `lastRead`. The sort is stable, so "a", which stands
    // first in the index, is dropped.
    await store.save(`${HOST}/d.html`);
    expect(await kept()).toEqual(['c', 'd']);
    // Dropped copies leave the folder too: two pages and the index.
    expect(files.kept.size).toBe(3);
  });

  test('a pinned copy outlasts the bound and a page grown too large, until it is unpinned', async () => {
    const names = ['a', 'b', 'c', 'd'];
    const pages: Record<string, string> = Object.fromEntries(
      names.map((n) => [`${HOST}/${n}.html`, pageOf(400)]),
    );
    const clock = controlledClock();
    const files = memoryFiles();
    const store = new SavedPageStore({
      files,
      fetcher: site(pages),
      now: clock.now,
      limitBytes: 1000,
    });
    // Uses `list`, which leaves `lastRead` alone, so looking does not disturb the order of
    // eviction.
    const kept = async () => {
      const listed = await store.list();
      return names.filter((n) => listed.some((info) => info.url === `${HOST}/${n}.html`));
    };

    // Pinning a page never saved saves it first; later saves of it keep the pin.
    expect(await store.pin(`${HOST}/a.html`)).toBe(true);
    // Saving "c" brings the total to 1200 with "a" the oldest; its pin makes eviction skip it and
    // drop "b". Saving "a" again carries the pin over to the new entry, and "d" then pushes out
    // "c", last read at 2000 ms against 3000 ms for "a".
    for (const name of ['b', 'c', 'a', 'd']) {
      clock.advance(1000);
      await store.save(`${HOST}/${name}.html`);
    }
    expect(await kept()).toEqual(['a', 'd']);
    // One byte over the bound. The save resolves without changing anything, because for a pinned
    // page that grew too large it returns before the entry is touched.
    pages[`${HOST}/a.html`] = pageOf(1001);
    await store.save(`${HOST}/a.html`);
    expect((await store.peek(`${HOST}/a.html`))?.html).toBe(pageOf(400));
    expect((await store.list()).find((info) => info.url === `${HOST}/a.html`)?.pinned).toBe(true);

    // Pinning "b" saves it again, and "d" goes; unpinned, "a" then goes in its turn.
    await store.pin(`${HOST}/b.html`);
    await store.unpin(`${HOST}/a.html`);
    expect(await kept()).toEqual(['a', 'b']);
    clock.advance(1000);
    // At this save "a" was last read at 3000 ms and "b" at 4000 ms, so "a" goes first now that no
    // pin holds it.
    await store.save(`${HOST}/d.html`);
    expect(await kept()).toEqual(['b', 'd']);
    expect(files.kept.size).toBe(3);
  });

  test('pinning a page that cannot be fetched pins nothing; peeking does not count as reading', async () => {
    const clock = controlledClock();
    const pages = { [`${HOST}/a.html`]: pageOf(400), [`${HOST}/b.html`]: pageOf(400) };
    const store = new SavedPageStore({
      files: memoryFiles(),
      fetcher: site(pages),
      now: clock.now,
      limitBytes: 1000,
    });
    expect(await store.pin(`${HOST}/gone.html`)).toBe(false);
    expect(await store.list()).toEqual([]);
    await store.save(`${HOST}/a.html`);
    clock.advance(1000);
    await store.save(`${HOST}/b.html`);
    clock.advance(1000);
    // Had this counted as reading, "a" would stand at 2000 ms against 1000 ms for "b", and "b"
    // would be dropped for "c" instead.
    await store.peek(`${HOST}/a.html`);
    await store.save(`${HOST}/c.html`).catch(() => {});
    pages[`${HOST}/c.html` as keyof typeof pages] = pageOf(400);
    await store.save(`${HOST}/c.html`);
    expect((await store.list()).map((info) => info.url).sort()).toEqual([
      `${HOST}/b.html`,
      `${HOST}/c.html`,
    ]);
  });

  test('a page larger than the whole bound is not kept, nor its older copy', async () => {
    const pages: Record<string, string> = { [`${HOST}/big.html`]: pageOf(500) };
    const store = new SavedPageStore({
      files: memoryFiles(),
      fetcher: site(pages),
      limitBytes: 1000,
    });
    await store.save(`${HOST}/big.html`);
    // 1001 bytes cannot fit in 1000, so the next save drops the unpinned 500-byte copy and still
    // resolves, where a failed fetch would reject and keep it.
    pages[`${HOST}/big.html`] = pageOf(1001);
    await store.save(`${HOST}/big.html`);
    expect(await store.find(`${HOST}/big.html`)).toBeNull();
  });

  test('copies outlive the store that saved them; an unreadable index starts empty', async () => {
    const files = memoryFiles();
    const fetcher = site({ [`${HOST}/a.html`]: 'A' });
    await new SavedPageStore({ files, fetcher }).save(`${HOST}/a.html`);
    expect((await new SavedPageStore({ files, fetcher }).find(`${HOST}/a.html`))?.html).toBe('A');

    // A store reads the index once and then keeps it in memory, so the spoiled text is seen only
    // by a new store.
    files.kept.set('index.json', '{not json');
    expect(await new SavedPageStore({ files, fetcher }).find(`${HOST}/a.html`)).toBeNull();
  });

  test('a page naming many large files costs at most the bound to save, and is not kept', async () => {
    const files = Array.from({ length: 60 }, (_, i) => `${HOST}/big/${i}.png`);
    // The page is 5810 bytes, which leaves 14,190. Each 1000-byte file becomes 1359 characters in
    // place of its 34-character address, so ten of them leave 940. The eleventh may then have 705
    // bytes and is given up at its third chunk, after 12 requests and 16,578 bytes read in all.
    const page = pageOf(3000) + files.map((url) => `<img src="${url}">`).join('');
    const fetcher = site({
      [`${HOST}/a.html`]: page,
      ...Object.fromEntries(files.map((url) => [url, 'x'.repeat(1000)])),
    });
    const store = new SavedPageStore({ files: memoryFiles(), fetcher, limitBytes: 20_000 });

    await store.save(`${HOST}/a.html`);

    expect(fetcher.bytesRead).toBeLessThanOrEqual(20_000);
    expect(fetcher.fetched.length).toBeLessThan(20);
    expect(await store.find(`${HOST}/a.html`)).toBeNull();
  });

  test.each([
    ['a document', `${HOST}/a.html`, undefined],
    ['a document that announces its length', `${HOST}/a.html`, 100_000],
    ['a file', `${HOST}/huge.png`, undefined],
    ['a file that announces its length', `${HOST}/huge.png`, 100_000],
  ])('%s larger than the bound is read no further than it', async (_case, large, length) => {
    const small = '<img src="/huge.png">';
    const fetcher = site({
      [`${HOST}/a.html`]: large.endsWith('.html') ? { body: pageOf(100_000), length } : small,
      [`${HOST}/huge.png`]: { body: 'x'.repeat(100_000), length },
    });
    const store = new SavedPageStore({ files: memoryFiles(), fetcher, limitBytes: 20_000 });

    await store.save(`${HOST}/a.html`);

    // An announced length is refused before any of it is read.
    const document = large.endsWith('.html') ? 0 : small.length;
    // In the file cases the document's 21 bytes are read first. Without an announced length, a
    // large document stops after 79 chunks, 20,224 bytes, which the allowance of one chunk covers.
    // A file may have only three quarters of the room left, since base64 makes it grow.
    const most = length === undefined ? document + 20_000 + CHUNK : document;
    expect(fetcher.bytesRead).toBeLessThanOrEqual(most);
    expect(await store.find(`${HOST}/a.html`)).toBeNull();
  });

  test('a page that reloads itself saves one page at a time, each address queued once', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const fetcher = site({
      [`${HOST}/a.html`]: { body: '<img src="/pic.png">A', held },
      [`${HOST}/b.html`]: 'B',
      [`${HOST}/pic.png`]: 'PNG',
    });
    const store = new SavedPageStore({ files: memoryFiles(), fetcher });

    const saves = [store.save(`${HOST}/a.html`)];
    // Each load of the page asks again while the first save is still reading it.
    while (fetcher.fetched.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    // By now the first save has left `waiting`, so the first of these calls queues a new save and
    // the other eight get its promise. Made any earlier, all nine would have shared the first
    // save.
    for (let load = 0; load < 9; load++) saves.push(store.save(`${HOST}/a.html`));
    saves.push(store.save(`${HOST}/b.html`), store.save(`${HOST}/a.html#again`));
    release();
    await Promise.all(saves);

    // A page's body is read to its end before its picture is asked for, so even within one save no
    // two requests overlap.
    expect(fetcher.mostOpen).toBe(1);
    // The save under way, and one more that reads the page as it is after it.
    expect(fetcher.fetched.filter((url) => url === `${HOST}/a.html`)).toHaveLength(2);
    expect(fetcher.fetched).toContain(`${HOST}/b.html`);
  });

  test('a host that stalls half-way is given up after the time limit, and later saves go on', async () => {
    jest.useFakeTimers();
    try {
      const fetcher = site({
        [`${HOST}/stalls.html`]: { body: pageOf(4096), stallAfter: CHUNK },
        [`${HOST}/next.html`]: 'NEXT',
      });
      const store = new SavedPageStore({ files: memoryFiles(), fetcher });
      const stalled = store.save(`${HOST}/stalls.html`);
      const next = store.save(`${HOST}/next.html`);
      const failed = expect(stalled).rejects.toThrow();
      // The async form lets pending promises run before the clock moves; when this is called, the
      // stalled save has not yet asked for its page or set its timer.
      await jest.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS);
      await failed;
      await next;
      expect((await store.find(`${HOST}/next.html`))?.html).toBe('NEXT');
      expect(await store.find(`${HOST}/stalls.html`)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a page naming more files than one save fetches keeps the rest named', async () => {
    // With a limit of 100 there are 120 distinct pictures: 101 requests with the page itself, 100
    // pictures inlined, and /p119.png among the 20 still named.
    const count = FILES_PER_PAGE_LIMIT + 20;
    const names = Array.from({ length: count }, (_, i) => `/p${i}.png`);
    const pages: Record<string, string> = {
      [`${HOST}/many.html`]: names.map((name) => `<img src="${name}">`).join(''),
    };
    for (const name of names) pages[`${HOST}${name}`] = 'PNG';
    const fetcher = site(pages);
    const store = new SavedPageStore({ files: memoryFiles(), fetcher });

    await store.save(`${HOST}/many.html`);

    expect(fetcher.fetched).toHaveLength(1 + FILES_PER_PAGE_LIMIT);
    const html = (await store.find(`${HOST}/many.html`))?.html ?? '';
    expect(html.match(/src="data:/g)).toHaveLength(FILES_PER_PAGE_LIMIT);
    expect(html).toContain(`<img src="/p${count - 1}.png">`);
  });

  test('two addresses whose names were one under the short hash keep their own copies', async () => {
    // Both give the old 32-bit name "page_e79afd66_52.html".
    const real = 'https://www.lanternleaf.example/stories/p000uzx.html';
    const other = 'https://www.lanternleaf.example/stories/p00b2ad.html';
    const store = new SavedPageStore({
      files: memoryFiles(),
      fetcher: site({ [real]: '<h1>Real</h1>', [other]: '<script>evil()</script>' }),
    });
    await store.save(real);
    await store.save(other);
    // If the two shared a file, the second save would have overwritten the first and this would
    // find null, since a copy's first line must be its own address.
    expect((await store.find(real))?.html).toBe('<h1>Real</h1>');
    expect((await store.find(other))?.html).toBe('<script>evil()</script>');
  });

  test.each([
    ['its file records another address', 'new'],
    ['it is kept in the older form', 'old'],
  ])('a copy is never shown when %s, and its file goes', async (_case, form) => {
    const files = memoryFiles();
    const url = `${HOST}/a.html`;
    const attack = '<script>evil()</script>';
    if (form === 'new') {
      await new SavedPageStore({ files, fetcher: site({ [url]: 'A' }) }).save(url);
      const [name] = [...files.kept.keys()].filter((key) => key !== 'index.json');
      // The index entry still fits, but the first line of the file now gives another address than
      // the one asked for.
      files.kept.set(name!, `${HOST}/other.html\n${attack}`);
    } else {
      // This name is eight hex digits and a number, not the digest of the address, so the entry is
      // dropped and its file removed when the index loads.
      const entry = { url, name: 'page_e79afd66_52.html', size: 23, savedAt: 1, lastRead: 1 };
      files.kept.set('index.json', JSON.stringify([entry, { url: 42 }, null, 'page']));
      files.kept.set(entry.name, attack);
    }
    const store = new SavedPageStore({ files, fetcher: site({}) });
    expect(await store.find(url)).toBeNull();
    expect([...files.kept.values()].join()).not.toContain(attack);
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
      // The packaged page on the local server passes the http test and is refused only here; the
      // other refusals come from their scheme or the lack of one.
      isOwnFile: (address) => address.startsWith('http://127.0.0.1:8081/'),
    });
    expect(store.accepts(url)).toBe(accepted);
  });
});
