import path from 'node:path';
import { parseArgs } from 'node:util';

import { takeTour } from './tour';
import { startWatchSession } from './watch';
import { announceApp, chosenApp, type ChosenApp } from '../apps/chosen_app';
import { appOutline } from '../browser_kit/app_outline';
import { type HostMapping, launchHeadless, openAppWindow } from '../browser_kit/chromium';
import { CleanupStack, cleanUpOnSignals } from '../browser_kit/cleanup';
import { displayPath } from '../browser_kit/display_path';
import {
  startPreviewEnvironment,
  type PreviewEnvironment,
  type SimSettings,
} from '../browser_kit/environment';
import type { PageOrigin } from '../browser_kit/page_origin';
import {
  type ColorScheme,
  narrowPhone,
  PHONE_SCREEN,
  type PhoneScreen,
  viewportOf,
  zoomedPhone,
} from '../browser_kit/phone';
import { readAppDescription } from '../stand_ins/registry';
import type { StandInMode } from '../stand_ins/stand_in';
import { CONTROL_HEADER } from '../stand_ins/stand_in_server';

const USAGE = `Usage: [APP=apps/<name>] npm run preview -- [options]

Exports the web build of the app APP names (default: the sample), starts the
local stand-ins of its outside hosts and opens it in a phone-sized Chromium window.

Options:
  --headless DIR           take a headless tour instead and write a screenshot of each screen to DIR
  --sim KEY=VALUE          a simulated platform setting (repeatable), e.g. --sim adsInitDelayMs=0
  --stand-in HOST=MODE     start a stand-in up, down, error500 or slow (repeatable)
  --open ADDRESS           start the app through a link to ADDRESS (an app that takes links)
  --width PX               a phone PX CSS pixels wide (e.g. 320) instead of 412, same shape
  --zoom PERCENT           the 412-pixel phone at a display zoom (200: 206 CSS pixels wide)
  --color-scheme SCHEME    light (default) or dark: the system colour scheme the window or the
                           tour shows the app in (an app with "features.darkMode" follows it)
  --fresh                  export the web build even when it looks up to date
  --watch                  run the development server instead of an export: saving the app's
                           description or a picture regenerates it and the window reloads
  --help                   show this text
`;

const MODES: readonly StandInMode[] = ['up', 'down', 'error500', 'slow'];

function splitPair(option: string, text: string): [string, string] {
  const at = text.indexOf('=');
  if (at <= 0) throw new Error(`${option} expects KEY=VALUE, got "${text}"`);
  return [text.slice(0, at), text.slice(at + 1)];
}

/**
 * Turns the arguments into checked values before anything is started. parseArgs itself throws for
 * an unknown option or a stray positional argument. The other checks run even when --help is
 * given, so a bad value beside it is still an error.
 */
