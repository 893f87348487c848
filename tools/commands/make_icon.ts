/*
 * Starts the `main` of apps/make_icon; a failure gives exit code 1.
 */
import { runCommand } from './run_command';
import { main } from '../apps/make_icon';

runCommand(main);
