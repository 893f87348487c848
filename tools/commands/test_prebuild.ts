/*
 * Starts the `main` of native_build/check_prebuild; a failure exits at once.
 */
import { runCommand } from './run_command';
import { main } from '../native_build/check_prebuild';

runCommand(main, { exitOnFailure: true });