function parseOptions(argv: string[]) {
  const { values } = parseArgs({
    args: argv,
    options: {
      headless: { type: 'string' },
      sim: { type: 'string', multiple: true },
      'stand-in': { type: 'string', multiple: true },
      fresh: { type: 'boolean' },
      watch: { type: 'boolean' },
      open: { type: 'string' },
      width: { type: 'string' },
      zoom: { type: 'string' },
      'color-scheme': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  const sim: Record<string, string> = {};
  for (const pair of values.sim ?? []) {
    const [key, value] = splitPair('--sim', pair);
    // The prefix is optional here because it is added again when the address is built; kept, it
    // would end up as `sim.sim.<key>`. When a key is repeated, the last value wins.
    sim[key.replace(/^sim\./, '')] = value;
  }
  // The simulated system hands the app this link at start, as a tap on it elsewhere would.
  if (values.open !== undefined) sim.openLink = values.open;
  // A list of pairs rather than a map: a host given twice stays in twice, and its modes are
  // applied in the order they were typed.
  const standInModes: [string, StandInMode][] = [];
  for (const pair of values['stand-in'] ?? []) {
    const [host, mode] = splitPair('--stand-in', pair);
    if (!MODES.includes(mode as StandInMode)) {
      throw new Error(`--stand-in mode must be one of ${MODES.join(', ')}, got "${mode}"`);
    }
    standInModes.push([host, mode as StandInMode]);
  }
  const colorScheme = values['color-scheme'] ?? 'light';
  if (colorScheme !== 'light' && colorScheme !== 'dark') {
    throw new Error(`--color-scheme must be light or dark, got "${colorScheme}"`);
  }
  return {
    colorScheme: colorScheme as ColorScheme,
    help: values.help ?? false,
    headlessDir: values.headless,
    fresh: values.fresh ?? false,
    watch: values.watch ?? false,
    sim: sim as SimSettings,
    standInModes,
    phone: phoneScreenOf(values.width, values.zoom),
  };
}

/**
 * Number turns `abc` into NaN and `320.5` into a fraction, both refused as not whole. An empty
 * string becomes 0, which the lower bound catches for both callers, whose least values are 120 and
 * 50.
 */
function wholeNumber(option: string, text: string, least: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < least) {
    throw new Error(`${option} expects a whole number of at least ${least}, got "${text}"`);
  }
  return value;
}

function phoneScreenOf(width: string | undefined, zoom: string | undefined): PhoneScreen {
  if (width !== undefined && zoom !== undefined)
    throw new Error('Give --width or --zoom, not both');
  if (width !== undefined) return narrowPhone(wholeNumber('--width', width, 120));
  if (zoom !== undefined) return zoomedPhone(wholeNumber('--zoom', zoom, 50));
  return PHONE_SCREEN;
}

function printAddresses(
  environment: Pick<PreviewEnvironment, 'standIns' | 'services'> & { pages?: PageOrigin },
  appUrl: string,
): void {
  const { services, standIns, pages } = environment;
  // Later entries replace earlier ones with the same host, so the reporting and ingest roles win
  // over a publisher's.
  const roles = new Map<string, string>([
    ...services.publishers.map(({ host, siteCopy }): [string, string] => [
      host,
      siteCopy === null ? 'placeholder pages' : `site copy ${displayPath(siteCopy)}`,
    ]),
    [services.reporting.host, 'reporting server'],
    [services.ingest.host, 'error ingest'],
  ]);
  const line = (host: string) =>
    `           https://${host}/ ${roles.get(host) ?? ''} (${standIns.control(host).mode})`;
  console.log(`App:       ${appUrl}`);
  const onPageOrigin = new Set(pages?.hosts);
  if (pages !== undefined) {
    console.log(`Pages:     https://127.0.0.1:${pages.port}/ answering, each host its own origin`);
    console.log(`           ${pages.packagedOrigin}/ the app's packaged files`);
    for (const host of pages.publisherHosts) console.log(line(host));
  }
  console.log(`Stand-ins: https://127.0.0.1:${standIns.port}/ answering`);
  for (const host of standIns.hosts) if (!onPageOrigin.has(host)) console.log(line(host));
  // Only the tools may switch the stand-ins; this run's secret says who is asking.
  const secret = standIns.controlHeaders[CONTROL_HEADER];
  const reporting = services.reporting.host;
  // A ready-to-paste command. `--resolve` sends the reporting host's name to the local port while
  // the request keeps that name, and `-k` has curl accept the certificate without checking it.
  console.log(
    [
      `Control:   curl -k --resolve ${reporting}:${standIns.port}:127.0.0.1 -H '${CONTROL_HEADER}: ${secret}' \\`,
      `             'https://${reporting}:${standIns.port}/_settings?isEnabled=false'`,
    ].join('\n'),
  );
}

/**
 * Only Linux is tested, by the variables of X11 and Wayland; other platforms are taken to have a
 * display.
 */
function hasDisplay(): boolean {
  return (
    process.platform !== 'linux' || Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY)
  );
}

export async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const app = chosenApp();
  announceApp('preview', app);
  const description = readAppDescription(app);
  // Created and hooked to signals before the first server starts, so an interrupt during a long
  // start-up also finds it. Each resource is added as soon as it exists.
  const cleanup = new CleanupStack();
  cleanUpOnSignals(cleanup);
  if (options.watch) {
    if (options.headlessDir !== undefined)
      throw new Error('--watch opens a window; leave out --headless');
    try {
      await watchInWindow(app, options, cleanup);
    } finally {
      await cleanup.run();
    }
    return;
  }
  try {
    const environment = await startPreviewEnvironment({ force: options.fresh }, app);
    cleanup.add(() => environment.close());
    for (const [host, mode] of options.standInModes)
      environment.standIns.control(host).setMode(mode);
    // A person trying the app sees test interstitials under the real rules; the tour keeps them off
    // so its page screenshots show the pages.
    const interactiveSim: SimSettings = { interstitialFill: 'true', ...options.sim };
    // The tour gets just the settings from the command line. For a window the same settings are
    // spread last, so `--sim interstitialFill=false` overrides the default put in front of them.
    const appUrl = environment.appUrl(
      options.headlessDir === undefined ? interactiveSim : options.sim,
    );
    printAddresses(environment, appUrl);
    // A console line for every ping, event and error report the app sends.
    environment.services.reporting.onReport((line) => console.log(line));
    environment.services.ingest.onReport((line) => console.log(line));

    if (options.headlessDir !== undefined) {
      const browser = await launchHeadless(environment.hostMappings);
      cleanup.add(() => browser.close());
      // The tour gets the environment and the settings rather than the address printed above.
      // Returning from here still passes through the `finally`, which closes the browser and the
      // servers.
      const files = await takeTour(
        browser,
        environment,
        path.resolve(options.headlessDir),
        options.sim,
        appOutline(description),
        { ...options.phone, colorScheme: options.colorScheme },
      );
      console.log(`Tour done: ${files.length} screenshots.`);
      return;
    }

    // Must be awaited: it settles when the window closes, and the `finally` below then stops the
    // servers the page depends on.
    await showWindow(appUrl, environment.hostMappings, cleanup, {
      ...options.phone,
      colorScheme: options.colorScheme,
    });
  } finally {
    await cleanup.run();
  }
}

