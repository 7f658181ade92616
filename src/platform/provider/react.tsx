import React, { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { dequal } from 'dequal';
import { type Listener, type ProviderBase, ProviderContainer } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes `container` the one that the hooks below read. */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: React.ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new globalThis.Error('No ProviderScope above this component');
  return container;
}

/** What a component may do with providers outside of rendering: read, listen and invalidate. */
export interface WidgetRef {
  readonly container: ProviderContainer;
  read<T>(provider: ProviderBase<T>): T;
  invalidate: ProviderContainer['invalidate'];
}

export function useProviderRef(): WidgetRef {
  const container = useContainer();
  return useMemo(
    () => ({
      container,
      read: (p) => container.read(p),
      invalidate: (p) => container.invalidate(p),
    }),
    [container],
  );
}

/**
 * The provider's value (or a part of it); the component renders again when it changes.
 * A selected part that is deeply equal to the previous one keeps the previous object.
 */
export function useWatch<T>(provider: ProviderBase<T>): T;
export function useWatch<T, U>(provider: ProviderBase<T>, select: (value: T) => U): U;
export function useWatch<T, U>(provider: ProviderBase<T>, select?: (value: T) => U): T | U {
  const container = useContainer();
  const last = useRef<{ value: T | U } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useMemo(
    () => (onChange: () => void) => container.listen(provider, () => onChange()),
    [container, provider],
  );
  const getSnapshot = () => {
    const value = container.read(provider);
    const selected = selectRef.current ? selectRef.current(value) : value;
    if (
      last.current &&
      (Object.is(last.current.value, selected) || (selectRef.current && dequal(last.current.value, selected)))
    ) {
      return last.current.value;
    }
    last.current = { value: selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Calls `listener` on each change of the provider while the component is mounted. */
export function useListen<T>(provider: ProviderBase<T>, listener: Listener<T>): void {
  const container = useContainer();
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  useEffect(
    () => container.listen(provider, (previous, next) => listenerRef.current(previous, next)),
    [container, provider],
  );
}
