import { onReset } from '../../common/process_wide';

/**
 * Ordered record of the calls that simulated platform layers receive, shared
 * by all of them so tests and the preview can read the order across layers.
 */
export interface JournalEntry {
  readonly layer: string;
  readonly call: string;
  readonly args: readonly unknown[];
}

const entries: JournalEntry[] = [];

export const simulationJournal = {
  record(layer: string, call: string, ...args: unknown[]): void {
    entries.push({ layer, call, args });
  },
  entries(): readonly JournalEntry[] {
    return entries;
  },
  /** "layer.call" of every entry, in order. */
  calls(): string[] {
    return entries.map((e) => `${e.layer}.${e.call}`);
  },
  clear(): void {
    entries.length = 0;
  },
};

onReset(() => simulationJournal.clear());
