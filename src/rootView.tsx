import React, { useSyncExternalStore } from 'react';
import { ProviderScope, type ProviderContainer } from './platform/provider';
import { MyApp } from './app';

// The root component is registered while the bundle loads (the platform asks for it at once);
// it shows nothing until the start-up sequence hands over the container.
let started: ProviderContainer | undefined;
const listeners = new Set<() => void>();

export function startRootView(container: ProviderContainer): void {
  started = container;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AppRoot() {
  const container = useSyncExternalStore(subscribe, () => started);
  if (!container) return null;
  return (
    <ProviderScope container={container}>
      <MyApp />
    </ProviderScope>
  );
}
