/*
 * Starts the `main` of store_assets/make_store_assets; a failure exits at once.
 */
import { runCommand } from './run_command';
import { main } from '../store_assets/make_store_assets';

runCommand(main, { exitOnFailure: true });
