/*
 * Plays random command sequences against the real manager, units and navigation controller over
 * the simulated SDK, and collects broken rules as text in `faults`. `watchAds` patches the
 * simulated ad class to track each ad from show to end, while `navigate` wraps the manager's
 * interception to record which move is held or replaced. After the last command `drain` closes
 * what is left, and only then is each move's run count compared with the expected one. The patches
 * are installed before a world exists, so they look the current world up when called.
 */
import * as fc from 'fast-check';

import type { BaseActivityModel } from '@builder_base/activities/base_activity_model';
import { fullScreen, SimulatedInterstitial } from '@platform/ads/simulated_sdk';
import type { InterstitialContentCallbacks } from '@platform/ads/types';
import { setSimulationSetting } from '@platform/simulation/settings';
import { resetServices } from '@test_kit/reset_services';
import { sampleModels } from '@test_kit/sample_models';

import { UNIT_A, UNIT_B } from './ads_fixtures';
import { AdReporter } from '../../ad_reporter';
import { NavigationController } from '../../navigation_controller';
import { AdmobInterstitial } from '../admob/admob_interstitial';
import { InterstitialManager } from '../interstitial_manager';

/**
 * A fixed seed makes the same sequences come up on each run, so a failure can be repeated.
 */
const SEED = 4_242_026;
const RUNS = 300;
const { page, dashboard } = sampleModels();

type Command =
  | { kind: 'open page' }
  | { kind: 'open dashboard' }
  | { kind: 'leave page' }
  | { kind: 'close ad' }
  | { kind: 'fill'; on: boolean }
  | { kind: 'load failure'; on: boolean }
  | { kind: 'show failure'; on: boolean }
  | { kind: 'load latency'; ms: number }
  | { kind: 'server interval'; ms: number }
  | { kind: 'server switch'; on: boolean }
  | { kind: 'clock'; ms: number };

/**
 * The weights add up to 19, so the two commands that move with the page model make up 6 of 19 and
 * settings change more rarely. Clock steps mix exact boundary values such as 240000 with arbitrary
 * ones up to 400000, to land on both sides of the interval.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'open page' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'open dashboard' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'leave page' as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'close ad' as const }) },
  { weight: 1, arbitrary: fc.boolean().map((on) => ({ kind: 'fill' as const, on })) },
  { weight: 1, arbitrary: fc.boolean().map((on) => ({ kind: 'load failure' as const, on })) },
  { weight: 1, arbitrary: fc.boolean().map((on) => ({ kind: 'show failure' as const, on })) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(0, 100, 5000).map((ms) => ({ kind: 'load latency' as const, ms })),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(0, 60_000, 240_000)
      .map((ms) => ({ kind: 'server interval' as const, ms })),
  },
  { weight: 1, arbitrary: fc.boolean().map((on) => ({ kind: 'server switch' as const, on })) },
  {
    weight: 3,
    arbitrary: fc
      .oneof(fc.constantFrom(0, 1, 100, 30_000, 60_000, 240_000), fc.nat(400_000))
      .map((ms) => ({ kind: 'clock' as const, ms })),
  },
);

/** One requested move: how often it has run, and whether a later move took its place. */
interface Move {
  readonly label: string;
  /**
   * Must end at 1, or at 0 for a superseded move.
   */
  runs: number;
  superseded: boolean;
}

/**
 * The manager with real units over the simulated SDK, behind the navigation
 * controller, with a watch on every ad between its show and its end.
 */
