/*
 * Renders one page of the home feed with a fake player and checks its match-rate bar, the saved
 * still that covers the video, the tap that toggles playback, and the seek bar. The tests reach
 * the widget from two sides: provider state written through a container shared with the rendered
 * tree, and player events fired by hand. Timers are faked, so the frame that uncovers the video
 * and the delayed play after a drag happen only when a test advances the clock. The layout and
 * seek arithmetic is checked in tables beside the rendered cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { processColor, StyleSheet } from 'react-native';
import { FrameCaptureKey } from '../../platform/frameCapture';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import { FakeVideoController } from '../../testing/FakeVideoController';
import { feedVideo } from '../../testing/homeFeedFixtures';
import { AppPages } from '../../tile/AppPages';
import { appProvider } from '../../view_model/AppNotifier';
import { CompanyVideoWidget } from './CompanyVideoWidget';
import { captureLastFrame, lastFrameDataProvider, lastPlaybackPositionProvider } from './lastFrame';
import { percentBarLayout } from './MatchRateBar';
import { fractionAt, playedFraction, seekTarget } from './VideoSeekBar';

const STILL = 'data:image/png;base64,iVBORw0KGgo=';
const all = { includeHiddenElements: true };

let container: ProviderContainer;

function setPage(page: AppPages) {
  const notifier = container.read(appProvider.notifier);
  notifier.state = { ...notifier.state, page };
}

function renderTile(player: FakeVideoController | null, matchRate: number | null = 80) {
  return render(
    <ProviderScope container={container}>
      <CompanyVideoWidget
        video={feedVideo(1, { matchRate })}
        player={player}
        frameKey={new FrameCaptureKey()}
      />
    </ProviderScope>,
  );
}

/**
 * Only the covering image carries this id; the still drawn beneath it while the player is not
 * ready has none, so the two are not confused.
 */
const frameShown = () => screen.queryByTestId('company-video-last-frame') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  container = new ProviderContainer();
  setPage(AppPages.home);
});

afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

describe('the match-rate bar', () => {
  test.each<[number, number, { fillWidth: number; pointerCentre: number; bubbleLeft: number }]>([
    // W = 200: the bar area starts 34 px right of the circle
    [200, 0, { fillWidth: 0, pointerCentre: 34, bubbleLeft: 1 }],
    [200, 50, { fillWidth: 112, pointerCentre: 134, bubbleLeft: 101 }],
    [200, 100, { fillWidth: 212, pointerCentre: 234, bubbleLeft: 201 }],
  ])('bar area %d px, rate %d', (width, rate, expected) => {
    // The expected values follow from a start offset of 34: at rate 50 the pointer is at 34 + 200
    // × 0.5 = 134 and the bubble's left edge 33 px before it, at 101. The fill runs 12 px longer
    // than the rate's share, 100 + 12 = 112, but is 0 at rate 0.
    const layout = percentBarLayout(width, rate);
    expect(layout).toMatchObject({ ...expected, gradientWidth: width + 16 });
    expect(layout.dotCentres).toEqual([74, 114, 154, 194]);
  });

  test.each<
    [number | null, { bar: boolean; text?: string; fill?: boolean; crown?: boolean; colour?: string }]
  >([
    [null, { bar: false }],
    [0, { bar: true, text: '0%', fill: false, crown: false, colour: '#000000' }],
    [99, { bar: true, text: '99%', fill: true, crown: false, colour: '#000000' }],
    [100, { bar: true, text: '100%', fill: true, crown: true, colour: '#FF5858' }],
  ])('a match rate of %s', (rate, expected) => {
    renderTile(null, rate);
    expect(screen.queryByTestId('match-rate-bar') !== null).toBe(expected.bar);
    if (!expected.bar) return;
    expect(screen.getByTestId('match-rate-text')).toHaveTextContent(expected.text ?? '');
    expect(screen.queryByTestId('match-rate-fill') !== null).toBe(expected.fill);
    expect(screen.queryByTestId('match-rate-crown') !== null).toBe(expected.crown);
    expect(screen.getByTestId('match-rate-bubble-shape').props.fill.payload).toBe(
      processColor(expected.colour),
    );
  });
});

