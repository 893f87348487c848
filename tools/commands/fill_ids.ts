/*
 * Starts the `main` of authoring/fill_ids; a failure gives exit code 1.
 */
import { runCommand } from './run_command';
import { main } from '../authoring/fill_ids';

runCommand(main);