function startWorld(unitCount: number) {
  const manager = new InterstitialManager();
  const units = [UNIT_A, UNIT_B].slice(0, unitCount).map((id) => new AdmobInterstitial(id));
  manager.controllers.push(...units);
  manager.interstitialDelay = 240_000;
  const reporter = new AdReporter(manager, {
    serverUrl: 'https://reports.kestrum.example',
    reportingAppId: '3f6c2a9e-8b41-4d7a-9c15-e2a7b0d94f63',
    signingKey: 'S3cr3tK3',
    enabled: true,
  });
  // The controller is a shared instance, so each run has to call `resetServices` before it builds
  // a new world.
  NavigationController.instance.listeners.push(manager);
  // Attaching starts the first load, so it comes last, once the manager is fully set up.
  for (const unit of units) unit.attach(manager);

  const faults: string[] = [];
  // Holds ads from the call to show until they are dismissed or fail, which includes the time
  // before an ad is visible.
  const live = new Set<SimulatedInterstitial>();
  const moves: Move[] = [];
  let held: Move | undefined;
  return {
    manager,
    reporter,
    faults,
    live,
    moves,
    // A function and not a plain field: a field would keep the value from when the object was
    // built and miss later changes.
    held: () => held,
    setHeld: (m?: Move) => (held = m),
  };
}

type World = ReturnType<typeof startWorld>;

function watchAds(world: () => World) {
  // The originals are taken before the spies replace them, so that the wrappers can call through
  // without calling themselves.
  const show = SimulatedInterstitial.prototype.show;
  const setCallbacks = SimulatedInterstitial.prototype.setContentCallbacks;
  jest.spyOn(SimulatedInterstitial.prototype, 'show').mockImplementation(function (
    this: SimulatedInterstitial,
  ) {
    const { live, faults } = world();
    // Added before the real show runs, so that an ad failing during that call is removed after it
    // was added and not left behind.
    live.add(this);
    if (live.size > 1) faults.push(`${live.size} ads shown at once`);
    return show.call(this);
  });
  jest.spyOn(SimulatedInterstitial.prototype, 'setContentCallbacks').mockImplementation(function (
    this: SimulatedInterstitial,
    callbacks: InterstitialContentCallbacks,
  ) {
    const ended = () => world().live.delete(this);
    setCallbacks.call(this, {
      ...callbacks,
      onDismissed: () => {
        // Removed before the callback runs, because the callback may carry out the held move, and
        // that move reports a fault if an ad is still counted as up.
        ended();
        callbacks.onDismissed();
      },
      onFailedToShow: (error) => {
        // The same order as for dismissal: a failed show also releases the held move.
        ended();
        callbacks.onFailedToShow(error);
      },
    });
  });
  jest.spyOn(fullScreen, 'set');
}

/**
 * Sends a move through the controller and books what the manager did with it:
 * a move that gets past the manager's first checks takes the place of the move
 * held until then.
 */
async function navigate(world: World, label: string, model: BaseActivityModel) {
  const move: Move = { label, runs: 0, superseded: false };
  world.moves.push(move);
  // Bound before the spy is installed; otherwise the wrapper would call itself.
  const intercept = world.manager.interceptNavigation.bind(world.manager);
  const spy = jest
    .spyOn(world.manager, 'interceptNavigation')
    .mockImplementationOnce(async (target, proceed) => {
      // Repeats the manager's first conditions. A move that fails them, such as one to a
      // dashboard, leaves the held move waiting.
      const passesFirstChecks =
        target.showInterstitial && target.interstitialAdKinds.includes('adMobInterstitial');
      const previous = world.held();
      if (passesFirstChecks && previous && previous.runs === 0) {
        // Marked before the real interception runs, so that an old step fired during it is already
        // caught as a fault.
        previous.superseded = true;
        world.setHeld(undefined);
      }
      const takenOver = await intercept(target, proceed);
      // Only a move the manager took over is held. Otherwise the move has to run without waiting
      // for an ad.
      if (takenOver) world.setHeld(move);
      return takenOver;
    });
  void NavigationController.instance.navigate(model, () => {
    move.runs += 1;
    if (move.runs > 1) world.faults.push(`${label} ran ${move.runs} times`);
    if (move.superseded) world.faults.push(`${label} ran after a later move took its place`);
    if (world.held() === move) {
      // A held move runs as its ad ends (closed or failed to show), with no ad left up.
      if (world.live.size > 0) world.faults.push(`${label} ran while an ad was still up`);
      world.setHeld(undefined);
    }
  });
  // Advancing by 0 lets pending promises and timers already due run without moving the time.
  await jest.advanceTimersByTimeAsync(0);
  // Removes the wrapper so that the next move binds the manager's own method again.
  spy.mockRestore();
}

