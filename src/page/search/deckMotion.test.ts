/*
 * Checks how a dragged card moves, decides and comes to rest, with plain state values and no
 * renderer. The cases chain the module's own functions, from a drag off the centre through the
 * start of a movement to a press or a settle, and pass the spring's controller value in as a
 * number. Where `toBe` compares whole states it checks identity, so an ignored input must return
 * the very same object, not an equal copy.
 */
import {
  _AnimationStatus,
  _SelectAnimation,
  cardOffset,
  type CardMotion,
  initialMotion,
  moved,
  pivotOffset,
  pressed,
  releaseResult,
  settled,
  shownPosition,
  started,
} from './deckMotion';

const W = 390;
/** A drag of `fraction` of the screen width from the centre. */
const dragged = (fraction: number) => moved(initialMotion, fraction * W, W);

describe('a release', () => {
  test.each<[string, _SelectAnimation, number]>([
    ['at exactly +0.3', _SelectAnimation.none, 0.3],
    ['at exactly −0.3', _SelectAnimation.none, -0.3],
    ['just beyond +0.3', _SelectAnimation.favorite, 0.31],
    ['just beyond −0.3', _SelectAnimation.uninterested, -0.31],
    ['near the centre', _SelectAnimation.none, 0.05],
  ])('%s decides %s', (_case, result, x) => {
    expect(releaseResult(x)).toBe(result);
  });

  // At this width a drag adds dx / 585 to the alignment: 0.5 gives 195 / 585 ≈ 0.333, past the
  // threshold, but 0.4 gives 156 / 585 ≈ 0.267, which is not.
  test.each<[string, _SelectAnimation, number]>([
    // the card layer is three screens wide: half a screen moves the card by a third of its way out
    ['half the width to the right', _SelectAnimation.favorite, 0.5],
    ['40 % of the width to the right', _SelectAnimation.none, 0.4],
    ['half the width to the left', _SelectAnimation.uninterested, -0.5],
  ])('after a drag of %s decides %s', (_case, result, fraction) => {
    expect(releaseResult(dragged(fraction).alignment)).toBe(result);
  });
});

test('a vertical drag (no horizontal movement) leaves the card where it is and its icon side unchanged', () => {
  const right = dragged(0.1);
  expect(moved(right, 0, W)).toBe(right);
  expect(right.isFavoriteIcon).toBe(true);
  // The side follows the sign of the new alignment: 0.067 − 0.133 is below 0, so the icon flips.
  expect(moved(right, -0.2 * W, W).isFavoriteIcon).toBe(false);
});

test('a press during the spring back catches the card where it is; the next move goes on from there', () => {
  const back = started(dragged(0.2), _SelectAnimation.none);
  expect(shownPosition(back, 0.5)).toBeCloseTo(0.1 / 1.5);
  const caught = pressed(back, 0.5);
  expect(caught.backStatus).toBe(_AnimationStatus.notYet);
  expect(caught.alignment).toBeCloseTo(0.1 / 1.5);
  // Once caught, the card has no movement target, so the controller value no longer affects its
  // place.
  expect(shownPosition(caught, 0.9)).toBeCloseTo(0.1 / 1.5);
  expect(moved(caught, 0.15 * W, W).alignment).toBeCloseTo(0.25 / 1.5);
  // a press while nothing springs changes nothing
  expect(pressed(caught, 0.3)).toBe(caught);
});

test('a decided card ignores drags, flies out from where it was let go and stays off the screen', () => {
  const flying = started(dragged(0.5), _SelectAnimation.favorite);
  expect(moved(flying, -W, W)).toBe(flying);
  expect(shownPosition(flying, 0)).toBeCloseTo(1 / 3);
  expect(shownPosition(flying, 1)).toBe(1);
  const { motion, selected } = settled(flying);
  expect(selected).toBe(true);
  // Settling resets the alignment to 0, but the `done` status keeps 1 as the target, so controller
  // value 1 still shows the card at 1.
  expect([motion.favoriteStatus, motion.alignment, shownPosition(motion, 1)]).toEqual([
    _AnimationStatus.done,
    0,
    1,
  ]);
  expect(moved(motion, W, W)).toBe(motion);
});

test.each<[string, CardMotion, boolean | null, number]>([
  ['a fly-out to the left', started(initialMotion, _SelectAnimation.uninterested), false, -1],
  ['a spring back', started(dragged(-0.1), _SelectAnimation.none), null, 0],
])('%s settles where it should', (_case, motion, selected, rest) => {
  const end = settled(motion);
  expect(end.selected).toBe(selected);
  expect(shownPosition(end.motion, 1)).toBe(rest);
});

test('geometry: x = ±1 puts the card wholly off the screen; the tilt turns about the bottom corner of its side', () => {
  // The card is 350 wide and shifts by (1170 − 350) / 2 = 410, so its left edge reaches 430 on one
  // side and its right edge −40 on the other.
  const card = W - 40;
  // the card's left edge on the screen at x: 20 + offset
  expect(20 + cardOffset(1, W)).toBeGreaterThanOrEqual(W);
  expect(20 + cardOffset(-1, W) + card).toBeLessThanOrEqual(0);
  expect([pivotOffset(-0.2, card), pivotOffset(0, card), pivotOffset(0.2, card)]).toEqual([
    -card / 2,
    card / 2,
    card / 2,
  ]);
});
