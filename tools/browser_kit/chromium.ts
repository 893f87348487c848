import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

/** Where a stand-in host is answered on this machine. */
export interface HostMapping {
  readonly host: string;
  /** The local port its https:// addresses go to. */
  readonly port: number;
  /** The local port its http:// addresses go to; without one, they fail. */
  readonly httpPort?: number;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const folders = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const candidate = path.join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/**
 * Sends every stand-in host to the local HTTPS server and fails every other name,
 * so nothing reaches the real network and a forgotten host shows up at once.
 */
export function hostResolverRules(mappings: readonly HostMapping[]): string {
  const rules = mappings.flatMap(({ host, port, httpPort }) => [
    `MAP ${host}:443 127.0.0.1:${port}`,
    ...(httpPort === undefined ? [] : [`MAP ${host}:80 127.0.0.1:${httpPort}`]),
  ]);
  return [...rules, 'MAP * ~NOTFOUND', 'EXCLUDE 127.0.0.1'].join(', ');
}

export function chromiumFlags(mappings: readonly HostMapping[]): string[] {
  const flags = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--host-resolver-rules=${hostResolverRules(mappings)}`,
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** Headless Chromium driven by playwright-core; contexts must set `ignoreHTTPSErrors`. */
export function launchHeadless(
  mappings: readonly HostMapping[],
  extraFlags: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumFlags(mappings), ...extraFlags],
  });
}

export interface AppWindow {
  readonly process: ChildProcess;
  /** Resolves with the exit code when the window's browser has exited, however that happened. */
  readonly exited: Promise<number | null>;
  close(): Promise<void>;
}

/**
 * A visible app window of the given size. The profile is fresh and thrown away,
 * which is what makes ignoring certificate errors acceptable here.
 */
export async function openAppWindow(
  url: string,
  mappings: readonly HostMapping[],
  size: { width: number; height: number },
  colorScheme: 'light' | 'dark' = 'light',
): Promise<AppWindow> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'preview-profile-'));
  const child = spawn(
    findChromium(),
    [
      ...chromiumFlags(mappings),
      '--ignore-certificate-errors',
      `--user-data-dir=${profile}`,
      `--window-size=${size.width},${size.height}`,
      // The page's prefers-color-scheme follows this, as the app follows a phone's dark mode.
      ...(colorScheme === 'dark' ? ['--force-dark-mode'] : []),
      `--app=${url}`,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errorOutput = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errorOutput = (errorOutput + chunk.toString()).slice(-4000);
  });
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => {
      if (code !== 0 && code !== null) {
        console.error(`Chromium exited with code ${code}.\n${errorOutput}`);
      }
      resolve(code);
    });
    child.once('error', (error) => {
      console.error(`Chromium could not be started: ${error.message}`);
      resolve(1);
    });
  });
  return {
    process: child,
    exited,
    async close() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
      await rm(profile, { recursive: true, force: true });
    },
  };
}