async function run(world: World, step: Command): Promise<void> {
  // Read before the move is added, so labels count from 0 across all kinds of move.
  const index = world.moves.length;
  switch (step.kind) {
    case 'open page':
      return navigate(world, `page #${index}`, page);
    case 'open dashboard':
      return navigate(world, `dashboard #${index}`, dashboard);
    case 'leave page':
      // The pop observer's feed: the page already closed, the step does nothing more.
      return navigate(world, `back #${index}`, page);
    case 'close ad':
      // Does nothing when no ad is on screen, so this command is valid at any point in a sequence.
      fullScreen.current?.close();
      return void (await jest.advanceTimersByTimeAsync(0));
    case 'fill':
      return setSimulationSetting('interstitialFill', step.on);
    case 'load failure':
      return setSimulationSetting('adLoadFail', step.on);
    case 'show failure':
      return setSimulationSetting('interstitialShowFail', step.on);
    case 'load latency':
      return setSimulationSetting('adLoadDelayMs', step.ms);
    case 'server interval':
      // Set directly, which spares the sequence a server ping and the time it would take.
      world.manager.interstitialDelay = step.ms;
      return;
    case 'server switch':
      world.reporter.serverEnabled = step.on;
      return;
    case 'clock':
      return void (await jest.advanceTimersByTimeAsync(step.ms));
  }
}

/** The user closes whatever comes up until nothing is on screen or on its way. */
async function drain(world: World): Promise<void> {
  // Each round waits 10 seconds, longer than the longest load latency of 5000 ms. The limit of ten
  // rounds keeps an ad that never ends from looping forever; it is reported as a fault below.
  for (let round = 0; round < 10 && (world.live.size > 0 || fullScreen.current); round++) {
    fullScreen.current?.close();
    await jest.advanceTimersByTimeAsync(10_000);
  }
  if (world.live.size > 0) world.faults.push('an ad was asked to show and never came up or failed');
}

let world: World | undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T09:00:00Z') });
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => ({ text: async () => '{}' }) as Response);
  watchAds(() => world!);
});

afterEach(() => {
  resetServices();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('interstitials over random sequences of moves, loads, failures and time', () => {
  test('at most one ad on screen; each held move runs once, when its ad ends, unless a later move took its place', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 2 }),
        fc.boolean(),
        fc.array(command, { minLength: 1, maxLength: 30 }),
        async (unitCount, fills, commands) => {
          // `beforeEach` runs once for the whole property, so each generated sequence has to clear
          // the previous one's state itself.
          resetServices();
          setSimulationSetting('adLoadDelayMs', 0);
          setSimulationSetting('interstitialFill', fills);
          world = startWorld(unitCount);
          await jest.advanceTimersByTimeAsync(0);

          for (const step of commands) {
            await run(world, step);
            // Checked after each command, so a failure stops at the step that caused it.
            expect(world.faults).toEqual([]);
          }
          await drain(world);

          expect(world.faults).toEqual([]);
          for (const move of world.moves) {
            // For example, if `page #0` is held by an ad and `back #1` takes its place, the
            // expected counts are 0 and 1. The label is part of the comparison so that a mismatch
            // names its move.
            expect({ move: move.label, runs: move.runs }).toEqual({
              move: move.label,
              runs: move.superseded ? 0 : 1,
            });
          }
        },
      ),
      {
        seed: SEED,
        numRuns: RUNS,
        // A second unit's ad put over the first: a zero interval, or the interval passing while up.
        examples: [
          [
            2,
            true,
            [{ kind: 'server interval', ms: 0 }, { kind: 'open page' }, { kind: 'leave page' }],
          ],
          [2, true, [{ kind: 'open page' }, { kind: 'clock', ms: 240_000 }, { kind: 'open page' }]],
        ],
      },
    );
  });
});
