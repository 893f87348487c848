/*
 * Hands the bench `main` to `runCommand` with `exitOnFailure` set.
 */
import { runCommand } from './run_command';
import { main } from '../bench/run';

runCommand(main, { exitOnFailure: true });
