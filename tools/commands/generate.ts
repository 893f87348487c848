/*
 * Starts `main` of generate_config; its own exit code 2 for wrong usage stays.
 */
import { runCommand } from './run_command';
import { main } from '../generate_config';

runCommand(main);
