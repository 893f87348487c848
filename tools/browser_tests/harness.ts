import type { BrowserContext, Page } from 'playwright-core';

import type { PreviewEnvironment, SimSettings } from '../browser_kit/environment';
import type { StandInServer } from '../stand_ins/stand_in_server';

/** What every browser test gets: a fresh phone-sized page and the running servers. */
export interface BrowserTestContext {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly standIns: StandInServer;
  /** Opens the app with the given simulated settings and returns once the document has loaded. */
  openApp(sim?: SimSettings): Promise<void>;
  readonly environment: PreviewEnvironment;
}

export type BrowserTestBody = (test: BrowserTestContext) => Promise<void>;

export interface BrowserTest {
  readonly name: string;
  readonly body: BrowserTestBody;
}

const registered: BrowserTest[] = [];
const groups: string[] = [];

/** Groups tests under a common name; groups nest. */
export function describe(name: string, define: () => void): void {
  groups.push(name);
  try {
    define();
  } finally {
    groups.pop();
  }
}

export function it(name: string, body: BrowserTestBody): void {
  registered.push({ name: [...groups, name].join(' › '), body });
}

export function registeredTests(): readonly BrowserTest[] {
  return registered;
}

const finishers: (() => Promise<void>)[] = [];

/** Work for the end of the run, after every test: closing what tests of one file share. */
export function atEnd(finish: () => Promise<void>): void {
  finishers.push(finish);
}

export async function runEndWork(): Promise<void> {
  await Promise.allSettled(finishers.splice(0).map((finish) => finish()));
}
