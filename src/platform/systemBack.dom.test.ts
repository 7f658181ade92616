/**
 * @jest-environment jsdom
 */
// The browser's Back as the web build sees it: history entries and popstate, in jsdom.
import { systemBack } from './systemBack.web';

const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

async function browserBack() {
  const event = popped();
  window.history.back();
  await event;
}

test('every browser Back reaches the app once, also on a page without parent, and from any depth', async () => {
  const start = window.history.length;
  const backs: number[] = [];
  const unsubscribe = systemBack.subscribe(() => backs.push(backs.length + 1));
  // one entry above the loaded one, so that Back at a root stays in the app
  expect(window.history.length).toBe(start + 1);

  systemBack.setDepth(2);
  expect(window.history.length).toBe(start + 3);
  // a page change to a level already reached adds nothing
  systemBack.setDepth(1);
  systemBack.setDepth(2);
  expect(window.history.length).toBe(start + 3);

  await browserBack();
  expect(backs).toEqual([1]);
  await browserBack();
  await browserBack();
  await browserBack();
  // the app stays: each Back put its entry back
  expect(backs).toEqual([1, 2, 3, 4]);
  expect(window.history.state).toEqual({ stackIndex: expect.any(Number) });

  // a deeper page adds entries up to its level; a Back from there is again one Back
  systemBack.setDepth(3);
  await browserBack();
  expect(backs).toEqual([1, 2, 3, 4, 5]);

  unsubscribe();
  await browserBack();
  expect(backs).toHaveLength(5);
});
