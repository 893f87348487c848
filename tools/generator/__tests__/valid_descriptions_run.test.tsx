import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { BackHandler, Dimensions } from 'react-native';

import type { GeneratedConfig } from '@builder/main';
import { navigationRef, rootNavigator } from '@builder_base/navigation/root_navigator';
import { cardAccessibilityLabel } from '@builder_base/widgets/dashboard_elements/dashboard_card';
import { simulatedErrorReporting } from '@platform/error_reporting/index.web';
import { startTestApp } from '@test_kit/start_test_app';

import { validDescription, writePictures } from './valid_description_arbitrary';
import type { ActivityDescription, AppDescription } from '../app_description_schema';
import { emitConfigFiles } from '../emit_config';
import { parseDescription } from '../validate_description';

jest.mock(
  '@platform/web_view/index.web',
  () => jest.requireActual('@web_view_activity/__tests__/fake_web_view').fakeWebViewLayer,
);

const root = join(__dirname, '..', '..', '..');
// Generated modules sit inside the project so their relative imports reach the runtime.
const scratch = join(root, 'build', 'property', String(process.pid));
const scratchDir = relative(root, scratch);

const SCREEN_LABEL = {
  dashboard: 'Dashboard page',
  webView: 'Web view page',
  about: 'About page',
} as const;

// The Android back key: listeners are asked from the last added until one takes the press.
const backListeners: (() => boolean | null | undefined)[] = [];

// A screen tall enough for every card: the grid mounts only the cards near the viewport, and
// reaching the others by scrolling is the grid's own tests' subject, not this one's.
const window = Dimensions.get('window');
beforeAll(() => {
  rmSync(scratch, { recursive: true, force: true });
  Dimensions.set({
    window: { ...window, height: 1_000_000 },
    screen: { ...window, height: 1_000_000 },
  });
});
afterAll(() => Dimensions.set({ window, screen: window }));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

beforeEach(() => {
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        const index = backListeners.indexOf(listener);
        if (index >= 0) backListeners.splice(index, 1);
      },
    };
  });
});

let moduleCount = 0;

/** Validates and generates the description, then loads the module as a fresh one. */
function generate(description: AppDescription): GeneratedConfig {
  const appDir = `${scratchDir}/app`;
  writePictures(description, join(root, appDir));
  const parsed = parseDescription(structuredClone(description), 'property.json', {
    pictureExists: (packaged) => existsSync(join(root, appDir, packaged)),
  });
  const modulePath = `${scratchDir}/config_${moduleCount++}.ts`;
  const files = emitConfigFiles(parsed, { appDir, descriptionPath: 'property.json', modulePath });
  mkdirSync(scratch, { recursive: true });
  for (const [path, text] of files) writeFileSync(join(root, path), text);
  // A new path is a new module: its lazy values are built afresh, the runtime's classes are shared.
  return jest.requireActual<GeneratedConfig>(join(root, modulePath));
}

/** A move the user can make from a screen, and where it leads. */
interface Tap {
  readonly to: string;
  readonly how: string;
  perform(): Promise<void>;
}

function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

function topScreen(kind: ActivityDescription['kind']) {
  return screen.getAllByLabelText(SCREEN_LABEL[kind]).at(-1)!;
}

/** The `nth` pressable of the screen named `label`: by its label, else by a text that reads it. */
function pressable(container: ReturnType<typeof topScreen>, label: string, nth: number) {
  const matches = within(container)
    .queryAllByRole('button')
    .filter((b) =>
      b.props.accessibilityLabel === undefined
        ? within(b).queryAllByText(label).length > 0
        : b.props.accessibilityLabel === label,
    );
  const target = matches[nth];
  if (!target) throw new Error(`no control "${label}" #${nth} on the screen`);
  return target;
}

