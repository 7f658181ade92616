import { type ComponentType, useEffect, useState } from 'react';
import { loadOnce } from '../utils/loadOnce';

/**
 * A component whose module is fetched the first time something draws it, so that the module goes
 * to a file of its own instead of one loaded at start. `fetch` holds the `import()` (the bundler
 * splits the file where that call stands). A fetch that fails (a lost connection) is made again by
 * the next one drawn.
 */
export function onDemandComponent<P>(fetch: () => Promise<ComponentType<P>>) {
  const { start: load, loaded } = loadOnce(fetch);

  /** The component once its module is in; undefined until then (and if it cannot come). */
  function useLoaded(): ComponentType<P> | undefined {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(loaded);
    const shown = component ?? loaded();
    useEffect(() => {
      if (shown !== undefined) return;
      let live = true;
      load().then(
        (done) => live && setComponent(() => done),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [shown]);
    return shown;
  }

  /** Fetches the module ahead of the first one drawn; a failure is left to that one. */
  function preload(): void {
    load().catch(() => undefined);
  }

  return { useLoaded, preload };
}
