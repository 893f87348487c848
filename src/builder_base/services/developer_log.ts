/*
 * Keeps the newest 500 log entries in memory and empties them on a process-wide reset.
 */
import { onReset } from '../../common/process_wide';
export interface DeveloperLogEntry {
  readonly time: number;
  readonly sequenceNumber: number;
  readonly level: number;
  readonly message: string;
}

const entries: DeveloperLogEntry[] = [];
const MAX_ENTRIES = 500;
let sequence = 0;

/** The developer log: time-stamped, numbered entries for developer tools, apart from the console. */
export function developerLog(message: string): void {
  entries.push({ time: Date.now(), sequenceNumber: sequence++, level: 0, message });
  // The 501st entry pushes out number 0, so the list then starts at number 1.
  if (entries.length > MAX_ENTRIES) entries.shift();
}

export function developerLogEntries(): readonly DeveloperLogEntry[] {
  return entries;
}

export function clearDeveloperLog(): void {
  // Empties the array callers already hold; numbering continues.
  entries.length = 0;
}

onReset(clearDeveloperLog);
