/*
 * Starts the preview's `main`; a failure closes whatever it holds open.
 */
import { runCommand } from './run_command';
import { main } from '../preview/preview';

runCommand(main, { exitOnFailure: true });
