import React, {
  createContext,
  memo,
  type ReactElement,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { nativeAnimationDriver } from '../platform/animationDriver';
import { type CancelableDelay, cancelableDelay } from '../utils/clock';
import type { NavigationObserver } from './appNavigationObserver';
import type { RoutePage, TransitionBuilder } from './transitions';

/** A route of the navigator as the pop handler sees it. */
export interface PageRoute {
  readonly page: RoutePage;
  /** Finishes the route's pop with `result`; false when the route refuses to be popped. */
  didPop(result: unknown): boolean;
}

/** What a page's screen may ask of its route. */
export interface PageRouteHandle {
  readonly name: string;
  /** Asks the navigator to pop this page (a swipe away); the pop handler decides. */
  pop(result?: unknown): void;
  /** A back gesture of the user has started on this page. */
  startUserGesture(): void;
  /** The back gesture has completed or was cancelled. */
  stopUserGesture(): void;
}

const PageRouteContext = createContext<PageRouteHandle | null>(null);
const CurrentPageContext = createContext(false);

/** The route of the page that this component stands in; the same object for the page's life. */
export function usePageRoute(): PageRouteHandle {
  const route = useContext(PageRouteContext);
  if (!route) throw new globalThis.Error('usePageRoute outside a page of the page stack');
  return route;
}

/** True while this component's page is the top page of the list. */
export function useIsCurrentPage(): boolean {
  return useContext(CurrentPageContext);
}

type Status = 'forward' | 'completed' | 'reverse';

class Route implements PageRoute {
  readonly primary: Animated.Value;
  status: Status = 'completed';
  /** The old top below a page being pushed over it; dropped once that push has completed. */
  replaced = false;
  /** The page route directly above, remembered through its pop: a delegated page moves with it. */
  next: Route | undefined;
  private timer: CancelableDelay | undefined;
  private animation: Animated.CompositeAnimation | undefined;

  constructor(
    public page: RoutePage,
    entering: boolean,
  ) {
    this.primary = new Animated.Value(entering ? 0 : 1);
  }

  didPop(): boolean {
    this.next = undefined;
    return true;
  }

  /** Runs the primary animation to its end in the page's time, then calls `done`. */
  run(status: 'forward' | 'reverse', done: () => void): void {
    this.stop();
    this.status = status;
    const forward = status === 'forward';
    const duration = forward ? this.page.transitionDuration : this.page.reverseTransitionDuration;
    this.animation = Animated.timing(this.primary, {
      toValue: forward ? 1 : 0,
      duration,
      useNativeDriver: nativeAnimationDriver,
      isInteraction: false,
    });
    this.animation.start();
    // the route's life follows the clock, not the animation's callback, so that every build and
    // every test sees the same timing
    const timer = cancelableDelay(duration);
    this.timer = timer;
    void timer.promise.then((completed) => {
      if (!completed) return;
      this.timer = undefined;
      this.status = forward ? 'completed' : this.status;
      done();
    });
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.animation?.stop();
    this.animation = undefined;
  }
}

/** The transition of `route`: its own, or, for a delegated page with a route above, that route's. */
function resolveBuilder(route: Route, hasAbove: boolean): TransitionBuilder {
  let current = route;
  while (hasAbove && current.page.delegated && current.next) current = current.next;
  return current.page.transitionBuilder;
}

/**
 * Reconciles the mounted routes with a new page list. A new top page is pushed (the old top, when
 * it left the list, stays below it until the push is done); a top page that was already in the
 * list is uncovered by popping the old top; every other page comes or goes at once. Routes still
 * leaving from an earlier change finish leaving.
 */
function reconcile(
  old: readonly Route[],
  pages: readonly RoutePage[],
  current: Route | undefined,
): { routes: Route[]; started: Route[] } {
  const byKey = new Map(old.map((route) => [route.page.key, route]));
  const listed = pages.map((page) => {
    const route = byKey.get(page.key);
    if (!route) return new Route(page, false);
    route.page = page;
    return route;
  });
  const listedSet = new Set(listed);
  const top = listed[listed.length - 1];
  const started: Route[] = [];
  const wasLeaving = (route: Route) => !listedSet.has(route) && route.status === 'reverse';
  let replaced: Route[] = old.filter(
    (route) => !listedSet.has(route) && route.replaced && top?.status === 'forward',
  );

  let popped: Route | undefined;
  if (top && current && top !== current) {
    const wasShown = byKey.has(top.page.key) && top.status !== 'reverse' && !top.replaced;
    if (!wasShown) {
      // a push: a new page, or one that was still leaving and comes back
      if (!byKey.has(top.page.key)) top.primary.setValue(0);
      top.replaced = false;
      top.status = 'forward';
      started.push(top);
      if (current && !listedSet.has(current)) {
        current.stop();
        current.replaced = true;
        replaced = [...replaced.filter((route) => route !== current), current];
      }
    } else if (current && !listedSet.has(current)) {
      // a pop: the old top leaves over the page it uncovers
      current.didPop();
      current.status = 'reverse';
      popped = current;
      started.push(current);
    }
  }
  const leaving = old.filter((route) => route === popped || wasLeaving(route));
  for (const route of old) {
    if (!listedSet.has(route) && !leaving.includes(route) && !replaced.includes(route)) route.stop();
  }
  for (const route of listed) route.replaced = false;
  const below = listed.slice(0, -1);
  const routes = top ? [...below, ...replaced, top, ...leaving] : [...leaving];
  return { routes, started };
}

export interface PageNavigatorProps {
  /** The pages from the bottom to the top; the last one is current. */
  readonly pages: readonly RoutePage[];
  /** A page asked to be popped; true when the pop was accepted. */
  readonly onPopPage: (route: PageRoute, result: unknown) => boolean;
  readonly observer: NavigationObserver;
}

/**
 * A declarative page navigator. Every page of the list stays mounted with its state (matched by
 * key, so a page that stays in the list is never remounted); only the top one is shown to touch
 * and to accessibility; a page covered by an opaque page that has come in is not drawn.
 */
export function PageNavigator({ pages, onPopPage, observer }: PageNavigatorProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const state = useRef<{ routes: Route[]; pages: readonly RoutePage[] | null; started: Route[] }>({
    routes: [],
    pages: null,
    started: [],
  });
  const s = state.current;
  if (s.pages !== pages) {
    const current = s.routes.filter((route) => route.status !== 'reverse' && !route.replaced).pop();
    // the first list comes in without transitions
    const { routes, started } = reconcile(s.routes, pages, current);
    s.routes = routes;
    s.pages = pages;
    s.started.push(...started);
  }
  const routes = s.routes;

  useLayoutEffect(() => {
    const started = s.started.splice(0);
    for (const route of started) {
      const status = route.status === 'reverse' ? 'reverse' : 'forward';
      route.run(status, () => {
        if (status === 'reverse') {
          s.routes = s.routes.filter((r) => r !== route);
        } else {
          const dropped = s.routes.filter((r) => r.replaced);
          dropped.forEach((r) => r.stop());
          s.routes = s.routes.filter((r) => !r.replaced);
        }
        rerender();
      });
    }
  });

  useLayoutEffect(
    () => () => {
      for (const route of s.routes) route.stop();
    },
    [s],
  );

  const top = pages[pages.length - 1];
  // remember the route above each route; a route with none above forgets it
  for (let i = routes.length - 1; i >= 0; i--) routes[i].next = routes[i + 1];

  let coveredByOpaque = false;
  const views: ReactElement[] = [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    const hasAbove = i < routes.length - 1;
    views.push(
      <RouteView
        key={route.page.key}
        route={route}
        child={route.page.child}
        name={route.page.name}
        primary={route.primary}
        secondary={hasAbove ? routes[i + 1].primary : DISMISSED}
        builder={resolveBuilder(route, hasAbove)}
        hidden={coveredByOpaque}
        isCurrent={route.page.key === top?.key && route.status !== 'reverse'}
        onPopPage={onPopPage}
        observer={observer}
      />,
    );
    if (route.page.opaque && route.status === 'completed') coveredByOpaque = true;
  }
  views.reverse();
  return <View style={styles.fill}>{views}</View>;
}

const DISMISSED = new Animated.Value(0);

interface RouteViewProps {
  readonly route: Route;
  readonly child: ReactElement;
  readonly name: string;
  readonly primary: Animated.Value;
  readonly secondary: Animated.Value;
  readonly builder: TransitionBuilder;
  readonly hidden: boolean;
  readonly isCurrent: boolean;
  readonly onPopPage: PageNavigatorProps['onPopPage'];
  readonly observer: NavigationObserver;
}

const RouteView = memo(function RouteView({
  route,
  child,
  name,
  primary,
  secondary,
  builder,
  hidden,
  isCurrent,
  onPopPage,
  observer,
}: RouteViewProps) {
  const handle = useMemo<PageRouteHandle>(
    () => ({
      name,
      pop: (result?: unknown) => {
        if (route.status === 'reverse') return;
        onPopPage(route, result);
      },
      startUserGesture: () => observer.didStartUserGesture(),
      stopUserGesture: () => observer.didStopUserGesture(),
    }),
    [name, route, onPopPage, observer],
  );
  const style = useMemo(() => builder(primary, secondary), [builder, primary, secondary]);
  return (
    <Animated.View
      style={[styles.page, style, isCurrent ? styles.touchable : styles.untouchable, hidden && styles.hidden]}
      aria-hidden={!isCurrent}
      testID={`route-${name}`}
    >
      <PageRouteContext.Provider value={handle}>
        <CurrentPageContext.Provider value={isCurrent}>
          <Screen element={child} />
        </CurrentPageContext.Provider>
      </PageRouteContext.Provider>
    </Animated.View>
  );
}, sameRouteView);

function sameRouteView(a: RouteViewProps, b: RouteViewProps): boolean {
  return (
    a.route === b.route &&
    a.name === b.name &&
    a.primary === b.primary &&
    a.secondary === b.secondary &&
    a.builder === b.builder &&
    a.hidden === b.hidden &&
    a.isCurrent === b.isCurrent &&
    a.onPopPage === b.onPopPage &&
    a.observer === b.observer &&
    sameElement(a.child, b.child)
  );
}

/** Two screen elements that would render the same: same type, key and shallowly equal props. */
export function sameElement(a: ReactElement, b: ReactElement): boolean {
  if (a === b) return true;
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  if (keys.length !== Object.keys(pb).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(pb, k) && Object.is(pa[k], pb[k]));
}

// A page's screen renders again only when its own element changes (or its own state does), not
// because the list around it changed.
const Screen = memo(
  function Screen({ element }: { element: ReactElement }) {
    return element;
  },
  (a, b) => sameElement(a.element, b.element),
);

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  page: { ...FILL, backgroundColor: 'transparent' },
  hidden: { display: 'none' },
  touchable: { pointerEvents: 'auto' },
  untouchable: { pointerEvents: 'none' },
});
