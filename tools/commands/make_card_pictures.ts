/*
 * Starts the `main` of card_pictures/make_card_pictures; a failure gives exit code 1.
 */
import { runCommand } from './run_command';
import { main } from '../card_pictures/make_card_pictures';

runCommand(main);
