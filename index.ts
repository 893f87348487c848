/*
 * Registers the root component, then starts main without awaiting its result.
 */
import { registerRootComponent } from 'expo';

import { AppRoot } from './src/builder/app_root';
import { main } from './src/builder/main';

registerRootComponent(AppRoot);
void main();
