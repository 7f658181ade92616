/*
 * Exercises the ways out of a feed video: the tap road, the swipe road, the heart and the share
 * link. Each test gets a new harness and feed under fake timers, brings the feed to a known state,
 * calls one function of feedRoads and then reads the outcome from the providers, the fake clients'
 * logs and the analytics spies. Time moves only when a test advances it, so promises and frames
 * have to be driven forward before anything is expected.
 */
import { lastFrameDataProvider, lastPlaybackPositionProvider } from '../../parts/feed/lastFrame';
import { FrameCaptureKey } from '../../platform/frameCapture';
import { urlLauncher } from '../../platform/urlLauncher';
import { MixpanelService } from '../../service/MixpanelService';
import { FeedHarness, feedVideo, feedVideos } from '../../testing/homeFeedFixtures';
import { AppPages } from '../../tile/AppPages';
import { CompanyDetailTransition } from '../../tile/enums';
import { setPageHooks } from '../../tile/pageHooks';
import { appProvider } from '../../view_model/AppNotifier';
import { homeProvider } from '../../view_model/HomeViewModel';
import { navigateToCompanyDetail, openFeedShareUrl, setFeedFavorite, tapToCompanyDetail } from './feedRoads';
import { type HomeFeed, homeFeed } from './HomeFeed';

/**
 * The expectations lean on the index being part of the company id: videos[2] belongs to C2.
 */
const videos = feedVideos(4);
const addresses = videos.map((video) => video.displayUrl);

/**
 * Rebuilt before each test; `page` is what the attached page controller reports as the page on
 * screen.
 */
let harness: FeedHarness;
let feed: HomeFeed;
let page: number;
let leaves: string[];

/**
 * Advancing by 0 ms lets pending promises and timers already due run without moving the clock on.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Reads the state anew at each call, so an expectation sees what the road left behind.
 */
const app = () => harness.container.read(appProvider);

/** Page `index` is shown and its video plays at 1.5 s. */
async function playing(index: number) {
  // The window's promise is not awaited; the loop completes by hand the initialization of the
  // players created so far, and only then is the player of this page started. Setting `page`
  // matters to the tap road, which takes its index from the page controller, while the swipe road
  // is handed its index.
  const manager = feed.ensureManager();
  void manager.ensureWindow(index, addresses);
  await settle();
  for (const player of harness.factory.created) if (player.isInitializing) player.completeInit();
  await settle();
  const player = harness.player(index);
  await player.play();
  player.advance(1500);
  page = index;
  return player;
}

/**
 * A key whose capture yields a fixed string, so a test can recognise the still once it has been
 * stored.
 */
const frameKey = () => {
  const key = new FrameCaptureKey();
  key.attach(async () => 'data:image/png;base64,AAAA');
  return key;
};

beforeEach(() => {
  // Fake timers come first, so that whatever the harness and feed schedule waits for the test's
  // clock.
  jest.useFakeTimers();
  harness = new FeedHarness();
  feed = homeFeed(harness.container);
  page = 0;
  leaves = [];
  feed.pageController.attach({ page: () => page, jumpToPage: () => undefined });
  // The hook records the pages being left, which lets a test show that home was never left.
  setPageHooks({
    beforeLeavePage: async (_context, member) => {
      leaves.push(member);
    },
    beforeBackPage: async () => undefined,
  });
  harness.container.read(appProvider.notifier).changePage(AppPages.home);
  // The event goes into the harness's log instead of to the service, where logOf('icon') finds it.
  jest
    .spyOn(MixpanelService, 'trackCompanyIconTapped')
    .mockImplementation((p) => harness.note(`icon ${p.companyId}`));
});

afterEach(async () => {
  // Pending work finishes while the harness still exists; settle needs the fake timers, so they
  // are given back last.
  await settle();
  setPageHooks(undefined);
  harness.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the tap road', () => {
  test('pauses the video, keeps its position and still, reports the tap, and opens the detail once both requests succeeded', async () => {
    await settle();
    const player = await playing(2);
    const video = videos[2]!;

    await tapToCompanyDetail(harness.container, feed, video, { manager: feed.manager, frameKey: frameKey() });
    await settle();

    expect(player.value.isPlaying).toBe(false);
    expect(harness.container.read(lastPlaybackPositionProvider)).toBe(1500);
    expect(harness.container.read(lastFrameDataProvider)).toBe('data:image/png;base64,AAAA');
    expect(harness.logOf('icon')).toEqual([expect.stringContaining('icon C2')]);
    // Sorted because both requests start together and their order is not part of the rule.
    expect(harness.detailClient.calls.sort()).toEqual(['find C2', 'transition C2/1']);
    expect(app().companyIdByPage.companyDetailFromHomeA).toBe('C2');
    expect(app().page).toBe(AppPages.companyDetailFromHomeA);
    expect(app().transitionTrigger).toBe(CompanyDetailTransition.tapIcon);
  });

  test.each([
    ['the detail is refused', { refuseFind: true }],
    ['the transition is refused', { refuseTransition: true }],
  ])('%s: the feed stays, the video stays paused, and a later tap goes through', async (_, refusal) => {
    await settle();
    const player = await playing(1);
    Object.assign(harness.detailClient, refusal);
    // Without a frame key the road skips the still. One refused answer is enough to end it before
    // the page change, and nothing starts the player again.
    await tapToCompanyDetail(harness.container, feed, videos[1]!, { manager: feed.manager, frameKey: null });
    await settle();
    expect(app().page).toBe(AppPages.home);
    expect(player.value.isPlaying).toBe(false);
    expect(leaves).not.toContain(AppPages.home);

    // Both refusals are lifted, whichever the row had set, so the second tap meets two successes.
    Object.assign(harness.detailClient, { refuseFind: false, refuseTransition: false });
    await tapToCompanyDetail(harness.container, feed, videos[1]!, { manager: feed.manager, frameKey: null });
    await settle();
    expect(app().page).toBe(AppPages.companyDetailFromHomeA);
  });

  test('a lost connection shows the snack bar and changes no page', async () => {
    await settle();
    await playing(0);
    // A thrown error, unlike a refusal, rejects the road's Promise.all; the road catches it and
    // returns, so the awaited call still resolves.
    harness.detailClient.failure = new Error('No Internet connection');
    await tapToCompanyDetail(harness.container, feed, videos[0]!, { manager: feed.manager, frameKey: null });
    await settle();
    expect(app().page).toBe(AppPages.home);
    expect(harness.stack.messenger.getCurrent()?.content).toBe('エラーが発生しました');
  });
});

