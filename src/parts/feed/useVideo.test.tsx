/*
 * Runs both hooks in one rendered component against a real preload manager with fake players, from
 * no player through loading and playback to disposal.
 */
import { act, renderHook } from '@testing-library/react-native';
import { FakeVideoControllerFactory } from '../../testing/FakeVideoController';
import { useControllerFor, useVideoValue } from './useVideo';
import { VideoPreloadManager } from './VideoPreloadManager';

test('a page picks up the player made for it, follows its value and lets it go when it is disposed', async () => {
  const factory = new FakeVideoControllerFactory();
  const manager = new VideoPreloadManager(factory.create);
  const { result } = renderHook(() => {
    const controller = useControllerFor(manager, 0);
    return { controller, value: useVideoValue(controller) };
  });
  expect(result.current.controller).toBeUndefined();
  expect(result.current.value.isInitialized).toBe(false);

  // The promise is left unawaited because ensureWindow completes only after the shown page's
  // player has initialised, which this test brings about further down.
  await act(async () => {
    void manager.ensureWindow(0, ['v0']);
  });
  const player = factory.latest('v0');
  expect(result.current.controller).toBe(player);

  await act(async () => {
    player.completeInit({ durationMs: 5000 });
    await player.play();
    player.advance(1500);
  });
  expect(result.current.value).toMatchObject({
    isInitialized: true,
    isPlaying: true,
    position: 1500,
    duration: 5000,
  });

  // Without `silently` the manager notifies its listeners as the player leaves; a silent disposal
  // clears them first, so the hook would hear nothing.
  await act(() => manager.disposeAll());
  expect(result.current.controller).toBeUndefined();
});