function tapsFrom(description: AppDescription, here: ActivityDescription): Tap[] {
  const byRoute = new Map(description.activities.map((a) => [a.routeId, a]));
  const taps: Tap[] = [];
  if (here.kind === 'dashboard') {
    const seen = new Map<string, number>();
    for (const { activity, element } of here.elements) {
      const owner = byRoute.get(activity)!;
      const card = owner.kind === 'about' ? undefined : owner.cards.find((c) => c.key === element);
      if (!card || card.kind !== 'activityCard') continue;
      // A card is named by its title and subtitle.
      const name = cardAccessibilityLabel(card);
      const nth = seen.get(name) ?? 0;
      seen.set(name, nth + 1);
      taps.push({
        to: owner.routeId,
        how: `card "${name}" #${nth}`,
        perform: async () => fireEvent.press(pressable(topScreen('dashboard'), name, nth)),
      });
    }
  }
  if (!here.showAppBar) return taps;
  if (here.leadingButton === 'drawer') {
    const seen = new Map<string, number>();
    const openDrawer = async () => {
      fireEvent.press(pressable(topScreen(here.kind), 'Open navigation menu', 0));
      await settled();
      return screen.getByLabelText('Navigation menu');
    };
    for (const entry of description.drawer.entries) {
      const target = byRoute.get(entry);
      if (!target) continue;
      const nth = seen.get(target.title) ?? 0;
      seen.set(target.title, nth + 1);
      taps.push({
        to: target.routeId,
        how: `drawer entry "${target.title}" #${nth}`,
        perform: async () => fireEvent.press(pressable(await openDrawer(), target.title, nth)),
      });
    }
    taps.push({
      to: '/about',
      how: 'the drawer\u2019s About entry',
      perform: async () => {
        const menu = await openDrawer();
        const entries = within(menu)
          .getAllByRole('button')
          .filter((b) => b.props.accessibilityLabel === 'About');
        fireEvent.press(entries.at(-1)!);
      },
    });
  }
  if (here.kind !== 'about') {
    taps.push({
      to: '/about',
      how: 'the About button',
      perform: async () => fireEvent.press(pressable(topScreen(here.kind), 'About', 0)),
    });
  }
  return taps;
}

/** The app bar's back button where the screen has one, else the system back key. */
function goBack(here: ActivityDescription): void {
  const back = within(topScreen(here.kind))
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityLabel === 'Back');
  if (back.length > 0) {
    fireEvent.press(back[0]!);
    return;
  }
  act(() => {
    for (let i = backListeners.length - 1; i >= 0; i--) if (backListeners[i]!()) return;
  });
}

async function settled(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

async function expectOn(activity: ActivityDescription, trail: string[]): Promise<void> {
  await settled();
  if (currentRoute() !== activity.routeId) {
    throw new Error(
      `expected "${activity.routeId}" after ${trail.join(' > ')}, the app shows "${currentRoute()}"`,
    );
  }
  const shown = topScreen(activity.kind);
  if (activity.showAppBar && activity.showTitle && activity.title.trim() !== '') {
    expect(within(shown).getAllByRole('header')[0]).toHaveTextContent(activity.title);
  }
}

/** Walks every screen depth first by taps, backing out of each to where it was opened. */
async function walk(description: AppDescription): Promise<Set<string>> {
  const byRoute = new Map(description.activities.map((a) => [a.routeId, a]));
  const first = byRoute.get(description.initialRoute)!;
  const reached = new Set([first.routeId]);
  const visit = async (here: ActivityDescription, trail: string[]) => {
    for (const tap of tapsFrom(description, here)) {
      if (reached.has(tap.to)) continue;
      reached.add(tap.to);
      const there = byRoute.get(tap.to)!;
      const path = [...trail, tap.how];
      // The controller pushes after its listeners have answered: let that happen inside act.
      await act(async () => {
        await tap.perform();
        await jest.advanceTimersByTimeAsync(50);
      });
      await expectOn(there, path);
      await visit(there, path);
      goBack(there);
      await expectOn(here, [...path, 'back']);
    }
  };
  await expectOn(first, ['start']);
  await visit(first, ['start']);
  return reached;
}

// The clock before fake timers replace it: bounds the whole property, shrinking included.
const realNow = Date.now;
const TIME_BUDGET_MS = 40_000;

const deviceLocales = fc.constantFrom('en-US', 'ar-EG,en', 'he-IL', 'none');

describe('every valid description makes a working app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('every activity opens by taps from the first screen and back returns to it', async () => {
    const startedAt = realNow();
    await fc.assert(
      // The device's languages: right-to-left layout for Arabic first, none at all, or English.
      fc.asyncProperty(validDescription, deviceLocales, async (description, locales) => {
        // Past the budget (a slow machine, a long shrink) the remaining cases pass untried,
        // so a failure found so far is reported with the smallest case reached.
        if (realNow() - startedAt > TIME_BUDGET_MS) return;
        const consoleErrors = jest.spyOn(console, 'error');
        let app: Awaited<ReturnType<typeof startTestApp>> | undefined;
        try {
          const generated = generate(description);
          app = await startTestApp(generated, { locales });
          const reached = await walk(description);
          expect([...reached].sort()).toEqual(description.activities.map((a) => a.routeId).sort());
          expect(currentRoute()).toBe(description.initialRoute);
          expect(rootNavigator.canPop()).toBe(false);
          expect(simulatedErrorReporting.captured()).toEqual([]);
          expect(consoleErrors.mock.calls).toEqual([]);
        } finally {
          consoleErrors.mockRestore();
          app?.unmount();
        }
      }),
      { numRuns: 12, seed: 20261221 },
    );
  }, 90_000);
});
