/**
 * Answers `--help` (or `-h`) with the command's usage and stops, before the command reads
 * its other arguments or does any work.
 */
export function answerHelp(usage: string, args: readonly string[] = process.argv.slice(2)): void {
  if (!args.includes('--help') && !args.includes('-h')) return;
  console.log(usage.trim());
  process.exit(0);
}