/** Opens the app window and returns when it is closed; without a display, waits for Ctrl-C. */
async function showWindow(
  appUrl: string,
  hostMappings: readonly HostMapping[],
  cleanup: CleanupStack,
  phone: PhoneScreen,
): Promise<void> {
  if (!hasDisplay()) {
    console.log(
      'No display found, so no window opens. The servers keep running until Ctrl-C;\n' +
        'for screenshots without a display use: npm run preview -- --headless DIR',
    );
    // This promise never settles, so nothing below runs without a display. The open servers keep
    // the process alive until a signal ends it.
    await new Promise<never>(() => {});
  }
  // A window's zoom is the desktop's own: it takes the phone's CSS size.
  const window = await openAppWindow(appUrl, hostMappings, viewportOf(phone), phone.colorScheme);
  cleanup.add(() => window.close());
  console.log('Close the window or press Ctrl-C to stop.');
  // A window closed by its user ends with 0; anything else is a browser that failed.
  if ((await window.exited) !== 0) process.exitCode = 1;
}

/**
 * The --watch counterpart of the export path in main. It adds the session to the caller's cleanup
 * stack and does not close it itself; main does that once this returns or throws.
 */
async function watchInWindow(
  app: ChosenApp,
  options: ReturnType<typeof parseOptions>,
  cleanup: CleanupStack,
): Promise<void> {
  console.log('Starting the development server…');
  const session = await startWatchSession(app);
  cleanup.add(() => session.close());
  for (const [host, mode] of options.standInModes) session.standIns.control(host).setMode(mode);
  const appUrl = session.appUrl({ interstitialFill: 'true', ...options.sim });
  printAddresses(session, appUrl);
  session.services.reporting.onReport((line) => console.log(line));
  session.services.ingest.onReport((line) => console.log(line));
  console.log(`Watching ${app.dir}: save ${app.descriptionPath} or a picture to see it change.`);
  await showWindow(appUrl, session.hostMappings, cleanup, {
    ...options.phone,
    colorScheme: options.colorScheme,
  });
}
