/*
 * Hands the deep link `main` to `runCommand`, without extra options.
 */
import { runCommand } from './run_command';
import { main } from '../apps/deep_link_files';

runCommand(main);
