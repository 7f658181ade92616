// What a company's detail page and job page share while the student looks at them: the time on
// the company and the page's view report, each only for the page whose own member is current.
import { type RefObject, useEffect, useRef } from 'react';
import type { AppLifecycleSource, AppLifecycleState } from '../../platform/appLifecycle';
import { CompanyDetailSessionManager } from '../../session/CompanyDetailSessionManager';
import type { AppPages } from '../../tile/AppPages';
import { afterNextFrame } from '../../utils/clock';

interface Viewed {
  readonly companyId: string;
  readonly companyName: string | null;
}

/**
 * Becoming current starts the company's session and reports the view after the next frame; back
 * in the foreground while current, the view is reported and the session started again; in the
 * background the session ends. A page covered by another page of the stack neither times nor
 * reports a company nobody sees. `onLifecycle` hears every change first, `onBackground` runs
 * after the session's end.
 */
export function useCompanyViewing<S extends Viewed>(options: {
  readonly page: AppPages;
  readonly current: AppPages;
  /** The state as last built. */
  readonly stateRef: RefObject<S>;
  readonly lifecycle: AppLifecycleSource;
  readonly report: (state: S) => void;
  readonly onLifecycle?: (next: AppLifecycleState) => void;
  readonly onBackground?: () => void;
}): void {
  const { page, current, stateRef, lifecycle } = options;
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    if (current !== page) return;
    const state = stateRef.current;
    CompanyDetailSessionManager.startIfNeeded(state.companyId, state.companyName);
    afterNextFrame(() => latest.current.report(state));
  }, [current, page, stateRef]);

  useEffect(
    () =>
      lifecycle((next: AppLifecycleState) => {
        const { onLifecycle, onBackground, report } = latest.current;
        onLifecycle?.(next);
        if (next === 'resumed') {
          if (latest.current.current !== page) return;
          const state = stateRef.current;
          report(state);
          CompanyDetailSessionManager.startIfNeeded(state.companyId, state.companyName);
        } else if (next === 'inactive' || next === 'paused') {
          CompanyDetailSessionManager.end();
          onBackground?.();
        }
      }),
    [lifecycle, page, stateRef],
  );
}
