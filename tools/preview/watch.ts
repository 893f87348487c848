import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, watch, type FSWatcher } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { REPO_ROOT, type ChosenApp, DESCRIPTION_FILE } from '../apps/chosen_app';
import { appModulePaths, generateApp } from '../apps/generate_app';
import type { HostMapping } from '../browser_kit/chromium';
import { appUrlWithSettings, type SimSettings } from '../browser_kit/environment';
import { PACKAGED_PICTURE } from '../generator/packaged_pictures';
import { PICTURE_EXTENSIONS } from '../generator/picture_path';
import { type AppStandIns, standInsFor } from '../stand_ins/registry';
import { startStandInServer, type StandInServer } from '../stand_ins/stand_in_server';

// Bundling the app for the first request can take a while on a busy machine.
const DEV_SERVER_START_TIMEOUT_MS = 180_000;
// Editors save in several writes (and some through a temporary file); one regeneration after the last.
const SETTLE_MS = 150;

/** The development server with the stand-ins, regenerating the app's module as its folder changes. */
export interface WatchSession {
  readonly standIns: StandInServer;
  readonly services: AppStandIns;
  readonly hostMappings: readonly HostMapping[];
  /**
   * Address of the app on the development server with the given simulated settings; the app
   * there keeps its open screens across the server's reloads.
   */
  appUrl(sim?: SimSettings): string;
  /** Resolves once every change seen so far has been handled. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

export interface WatchOptions {
  readonly log?: (line: string) => void;
  /** Passes the development server's own output on to `log`. */
  readonly showServerOutput?: boolean;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('No free port')),
      );
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + DEV_SERVER_START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The development server stopped:\n${output()}`);
    }
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`The development server did not answer at ${url}`);
    await sleep(250);
  }
}

/** Whether a change in the app's folder can change its generated module. */
export function changesTheModule(relative: string): boolean {
  const parts = relative.split(path.sep);
  const posixPath = parts.join('/');
  // The packaged pictures are what generating writes: they never call for another round.
  if (PACKAGED_PICTURE.test(posixPath) || posixPath.endsWith('.partial')) return false;
  if (parts[0] === DESCRIPTION_FILE || parts[0] === 'downloaded_assets') return true;
  // A card's picture may be any picture file in the folder but the icons and the site copy.
  const lower = posixPath.toLowerCase();
  return (
    parts.length > 1 && parts[0] !== 'site' && PICTURE_EXTENSIONS.some((e) => lower.endsWith(e))
  );
}

function stopProcessGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
  return exited;
}

/**
 * Regenerates the app's module whenever its description or packaged files change.
 * The module is only rewritten when generation succeeds, so a broken description
 * prints its errors and the app on screen stays the last good one.
 */
export class Regenerator {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> = Promise.resolve();
  private pending = false;

  constructor(
    private readonly app: ChosenApp,
    private readonly log: (line: string) => void,
    private readonly generate: (app: ChosenApp) => Promise<string[]> = generateApp,
  ) {}

  changed(): void {
    clearTimeout(this.timer);
    this.pending = true;
    this.timer = setTimeout(() => {
      this.running = this.running.then(() => this.run());
    }, SETTLE_MS);
  }

  async idle(): Promise<void> {
    while (this.pending) await sleep(SETTLE_MS);
    await this.running;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.pending = false;
  }

  private async run(): Promise<void> {
    this.pending = false;
    try {
      const written = await this.generate(this.app);
      this.log(
        written.length === 0
          ? `${this.app.descriptionPath} saved; the app is unchanged.`
          : `${this.app.descriptionPath} saved; regenerated ${written.join(', ')}.`,
      );
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.log(`${text}\nThe app on screen stays as it was until the description is fixed.`);
    }
  }
}

/**
 * Starts the stand-ins and the development server for the web, and keeps the
 * app's generated module up to date with its folder: a saved description or
 * picture reaches the open window by the server's reload, without a restart.
 */
export async function startWatchSession(
  app: ChosenApp,
  options: WatchOptions = {},
): Promise<WatchSession> {
  const log = options.log ?? ((line: string) => console.log(line));
  const modulePath = path.join(REPO_ROOT, appModulePaths(app).modulePath);
  try {
    await generateApp(app);
  } catch (error) {
    // The last good module, if there is one, still runs; the errors say what to fix.
    if (!existsSync(modulePath)) throw error;
    log(error instanceof Error ? error.message : String(error));
  }
  const services = standInsFor(app);
  const standIns = await startStandInServer(services.all);
  const stops: (() => Promise<void> | void)[] = [() => standIns.close()];
  const close = async () => {
    for (const stop of stops.reverse()) await stop();
  };
  try {
    const port = await freePort();
    let output = '';
    const child = spawn('npx', ['expo', 'start', '--port', String(port)], {
      cwd: REPO_ROOT,
      // Metro turns its file watching off under CI=true, and with it the reloads this session is for.
      env: { ...process.env, APP: app.dir, EXPO_OFFLINE: '1', BROWSER: 'none', CI: 'false' },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so stopping it stops the bundler it starts too.
      detached: true,
    });
    stops.push(() => stopProcessGroup(child));
    const keep = (chunk: Buffer) => {
      const text = chunk.toString();
      output = (output + text).slice(-8000);
      if (options.showServerOutput) {
        for (const line of text.split('\n')) if (line.trim() !== '') log(`  [expo] ${line}`);
      }
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const base = `http://127.0.0.1:${port}/`;
    await waitUntilServing(base, child, () => output);

    const regenerator = new Regenerator(app, log);
    stops.push(() => regenerator.stop());
    const watcher: FSWatcher = watch(app.absoluteDir, { recursive: true }, (_event, name) => {
      if (name !== null && changesTheModule(String(name))) regenerator.changed();
    });
    stops.push(() => watcher.close());

    return {
      standIns,
      services,
      hostMappings: standIns.hosts.map((host) => ({ host, port: standIns.port })),
      // The server reloads the window on every change; the app keeps the screen that was open.
      appUrl: (sim) => appUrlWithSettings(base, { keepScreenOnReload: true, ...sim }),
      idle: () => regenerator.idle(),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
