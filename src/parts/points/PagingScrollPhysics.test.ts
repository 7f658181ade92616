/*
 * Checks the snap arithmetic by itself, then the class that feeds it a speed measured from scroll
 * events.
 */
import { pagingTarget, PagingScrollPhysics } from './PagingScrollPhysics';

// The speed shifts the page by half an item before rounding: 210 at 800 px/s gives 2.1 + 0.5 =
// 2.6, so 300.
describe('the paging target of an item extent of 100', () => {
  it.each([
    ['a slow release settles on the nearest boundary', 260, 0, 300],
    ['a forward fling goes to the next boundary', 210, 800, 300],
    ['a backward fling goes to the previous one', 290, -800, 200],
    ['a backward fling from a boundary stays (1.5 rounds to 2)', 200, -800, 200],
    ['a speed within the tolerance counts as none', 240, 30, 200],
  ])('%s', (_name, offset, velocity, target) => {
    expect(pagingTarget({ offset, velocity, extent: 100, max: 1000 })).toBe(target);
  });

  // Null means no scroll is issued at all, which differs from a target equal to the end.
  it.each([
    ['back at the start', 0, -500],
    ['forward at the end', 1000, 500],
  ])('leaves the ends to the list: %s', (_name, offset, velocity) => {
    expect(pagingTarget({ offset, velocity, extent: 100, max: 1000 })).toBeNull();
  });

  // The speed is 20 px over 16 ms, 1250 px/s. With no time passed to `onDragEnd`, the last event
  // is never taken as stale.
  it('moves the list with the speed of the last scroll events when the drag ends', () => {
    const physics = new PagingScrollPhysics(100);
    const list = { scrollTo: jest.fn() };
    physics.onScroll(200, 1000);
    physics.onScroll(220, 1016);
    physics.onDragEnd(list, 220, 1000);
    expect(list.scrollTo).toHaveBeenCalledWith({ x: 300, animated: true });
  });
});
