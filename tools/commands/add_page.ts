/*
 * Puts `page` before the typed arguments and calls the shared `main`.
 */
import { runCommand } from './run_command';
import { main } from '../authoring/add_activity';

runCommand(() => main(['page', ...process.argv.slice(2)]));
