/*
 * Starts the Android release; failures carry its name and exit immediately.
 */
import { runCommand } from './run_command';
import { main } from '../native_build/release_android';

runCommand(main, { exitOnFailure: true, failurePrefix: 'release:android: ' });
