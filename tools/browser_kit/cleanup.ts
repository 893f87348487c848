type Task = () => Promise<void> | void;

/** Things to stop, undone in reverse order of starting, each at most once. */
export class CleanupStack {
  private readonly tasks: Task[] = [];
  private running: Promise<void> | null = null;

  add(task: Task): void {
    this.tasks.push(task);
  }

  run(): Promise<void> {
    this.running ??= (async () => {
      while (this.tasks.length > 0) {
        const task = this.tasks.pop();
        try {
          await task?.();
        } catch (error) {
          console.error('Clean-up step failed:', error);
        }
      }
    })();
    return this.running;
  }
}

/**
 * On Ctrl-C (or a termination request) stops everything and exits; a second
 * Ctrl-C exits at once in case a clean-up step hangs.
 */
export function cleanUpOnSignals(stack: CleanupStack): void {
  let interrupted = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (interrupted) process.exit(130);
    interrupted = true;
    console.log(`\n${signal}: stopping…`);
    void stack.run().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
