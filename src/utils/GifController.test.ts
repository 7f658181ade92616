/*
 * Drives the controller with fake timers, so that each frame's due time can be checked to the
 * millisecond. Listeners and callbacks record what a play reports.
 */
import { GifController } from './GifController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('plays once from the first frame, on the delays, and reports its end once', async () => {
  const controller = new GifController({ delays: [100, 100, 200] });
  const frames: number[] = [];
  const onFinish = jest.fn();
  controller.subscribe((frame) => frames.push(frame));
  controller.init({ onFinish });
  controller.play();
  // The leading 0 comes from init, which shows the first frame to the listener already subscribed.
  // Frame 1 is due at 100 ms, frame 2 at 200 and the end at 400.
  await jest.advanceTimersByTimeAsync(199);
  expect(frames).toEqual([0, 1]);
  await jest.advanceTimersByTimeAsync(1);
  expect(frames).toEqual([0, 1, 2]);
  expect(onFinish).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(200);
  expect(onFinish).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1000);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

test('set up again during a play rewinds it, and the old play reports nothing', async () => {
  const controller = new GifController({ delays: [100, 100] });
  const first = jest.fn();
  controller.init({ onFinish: first });
  controller.play();
  await jest.advanceTimersByTimeAsync(100);
  const second = jest.fn();
  // The second init starts no play, so its callback stays silent too.
  controller.init({ onFinish: second });
  expect(controller.frame).toBe(0);
  await jest.advanceTimersByTimeAsync(1000);
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
});