describe('the saved still on the way back', () => {
  async function backAt(savedMs: number, page: AppPages = AppPages.home) {
    // Both values are stored before rendering because the widget decides in its first state
    // whether the still covers the video.
    container.read(lastFrameDataProvider.notifier).state = STILL;
    container.read(lastPlaybackPositionProvider.notifier).state = savedMs;
    setPage(page);
    const player = new FakeVideoController('v1');
    renderTile(player);
    await act(async () => {
      player.completeInit({ durationMs: 30_000 });
      // Playback starts exactly at the saved position, 33 ms short of the point that uncovers the
      // video.
      await player.seekTo(savedMs);
      await player.play();
    });
    return player;
  }

  /** Playback moves on to `positionMs`; a frame passes. */
  async function playTo(player: FakeVideoController, positionMs: number) {
    await act(async () => {
      player.advance(positionMs - player.value.position);
      // Taking 20 ms lets the animation frame run, and the async form also lets the microtask
      // after it clear the providers.
      await jest.advanceTimersByTimeAsync(20);
    });
  }

  test('stays until playback passes the saved position by 33 ms, then goes and both saved values are cleared', async () => {
    const player = await backAt(12_000);
    // The limit is 12000 + 33 = 12033 and is inclusive: 12032 keeps the still, 12033 removes it.
    await playTo(player, 12_032);
    expect(frameShown()).toBe(true);
    await playTo(player, 12_033);
    expect(frameShown()).toBe(false);
    expect(container.read(lastFrameDataProvider)).toBeNull();
    expect(container.read(lastPlaybackPositionProvider)).toBeNull();
  });

  test.each<[string, (player: FakeVideoController) => Promise<void>, AppPages]>([
    ['while a page lies over the feed', async () => undefined, AppPages.companyDetailFromHomeA],
    ['while the video is paused', (player) => player.pause(), AppPages.home],
  ])('is never taken away %s', async (_name, before, page) => {
    const player = await backAt(12_000, page);
    await act(() => before(player));
    // a paused player's position is moved by a seek, not by playback
    await act(() => player.seekTo(20_000));
    // 20000 is far past 12033, so the page or the pause alone keeps the still. This advances by 0
    // ms, since the seek has already moved the player, and serves to let a frame pass.
    await playTo(player, 20_000);
    expect(frameShown()).toBe(true);
    expect(container.read(lastPlaybackPositionProvider)).toBe(12_000);
  });

  test('a new still covers the video again', async () => {
    const player = await backAt(0);
    await playTo(player, 100);
    expect(frameShown()).toBe(false);
    await act(async () => {
      // The same string counts as new because the hiding set the provider to null in between. The
      // saved position remains null, so nothing takes this still away again.
      container.read(lastFrameDataProvider.notifier).state = STILL;
    });
    expect(frameShown()).toBe(true);
  });

  test('taking the still: a key that no video view carries keeps the stored one', async () => {
    container.read(lastFrameDataProvider.notifier).state = STILL;
    await captureLastFrame(new FrameCaptureKey(), container);
    expect(container.read(lastFrameDataProvider)).toBe(STILL);

    const key = new FrameCaptureKey();
    key.attach(async () => 'data:image/png;base64,NEW=');
    await captureLastFrame(key, container);
    expect(container.read(lastFrameDataProvider)).toBe('data:image/png;base64,NEW=');
  });
});

