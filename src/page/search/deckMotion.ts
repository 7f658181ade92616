// How one card of the recommended-companies deck moves, as plain functions of its state, so that
// the rules are tested without a renderer. The card view holds a `CardMotion` and a controller
// value from 0 to 1 that a spring drives.

export const _AnimationStatus = Object.freeze({
  notYet: 'notYet',
  animating: 'animating',
  done: 'done',
} as const);
export type _AnimationStatus = (typeof _AnimationStatus)[keyof typeof _AnimationStatus];

/** The result of one card: a button's decision, or `none` (a drag decided it, or nothing was decided). */
export const _SelectAnimation = Object.freeze({
  none: 'none',
  favorite: 'favorite',
  uninterested: 'uninterested',
} as const);
export type _SelectAnimation = (typeof _SelectAnimation)[keyof typeof _SelectAnimation];

export interface CardMotion {
  /** Where the student has dragged the card: 0 centred, 1 and −1 wholly off the screen. */
  readonly alignment: number;
  readonly backStatus: _AnimationStatus;
  readonly favoriteStatus: _AnimationStatus;
  readonly uninterestedStatus: _AnimationStatus;
  readonly isFavoriteIcon: boolean;
}

export const initialMotion: CardMotion = Object.freeze({
  alignment: 0,
  backStatus: _AnimationStatus.notYet,
  favoriteStatus: _AnimationStatus.notYet,
  uninterestedStatus: _AnimationStatus.notYet,
  isFavoriteIcon: false,
});

/** A release beyond this (either side, exclusive) decides the card. */
export const DECISION_THRESHOLD = 0.3;

/** The spring shared by the three movements: critically damped, at rest after a little over a second. */
export const CARD_SPRING = Object.freeze({ mass: 1, stiffness: 100, damping: 20 });

/** A card decided (flying out or off the screen) takes no more drags. */
export function isDecided(m: CardMotion): boolean {
  return m.favoriteStatus !== _AnimationStatus.notYet || m.uninterestedStatus !== _AnimationStatus.notYet;
}

/** Where the movement under way ends, or null when the card rests at its alignment. */
export function movementTarget(m: CardMotion): number | null {
  if (m.favoriteStatus !== _AnimationStatus.notYet) return 1;
  if (m.uninterestedStatus !== _AnimationStatus.notYet) return -1;
  if (m.backStatus === _AnimationStatus.animating) return 0;
  return null;
}

/** The shown position at controller value `t`. */
export function shownPosition(m: CardMotion, t: number): number {
  const target = movementTarget(m);
  return target === null ? m.alignment : m.alignment + (target - m.alignment) * t;
}

function withAlignment(m: CardMotion, alignment: number): CardMotion {
  const isFavoriteIcon = alignment < 0 ? false : alignment > 0 ? true : m.isFavoriteIcon;
  return { ...m, alignment, isFavoriteIcon };
}

/** A finger down: a card springing back is caught where it is (`t`, the controller's value). */
export function pressed(m: CardMotion, t: number): CardMotion {
  if (m.backStatus !== _AnimationStatus.animating) return m;
  return { ...withAlignment(m, shownPosition(m, t)), backStatus: _AnimationStatus.notYet };
}

/** A horizontal movement of `dx` pixels on a screen `screenWidth` wide (the card layer is 3 screens). */
export function moved(m: CardMotion, dx: number, screenWidth: number): CardMotion {
  if (isDecided(m) || dx === 0) return m;
  return withAlignment(m, m.alignment + dx / ((3 * screenWidth) / 2));
}

/** What a release at `x` decides. */
export function releaseResult(x: number): _SelectAnimation {
  if (x < -DECISION_THRESHOLD) return _SelectAnimation.uninterested;
  if (x > DECISION_THRESHOLD) return _SelectAnimation.favorite;
  return _SelectAnimation.none;
}

/** The start of the movement for `result`: a fly-out for a decision, else the spring back. */
export function started(m: CardMotion, result: _SelectAnimation): CardMotion {
  switch (result) {
    case _SelectAnimation.favorite:
      return { ...m, favoriteStatus: _AnimationStatus.animating };
    case _SelectAnimation.uninterested:
      return { ...m, uninterestedStatus: _AnimationStatus.animating };
    default:
      return { ...m, backStatus: _AnimationStatus.animating };
  }
}

/**
 * The spring has come to rest: a fly-out is done (and reports isFavorite), a spring back is over.
 * A card done with its fly-out stays off the screen at its end.
 */
export function settled(m: CardMotion): { motion: CardMotion; selected: boolean | null } {
  let selected: boolean | null = null;
  let next = { ...m, alignment: 0 };
  if (m.favoriteStatus === _AnimationStatus.animating) {
    next = { ...next, favoriteStatus: _AnimationStatus.done };
    selected = true;
  } else if (m.uninterestedStatus === _AnimationStatus.animating) {
    next = { ...next, uninterestedStatus: _AnimationStatus.done };
    selected = false;
  }
  if (m.backStatus === _AnimationStatus.animating) next = { ...next, backStatus: _AnimationStatus.notYet };
  return { motion: next, selected };
}

/** The card's left edge moves by this many pixels from the centre at position x (card C = W − 40 on a 3W layer). */
export function cardOffset(x: number, screenWidth: number): number {
  const layer = 3 * screenWidth;
  const card = screenWidth - 40;
  return ((layer - card) / 2) * x;
}

/** The tilt in degrees at position x: clockwise for positive x. */
export function tiltDegrees(x: number): number {
  return x * 20;
}

/** The pivot's horizontal distance from the card's centre: its bottom-left corner for x < 0, else its bottom-right. */
export function pivotOffset(x: number, cardWidth: number): number {
  return x < 0 ? -cardWidth / 2 : cardWidth / 2;
}
