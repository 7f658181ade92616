export { ProviderContainer, stableKey } from './container';
export type { Family, Listener, ProviderBase, ProviderOptions, Ref } from './container';
export { futureProvider, provider, stateNotifierProvider, stateProvider } from './providers';
export type { AsyncValue, FutureProvider, Provider, StateNotifierProvider, StateProvider } from './providers';
export { StateController, StateNotifier } from './stateNotifier';
export type { StateListener } from './stateNotifier';
export { ProviderScope, useContainer, useListen, useProviderRef, useWatch } from './react';
export type { WidgetRef } from './react';