test('the swipe road opens the detail with the swipe trigger even when the detail cannot be loaded', async () => {
  await settle();
  const player = await playing(3);
  harness.detailClient.refuseFind = true;
  feed.frameKeyFor(3);
  let preloads = 0;
  // Not awaited yet, because the road waits for animation frames that come only when the clock
  // moves. It waits for at most two, one before the still and one before the page change; at 16 ms
  // each that is 32 ms, within the 40 ms advanced below.
  const run = navigateToCompanyDetail(harness.container, feed, videos[3]!, 3, async () => {
    preloads += 1;
  });
  // the page changes after the next frame
  await jest.advanceTimersByTimeAsync(40);
  await run;
  await settle();
  expect(preloads).toBe(1);
  expect(player.value.isPlaying).toBe(false);
  expect(harness.container.read(lastPlaybackPositionProvider)).toBe(1500);
  expect(app().page).toBe(AppPages.companyDetailFromHomeA);
  // The trigger tells the two roads apart: this one calls setTransition, the tap road
  // clearTransition.
  expect(app().transitionTrigger).toBe(CompanyDetailTransition.swipe);
  expect(harness.detailClient.calls).toContain('transition C3/1');
});

describe('the heart', () => {
  const favorited = () =>
    jest.spyOn(MixpanelService, 'trackVideoFavorited').mockImplementation(() => undefined);

  test('turns on only with the server, and every answered heart reports "video_favorited"; removing one reports nothing', async () => {
    await harness.showList(videos);
    const sent = favorited();
    // A refusal is still an answer: the call returns normally, so the event is sent although the
    // heart stays off.
    harness.client.refuseFavorite = true;
    await setFeedFavorite(harness.container, videos[1]!, true);
    expect(harness.container.read(homeProvider).favoriteList[1]).toBe(false);
    expect(sent).toHaveBeenCalledTimes(1);

    harness.client.refuseFavorite = false;
    await setFeedFavorite(harness.container, videos[1]!, true);
    expect(harness.container.read(homeProvider).favoriteList[1]).toBe(true);
    expect(sent).toHaveBeenCalledTimes(2);
    // Index 1 is the second event, the one of the accepted heart.
    expect(sent.mock.calls[1]![0]).toMatchObject({ companyId: 'C1', videoId: '1' });

    await setFeedFavorite(harness.container, videos[1]!, false);
    expect(harness.container.read(homeProvider).favoriteList[1]).toBe(false);
    expect(sent).toHaveBeenCalledTimes(2);
    // The refused call is in the client's log too, so three requests stand against two events.
    expect(harness.client.favorites).toEqual(['C1/1=true', 'C1/1=true', 'C1/1=false']);
  });

  test('a heart that fails to reach the server sends no event and keeps the heart', async () => {
    await harness.showList(videos);
    const sent = favorited();
    // Here the update throws, and the road returns before it reaches the event.
    harness.client.favoriteFailure = new Error('No Internet connection');
    await setFeedFavorite(harness.container, videos[0]!, true);
    expect(sent).not.toHaveBeenCalled();
    expect(harness.container.read(homeProvider).favoriteList[0]).toBe(false);
  });
});

// Only the http and https rows open; the tap is reported in every row, because the report comes
// before the address is checked.
test.each([
  ['https://www.instagram.com/p/abc/', true],
  ['http://example.jp/share/1', true],
  ['', false],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/hosts', false],
  ['mailto:info@example.jp', false],
])('the link button with the share address %j reports the tap and opens it: %p', (shareUrl, opened) => {
  const tapped = jest.spyOn(MixpanelService, 'trackExternalLinkTapped').mockImplementation(() => undefined);
  // It must resolve to a promise, since the road calls catch on what openUrl returns.
  const open = jest.spyOn(urlLauncher, 'openUrl').mockResolvedValue(undefined);
  openFeedShareUrl(harness.container, feedVideo(5, { shareUrl }));
  expect(tapped).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
});
