/*
 * Hands the card listing's `main` to `runCommand`, without extra options.
 */
import { runCommand } from './run_command';
import { main } from '../card_pictures/list_cards';

runCommand(main);
