import { emitConfigFiles } from '../emit_config';

/** The text of the configuration module and of its group modules, for reading what was written. */
export function everyModule(...args: Parameters<typeof emitConfigFiles>): string {
  return emitConfigFiles(...args)
    .map(([, text]) => text)
    .join('\n');
}