describe('a player that never becomes ready', () => {
  test.each<[string | null, string]>([
    [STILL, 'the stored still'],
    [null, 'black'],
  ])('with a stored still %s shows %s, and no seek bar', (still) => {
    container.read(lastFrameDataProvider.notifier).state = still;
    renderTile(new FakeVideoController('v1'));
    expect(screen.queryByTestId('company-video-loading') !== null).toBe(still === null);
    // The page mounts the seek bar for a player in any state; the bar itself draws nothing until
    // the video is ready.
    expect(screen.queryByTestId('company-video-seek-bar')).toBeNull();
    // the video's own view stays mounted beneath: a browser loads only a mounted video
    expect(screen.getByTestId('company-video-surface', all)).toBeTruthy();
  });

  test('a tap on a ready video pauses it when it plays and plays it otherwise', async () => {
    const player = new FakeVideoController('v1');
    renderTile(player);
    await act(async () => {
      player.completeInit();
      await player.play();
    });
    fireEvent.press(screen.getByTestId('company-video-toggle'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(player.value.isPlaying).toBe(false);
    fireEvent.press(screen.getByTestId('company-video-toggle'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(player.value.isPlaying).toBe(true);
  });
});

describe('the seek bar', () => {
  test.each<[number, number, number]>([
    [2500, 10_000, 0.25],
    [12_000.9, 10_000, 1],
    [-5, 10_000, 0],
    [300, 0.5, 0],
  ])('position %d of %d ms shows %d of the bar', (position, duration, fraction) => {
    // Results are kept within 0 and 1. A duration of 0.5 ms gives 0, although 300 / 0.5 would
    // otherwise clamp to a full bar.
    expect(playedFraction(position, duration)).toBe(fraction);
  });

  test.each<[number, number, number, number | null]>([
    [100, 400, 10_000, 2500],
    [-30, 400, 10_000, 0],
    [450, 400, 10_000, 10_000],
    [133, 400, 9_999, 3324],
    [100, 400, 0, null],
  ])('a touch at %d of a %d-px bar over %d ms seeks to %s', (x, width, duration, target) => {
    // The fraction is clamped to the bar and the target cut to whole milliseconds: 133 / 400 ×
    // 9999 = 3324.67 becomes 3324. A zero duration has no target, hence null.
    expect(seekTarget(duration, fractionAt(x, width))).toBe(target);
  });

  async function readyBar(playing: boolean) {
    const player = new FakeVideoController('v1');
    renderTile(player);
    await act(async () => {
      player.completeInit({ durationMs: 10_000 });
      if (playing) await player.play();
    });
    const bar = screen.getByTestId('company-video-seek-bar');
    // No real layout runs here, so the width is given by hand; with 400 px over 10000 ms each
    // pixel is 25 ms.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 18 } } });
    const touch = (type: string, x: number, y = 0) =>
      act(async () => {
        fireEvent(bar, type, { nativeEvent: { locationX: x, pageX: x, pageY: 800 + y } });
      });
    return { player, bar, touch };
  }

  const progress = () =>
    StyleSheet.flatten(screen.getByTestId('company-video-seek-bar-progress').props.style).width;

  test('a tap seeks there and leaves a paused video paused', async () => {
    const { player, touch } = await readyBar(false);
    await touch('responderGrant', 100);
    await touch('responderRelease', 100);
    // 200 ms is longer than the 80 ms after which a drag starts playback, so a late play would
    // show here.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(player.calls.slice(-1)).toEqual(['seekTo(2500)']);
    expect(player.value.isPlaying).toBe(false);
  });

  test.each<[string, number, number, string]>([
    ['past the right end', 520, 10_000, '100%'],
    ['past the left end', -300, 0, '0%'],
  ])(
    'a drag %s pauses, follows the finger clamped, seeks on release and plays 80 ms later',
    async (_name, to, target, shown) => {
      const { player, touch } = await readyBar(false);
      await touch('responderGrant', 200);
      // 30 px sideways is enough to turn the touch into a drag, which pauses even a video that was
      // not playing.
      await touch('responderMove', 230);
      expect(player.calls).toContain('pause');
      await touch('responderMove', to);
      expect(progress()).toBe(shown);
      await touch('responderRelease', to);
      expect(player.calls.slice(-1)).toEqual([`seekTo(${target})`]);

      // 79 and then 1 ms pin the delay at exactly 80 ms. The video plays although it was paused
      // before the drag.
      await act(() => jest.advanceTimersByTimeAsync(79));
      expect(player.value.isPlaying).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(player.value.isPlaying).toBe(true);
    },
  );

  test('a vertical move is no drag of the bar', async () => {
    const { player, touch } = await readyBar(true);
    await touch('responderGrant', 200);
    // The finger goes 5 px across and 60 px up, so the touch must not start a drag, whose first
    // sign would be a pause.
    await touch('responderMove', 205, -60);
    await touch('responderRelease', 205, -60);
    expect(player.calls).not.toContain('pause');
  });
});
