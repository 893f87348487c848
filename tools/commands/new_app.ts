/*
 * Starts the `main` of authoring/new_app; a failure gives exit code 1.
 */
import { runCommand } from './run_command';
import { main } from '../authoring/new_app';

runCommand(main);
