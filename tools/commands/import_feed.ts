/*
 * Starts the `main` of authoring/import_feed; a failure gives exit code 1.
 */
import { runCommand } from './run_command';
import { main } from '../authoring/import_feed';

runCommand(main);
