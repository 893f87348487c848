/** What a command does when its main fails. */
export interface CommandOptions {
  /**
   * End the process at once, closing whatever it still holds open (servers, browsers, file
   * watchers); otherwise it ends when its work has drained, with exit code 1.
   */
  readonly exitOnFailure?: boolean;
  /** Put before the failure's message, e.g. the command's name. */
  readonly failurePrefix?: string;
}

/**
 * Runs a command's main and turns its outcome into the exit code: a number it returns ends the
 * process with that code, a failure prints its message (not its stack: the tools' errors say
 * what to do) and exits with 1.
 */
export function runCommand(
  main: () => Promise<number | void> | number | void,
  { exitOnFailure = false, failurePrefix = '' }: CommandOptions = {},
): void {
  const failed = (error: unknown) => {
    const message = error instanceof Error ? error.message : error;
    if (failurePrefix) console.error(`${failurePrefix}${String(message)}`);
    else console.error(message);
    if (exitOnFailure) process.exit(1);
    process.exitCode = 1;
  };
  let result: Promise<number | void> | number | void;
  try {
    result = main();
  } catch (error) {
    failed(error);
    return;
  }
  Promise.resolve(result).then((code) => {
    if (typeof code === 'number') process.exit(code);
  }, failed);
}
