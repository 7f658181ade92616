import type { ReactElement } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

/** The animated style of the view that holds a page's screen. */
export type TransitionStyle = Animated.WithAnimatedValue<ViewStyle>;

/**
 * Moves a page's screen while its route runs. `primary` runs 0 → 1 while the page comes in (and
 * back to 0 while it is popped); `secondary` is the primary animation of the route directly above
 * (0 when there is none), so a page can move aside for the one that covers it. A builder gives a
 * style for the view around the screen rather than wrapping the screen itself: the screen's place
 * in the tree never changes, so switching builders never remounts it.
 */
export type TransitionBuilder = (
  primary: Animated.Value,
  secondary: Animated.Value,
) => TransitionStyle | null;

/** The screen unchanged: the page shows and vanishes without movement while its route runs. */
export const noTransition: TransitionBuilder = () => null;

/** Fades the screen in with the primary animation (and out with it on a pop). */
export const fadeTransition: TransitionBuilder = (primary) => ({ opacity: primary });

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const STEPS = 12;

/**
 * `value` mapped from 0..1 onto `from`..`to` along `curve`, as a piecewise-linear interpolation
 * (the native animation driver takes no easing inside an interpolation).
 */
function along(value: Animated.Value, from: number, to: number, curve: (t: number) => number) {
  const inputRange = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);
  return value.interpolate({ inputRange, outputRange: inputRange.map((t) => from + (to - from) * curve(t)) });
}

/**
 * Android's default page transition (the zoom): the incoming page grows from 85 % while it fades
 * in, the page beneath grows a little as it is covered; a pop plays the same backwards.
 */
export const platformTransition: TransitionBuilder = (primary, secondary) => ({
  opacity: primary.interpolate({ inputRange: [0, 0.25, 1], outputRange: [0, 1, 1] }),
  transform: [
    { scale: along(primary, 0.85, 1, fastOutSlowIn) },
    { scale: along(secondary, 1, 1.05, fastOutSlowIn) },
  ],
});

/** One page of the page stack's list. The navigator matches old and new pages by `key`. */
export interface RoutePage {
  readonly key: string;
  readonly name: string;
  readonly child: ReactElement;
  /** Milliseconds of the forward transition. */
  readonly transitionDuration: number;
  /** Milliseconds of the transition when the page is popped. */
  readonly reverseTransitionDuration: number;
  /** Whether the route hides the pages below it once it has come in. */
  readonly opaque: boolean;
  /**
   * True for a page that carries its own transition: while a page route lies above it, it moves
   * with that route's transition instead of its own.
   */
  readonly delegated: boolean;
  readonly transitionBuilder: TransitionBuilder;
}

/** The platform's default page transition durations. */
export const PLATFORM_TRANSITION_MS = 300;
/** Every page that carries its own transition is popped in this time. */
export const REVERSE_TRANSITION_MS = 180;

interface PageInit {
  readonly key: string;
  /** The same as the key unless given. */
  readonly name?: string;
  readonly child: ReactElement;
}

/** A plain page with the platform's default transition. */
export class MaterialPage implements RoutePage {
  readonly key: string;
  readonly name: string;
  readonly child: ReactElement;
  readonly transitionDuration = PLATFORM_TRANSITION_MS;
  readonly reverseTransitionDuration = PLATFORM_TRANSITION_MS;
  readonly opaque = true;
  readonly delegated = false;
  readonly transitionBuilder = platformTransition;

  constructor({ key, name, child }: PageInit) {
    this.key = key;
    this.name = name ?? key;
    this.child = child;
  }
}

export interface PageTransitionSpec {
  readonly transitionDuration: number;
  readonly transitionBuilder: TransitionBuilder;
  readonly opaque: boolean;
}

/** A page that carries its own transition; it is popped in 180 ms. */
export class MaterialPageDelegator implements RoutePage {
  readonly key: string;
  readonly name: string;
  readonly child: ReactElement;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration = REVERSE_TRANSITION_MS;
  readonly opaque: boolean;
  readonly delegated = true;
  readonly transitionBuilder: TransitionBuilder;

  constructor({
    key,
    name,
    child,
    transitionDuration,
    transitionBuilder,
    opaque,
  }: PageInit & PageTransitionSpec) {
    this.key = key;
    this.name = name ?? key;
    this.child = child;
    this.transitionDuration = transitionDuration;
    this.transitionBuilder = transitionBuilder;
    this.opaque = opaque;
  }
}

const still = (transitionDuration: number): PageTransitionSpec => ({
  transitionDuration,
  transitionBuilder: noTransition,
  opaque: true,
});

/** The transitions of the pages that carry their own; every other page is a plain page. */
export const PageTransitions = {
  login: still(300),
  loginFade: { transitionDuration: 1000, transitionBuilder: fadeTransition, opaque: true },
  splash: still(300),
  home: still(300),
  companySearch: still(300),
  companySearchFade: { transitionDuration: 1000, transitionBuilder: fadeTransition, opaque: true },
  companySelect: still(300),
  favoriteList: still(300),
  messageList: still(300),
  profile: still(300),
  point: still(300),
  /** A company detail opened by swiping the feed: the feed stays drawn below it. */
  companyDetailSwipe: (transitionBuilder: TransitionBuilder): PageTransitionSpec => ({
    transitionDuration: 300,
    transitionBuilder,
    opaque: false,
  }),
} as const;
