/*
 * Starts the `main` of browser_tests/run; a failure exits at once.
 */
import { runCommand } from './run_command';
import { main } from '../browser_tests/run';

runCommand(main, { exitOnFailure: true });
