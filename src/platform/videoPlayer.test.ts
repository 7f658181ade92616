/*
 * Drives the video controllers without real playback. A test sets fields on the stub player, emits
 * the event that announces them, then reads the controller's value, the values its listener
 * collected or the calls that reached the player. The browser cases put a WebVideoController over
 * the same kind of player and add a hand-made video element, which supplies the picture size and
 * records its clean-up.
 */
import type { VideoPlayer } from 'expo-video';
import { ExpoVideoController } from './expoVideoController';
import { createVideoController } from './videoPlayer';
import { WebVideoController } from './videoPlayer.web';
import type { VideoValue } from './videoValue';

// Under jest the expo player is the class stub of jest.setup.js: an event emitter whose fields
// the test sets the way the native side would.
type StubPlayer = VideoPlayer & Record<string, unknown>;

function make() {
  const controller = createVideoController('https://example.jp/1.webm') as ExpoVideoController;
  const player = controller.player as StubPlayer;
  const seen: VideoValue[] = [];
  // The test and this listener share one array, so a test must empty it in place; a new array
  // would stay empty.
  controller.addListener((value) => seen.push(value));
  return { controller, player, seen };
}

/**
 * Fields first, event last: the event carries only the status, so a handler must find the length
 * and picture size already on the player.
 */
function becomeReady(player: StubPlayer) {
  Object.assign(player, {
    status: 'readyToPlay',
    duration: 12.345,
    currentTime: 0,
    playing: false,
    videoTrack: { size: { width: 360, height: 640 } },
  });
  player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
}

test('a player mixes its audio with other apps, stops in the background and reports its position', () => {
  const { player } = make();
  expect(player).toMatchObject({
    audioMixingMode: 'mixWithOthers',
    staysActiveInBackground: false,
    timeUpdateEventInterval: 0.25,
  });
});

test('initialize resolves when the player is ready, with its length and picture size', async () => {
  const { controller, player } = make();
  // Not awaited yet: the stub becomes ready only through the call below, so awaiting here would
  // hang.
  const ready = controller.initialize();
  expect(controller.value.isInitialized).toBe(false);
  becomeReady(player);
  await expect(ready).resolves.toBeUndefined();
  // The player counts in seconds, the value in milliseconds: 12.345 becomes 12345.
  expect(controller.value).toEqual({
    isInitialized: true,
    isPlaying: false,
    position: 0,
    duration: 12345,
    size: { width: 360, height: 640 },
  });
  // once ready it stays so
  await expect(controller.initialize()).resolves.toBeUndefined();
});

test.each<[string, (c: ExpoVideoController, p: StubPlayer) => void, string]>([
  [
    'the video cannot be loaded',
    (_c, p) => p.emit('statusChange', { status: 'error', error: { message: 'Source error' } }),
    'Source error',
  ],
  [
    'the player is disposed first',
    (c) => void c.dispose(),
    'the video player was disposed before it was ready',
  ],
])('initialize rejects when %s', async (_name, event, message) => {
  const { controller, player } = make();
  // Called before the event, so that a promise already pending has to be rejected.
  const ready = controller.initialize();
  event(controller, player);
  await expect(ready).rejects.toThrow(message);
});

test('the value follows the player and tells its listeners of real changes only', async () => {
  const { controller, player, seen } = make();
  becomeReady(player);
  // Drops what becoming ready reported, so the final list holds only the changes made below.
  seen.length = 0;

  player.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  player.emit('timeUpdate', {
    currentTime: 1.2504,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 3,
  });
  // The same position again: 1.2504 s is 1250 ms both times, so this event must add no entry.
  player.emit('timeUpdate', {
    currentTime: 1.2504,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 3,
  });
  // Milliseconds in, seconds on the player. The test emits no timeUpdate afterwards, yet the new
  // position must be reported.
  await controller.seekTo(4000);
  expect(player.currentTime).toBe(4);

  expect(seen.map((v) => [v.isPlaying, v.position])).toEqual([
    [true, 0],
    [true, 1250],
    [true, 4000],
  ]);
});

test('a disposed player is released once and no longer touched or heard', async () => {
  const { controller, player, seen } = make();
  becomeReady(player);
  const release = jest.spyOn(player, 'release');
  const play = jest.spyOn(player, 'play');
  seen.length = 0;

  await controller.dispose();
  await controller.dispose();
  await controller.play();
  await controller.setVolume(0.5);
  // Emitted after disposal: a subscription left behind would add an entry to seen.
  player.emit('playingChange', { isPlaying: true });

  expect(release).toHaveBeenCalledTimes(1);
  expect(play).not.toHaveBeenCalled();
  expect(player.volume).not.toBe(0.5);
  // Replaces the 0.25 set at creation.
  expect(player.timeUpdateEventInterval).toBe(0);
  expect(seen).toEqual([]);
  // Disposal outweighs readiness: this player was ready before, and initialize rejects all the
  // same.
  await expect(controller.initialize()).rejects.toThrow('disposed');
});

test('looping and volume go to the player; the volume stays within 0 … 1', async () => {
  const { controller, player } = make();
  await controller.setLooping(true);
  await controller.setVolume(1.5);
  expect([player.loop, player.volume]).toEqual([true, 1]);
  await controller.setVolume(-1);
  expect(player.volume).toBe(0);
});

describe('in the browser', () => {
  // the parts of a <video> element that the controller uses
  function fakeElement() {
    // Keyed by event name, so it holds one listener per event, and its size shows whether any is
    // still attached.
    const listeners = new Map<string, () => void>();
    const calls: string[] = [];
    const element = {
      readyState: 0,
      videoWidth: 0,
      videoHeight: 0,
      addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
      removeEventListener: (name: string) => listeners.delete(name),
      pause: () => calls.push('pause'),
      removeAttribute: (name: string) => calls.push(`removeAttribute(${name})`),
      load: () => calls.push('load'),
    };
    const loadMetadata = () => {
      // A readyState of 1 means the metadata is there. It is set with the sizes before the
      // listener runs, as in a browser.
      Object.assign(element, { readyState: 1, videoWidth: 360, videoHeight: 640 });
      listeners.get('loadedmetadata')?.();
    };
    return { element: element as unknown as HTMLVideoElement, calls, loadMetadata, listeners };
  }

  function makeWeb() {
    // The factory serves only to obtain a stub player; its own controller is set aside.
    const player = (createVideoController('https://example.jp/1.webm') as ExpoVideoController).player;
    return { controller: new WebVideoController(player), player: player as StubPlayer };
  }

  test('the picture size comes from the mounted element', () => {
    const { controller } = makeWeb();
    const { element, loadMetadata } = fakeElement();
    controller.attachElement(element);
    // becomeReady is not called here, so the player has no video track from it and the size must
    // come from the element.
    loadMetadata();
    expect(controller.value.size).toEqual({ width: 360, height: 640 });
  });

  test('disposal empties the mounted elements, which the browser player would leave loaded', async () => {
    const { controller } = makeWeb();
    const mounted = fakeElement();
    const unmounted = fakeElement();
    controller.attachElement(mounted.element);
    // attachElement returns its own undo; calling it at once makes this the unmounted element.
    controller.attachElement(unmounted.element)();
    await controller.dispose();
    // The order counts: removing src alone does not unload the media, and the load that follows
    // makes the element let go of it.
    expect(mounted.calls).toEqual(['pause', 'removeAttribute(src)', 'load']);
    expect(unmounted.calls).toEqual([]);
    expect(unmounted.listeners.size).toBe(0);
  });
});
