/*
 * Checks how a short description, written by hand, is completed into the exact form the emitter
 * needs, and how a store build refuses the placeholders that completion leaves behind. Most tests
 * parse friendlyApp and compare ids, cards, margins and drawer entries with what should have been
 * derived. Whether a picture exists is answered by a function passed in, so no picture files are
 * needed. Descriptions read from apps/ serve as the counterpart: already exact, they must come
 * through unchanged.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type AppDescription } from '../app_description_schema';
import { emitConfig } from '../emit_config';
import { derivedPicture, derivedRouteId, exactColor } from '../normalize_description';
import { PLACEHOLDER_SOURCES, PLACEHOLDERS } from '../placeholders';
import { placeholderFields, refusePlaceholdersInStoreBuild, StoreBuildError } from '../store_build';
import { parseDescription } from '../validate_description';

const projectRoot = resolve(__dirname, '../../..');
const readApp = (name: string) =>
  JSON.parse(readFileSync(resolve(projectRoot, 'apps', name, 'app_description.json'), 'utf8')) as {
    $schema?: string;
  };

/** A description as a publisher might write it by hand: no ids, keys, margins or drawer. */
export function friendlyApp() {
  // Built anew on each call, so tests can reverse or rename entries in place. The pages name their
  // dashboard by its title, 'Tides', in the card's key; there is no About entry, initial route or
  // analytics section.
  return {
    app: {
      appName: 'Harbour Notes',
      publisherName: 'Harbour Press',
      packageName: 'example.harbour.notes',
      versionName: '1.0.0',
      versionCode: 1,
      websiteUrl: 'https://www.harbour.example/',
      privacyPolicyUrl: 'https://www.harbour.example/privacy.html',
    },
    theme: {
      colorScheme: {
        brightness: 'light',
        primary: '#1d3557',
        onPrimary: '#ffffff',
        secondary: '#8a3b12',
        onSecondary: '#FFFFFF',
        error: '#b3261e',
        onError: '#ffffff',
        surface: '#fffcf6',
        onSurface: '#1f2a24',
        primaryContainer: '#cfe4f2',
        secondaryContainer: '#fbe3b8',
        background: '#f6f1e7',
        onBackground: '#1f2a24',
      },
    },
    activities: [
      { kind: 'dashboard', title: 'Home' },
      {
        kind: 'dashboard',
        title: 'Tides',
        gap: 12,
        cards: [{ kind: 'activityCard', title: 'Tides', columnSpan: 2, rowSpan: 2 }],
      },
      {
        kind: 'webView',
        title: 'Spring Tides',
        url: 'https://www.harbour.example/spring.html',
        cards: [{ kind: 'activityCard', key: 'Tides', title: 'Spring', columnSpan: 5, rowSpan: 1 }],
      },
      {
        kind: 'webView',
        title: 'Neap Tides',
        url: 'https://www.harbour.example/neap.html',
        cards: [{ kind: 'activityCard', key: 'Tides', title: 'Neap', columnSpan: 5, rowSpan: 1 }],
      },
    ],
  };
}

/**
 * By default no picture exists, so cards stay without one unless a test says otherwise.
 */
function parse(input: unknown, pictureExists: (path: string) => boolean = () => false) {
  return parseDescription(input, 'apps/harbour/app_description.json', { pictureExists });
}

