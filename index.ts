/*
 * Registers the app's root component, then starts main without awaiting it.
 */
import { registerRootComponent } from 'expo';
import { main } from './src/main';
import { AppRoot } from './src/rootView';

registerRootComponent(AppRoot);
void main();
