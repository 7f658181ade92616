/**
 * @jest-environment jsdom
 */
// The click that ends a claimed touch, in jsdom: dropped before any element hears it, once.
import { claimCurrentTouch } from './touchClaim.web';

test('the claimed touch ends in no click; a touch-down or the dropped click ends the claim', () => {
  const card = document.createElement('button');
  document.body.appendChild(card);
  const clicks = jest.fn();
  card.addEventListener('click', clicks);

  claimCurrentTouch();
  card.click();
  expect(clicks).not.toHaveBeenCalled();
  // the card's own touch
  card.click();
  expect(clicks).toHaveBeenCalledTimes(1);

  // a touch that ended in a scroll: no click came, the next touch-down is free again
  claimCurrentTouch();
  card.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  card.click();
  expect(clicks).toHaveBeenCalledTimes(2);
});