describe('friendly descriptions', () => {
  test.each(['test-shelf', 'lanternleaf-reader'])('leave the exact form of %s as it is', (name) => {
    // $schema is taken off first, so input and result are compared without it.
    const { $schema: _schema, ...exact } = readApp(name);
    expect(parse(exact, () => true)).toEqual(exact);
  });

  test('are completed into the exact form, which the generator emits', () => {
    const d = parse(friendlyApp());
    // Four activities go in and five come out: About is added at the end.
    const [home, tides, spring, neap, about] = d.activities;
    expect(d.theme.colorScheme.primary).toBe('0xff1d3557');
    expect(d.theme.colorScheme.onSecondary).toBe('0xffffffff');
    expect(home!.routeId).toBe(derivedRouteId('dashboard', 'Home'));
    expect(d.initialRoute).toBe(home!.routeId);
    expect(about).toMatchObject({ kind: 'about', routeId: '/about' });
    // The key written as the title 'Tides' has become that dashboard's route id. The kind check
    // narrows the type, and a wrong kind yields false, which fails the comparison.
    expect(spring!.kind === 'webView' && spring!.cards[0]!.key).toBe(tides!.routeId);
    // Elements follow the cards: the root shows each dashboard's button, a dashboard its pages.
    expect(home!.kind === 'dashboard' && home!.elements).toEqual([
      { activity: tides!.routeId, element: tides!.kind === 'dashboard' && tides!.cards[0]!.key },
    ]);
    expect(tides!.kind === 'dashboard' && tides!.elements.map((e) => e.activity)).toEqual([
      spring!.routeId,
      neap!.routeId,
    ]);
    // The default drawer puts the first dashboard on top, the other screens in description order
    // between two dividers, and About last.
    expect(d.drawer.entries).toEqual([
      home!.routeId,
      'divider',
      tides!.routeId,
      spring!.routeId,
      neap!.routeId,
      'divider',
      '/about',
    ]);
    // Five distinct stamps for five activities; the emitted constants and the activity table
    // identify activities by them.
    expect(new Set(d.activities.map((a) => a.stamp)).size).toBe(5);
    expect(d.analytics.androidApiKey).toBe(PLACEHOLDERS['analytics.androidApiKey']);
    expect(
      emitConfig(d, { appDir: 'apps/harbour', descriptionPath: 'x', modulePath: 'y.ts' }),
    ).toContain(
      `drawerTile({ routeId: '${spring!.routeId}', model: activityGroups.model('${spring!.routeId}') })`,
    );
  });

  // In CSS the last two of eight digits are alpha, so in '#b3393980' the 80 moves to the front and
  // gives 0x80b33939. Six digits get ff for opaque, and the 0x form has alpha first already, so it
  // stays.
  test.each([
    ['#b33939', '0xffb33939'],
    ['#B33939FF', '0xffb33939'],
    ['#b3393980', '0x80b33939'],
    ['0x80b33939', '0x80b33939'],
  ])('read the colour %s as CSS does, alpha last', (written, exact) => {
    expect(exactColor(written)).toBe(exact);
  });

  test('space cards without margins evenly by the gap: full at the edges, half between', () => {
    const d = parse(friendlyApp());
    const cards = d.activities.flatMap((a) => (a.kind === 'webView' ? a.cards : []));
    // The gap of 12 comes from the Tides dashboard, where the two cards are stacked. Edges get the
    // full 12, and the sides that face each other get 6 each, which add up to one gap.
    expect(cards.map((c) => c.margin)).toEqual([
      [12, 12, 12, 6],
      [12, 6, 12, 12],
    ]);
  });

  test('keep derived ids when the order changes, and everything but route ids when titles do', () => {
    const base = parse(friendlyApp());
    const reordered = friendlyApp();
    reordered.activities.reverse();
    // Indexes by title, so the two results can be compared although their activities come in a
    // different order.
    const byTitle = (d: AppDescription) =>
      Object.fromEntries(d.activities.map((a) => [a.title, [a.routeId, a.stamp]]));
    expect(byTitle(parse(reordered))).toEqual(byTitle(base));

    // Fixes the route ids to those already derived, as a publisher would before renaming. Without
    // this a new title would produce a new route id.
    const withIds = friendlyApp();
    withIds.activities.forEach((a, i) =>
      Object.assign(a, { routeId: base.activities[i]!.routeId }),
    );
    withIds.activities[1]!.title = 'Tides and Currents';
    withIds.activities[2]!.title = 'Spring Tides at Dawn';
    // The dashboard is no longer titled 'Tides', so the pages have to refer to it by route id.
    for (const page of withIds.activities.slice(2)) {
      (page.cards![0] as { key?: string }).key = base.activities[1]!.routeId;
    }
    const renamed = parse(withIds);
    // With the route id fixed, the stamp stays the same under a new title, and so do the card keys
    // compared below.
    expect(renamed.activities.map((a) => [a.routeId, a.stamp])).toEqual(
      base.activities.map((a) => [a.routeId, a.stamp]),
    );
    const keys = (d: AppDescription) =>
      d.activities.flatMap((a) => (a.kind === 'about' ? [] : a.cards.map((c) => c.key)));
    expect(keys(renamed)).toEqual(keys(base));
  });

  test('use a picture at its derived path when the file is there', () => {
    const pagePicture = derivedPicture(derivedRouteId('webView', 'Spring Tides').slice(1));
    // Only the picture of Spring Tides exists, so Neap Tides shows the other outcome in the same
    // run. slice(1) above drops the leading slash of the route id.
    const d = parse(friendlyApp(), (path) => path === pagePicture);
    const spring = d.activities.find((a) => a.title === 'Spring Tides');
    expect(spring?.kind === 'webView' && spring.cards[0]!.picture).toBe(pagePicture);
    const neap = d.activities.find((a) => a.title === 'Neap Tides');
    expect(neap?.kind === 'webView' && neap.cards[0]!.picture).toBeUndefined();
  });
});

describe('store builds', () => {
  test('refuse placeholders, naming each field once with what it is and where to get it', () => {
    // Looks at the description as written, before parsing, so fields left out count as
    // placeholders, in the order PLACEHOLDERS lists them.
    expect(placeholderFields(friendlyApp())).toEqual(Object.keys(PLACEHOLDERS));
    // Stays empty if nothing is thrown, and the match on the message below then fails, so a silent
    // pass is caught.
    let message = '';
    try {
      refusePlaceholdersInStoreBuild(friendlyApp(), { STORE_BUILD: '1' });
    } catch (error) {
      expect(error).toBeInstanceOf(StoreBuildError);
      message = (error as Error).message;
    }
    expect(message).toMatch(/^STORE_BUILD=1: .*placeholders/);
    for (const field of Object.keys(PLACEHOLDERS) as (keyof typeof PLACEHOLDERS)[]) {
      // The space after the field keeps a name from matching a longer one that begins the same
      // way. Comparing with a one-line list proves each field is named once.
      const lines = message.split('\n').filter((line) => line.startsWith(`  - ${field} `));
      expect(lines).toEqual([
        `  - ${field} (placeholder ${JSON.stringify(PLACEHOLDERS[field])}): ${PLACEHOLDER_SOURCES[field]}`,
      ]);
    }
  });

  test('pass a description with the builder values, and any build that is not for a store', () => {
    // The environment is passed as an argument, so the test neither reads nor changes process.env.
    expect(() =>
      refusePlaceholdersInStoreBuild(readApp('lanternleaf-reader'), { STORE_BUILD: '1' }),
    ).not.toThrow();
    // The same placeholders that are refused above pass when STORE_BUILD is not set.
    expect(() => refusePlaceholdersInStoreBuild(friendlyApp(), {})).not.toThrow();
  });
});
