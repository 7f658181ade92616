// Shared by the home feed's tests: feed videos, a recording home API client, fake players whose
// playback calls go into one timed log with the watch-session events.
import { createStackContext, type StackOverlayContext } from '../parts/StackOverlays';
import { sharedPreferencesProvider } from '../view_model/SharedPreferences';
import { GUIDES_SEEN, preferencesStub } from './preferencesStub';
import { videoControllerFactoryProvider } from '../parts/feed/videoControllerFactory';
import { ProviderContainer } from '../platform/provider';
import type { HomeApiClient } from '../repository/HomeRepository';
import { CompanyVideo } from '../response/CompanyVideo';
import { MixpanelService } from '../service/MixpanelService';
import { VideoSessionManager } from '../session/VideoSessionManager';
import { setStackContext } from '../tile/StackContext';
import { authenticationProvider } from '../view_model/AuthenticationViewModel';
import { _companyDetailClientProvider } from '../view_model/CompanyDetailViewModel';
import { _homeApiClientProvider, homeProvider } from '../view_model/HomeViewModel';
import type { CompanyDetailApiClient } from '../repository/CompanyDetailRepository';
import { FakeVideoController, FakeVideoControllerFactory } from './FakeVideoController';
import { companyInfoBody } from './startupFakes';

/** Video n of a test feed: company Cn, video "1", address "vn", n + 3 seconds long. */
export function feedVideo(n: number, init: Partial<ConstructorParameters<typeof CompanyVideo>[0]> = {}) {
  return new CompanyVideo({
    companyId: `C${n}`,
    videoType: 1,
    videoNumber: '1',
    adoptYear: '2027',
    displayUrl: `v${n}`,
    matchRate: 80,
    companyName: `会社${n}`,
    videoTitle: `動画${n}`,
    isFavorite: false,
    category1: 1,
    duration: n + 3,
    ...init,
  });
}

export const feedVideos = (count: number) => Array.from({ length: count }, (_, n) => feedVideo(n));

const videoJson = (video: CompanyVideo) => video.toJson();

/** A home API client that answers searches with a list the test sets and records each call. */
export class FakeHomeClient implements HomeApiClient {
  videos: readonly CompanyVideo[] = [];
  /** The server refuses the next searches (a reply with success false). */
  refuseSearch = false;
  /** How many searches were made. */
  searches = 0;
  /** While set, a search is answered only when it resolves. */
  searchGate: Promise<void> | null = null;
  /** The view counts as "Cn/videoNumber", in order. */
  readonly counts: string[] = [];
  /** The next view counts fail with this (a lost connection, say). */
  countFailure: Error | null = null;
  onCount: (key: string) => void = () => undefined;

  async searchVideoList(): Promise<string> {
    this.searches += 1;
    if (this.searchGate) await this.searchGate;
    if (this.refuseSearch)
      return JSON.stringify({ success: false, error: { errorMessages: ['検索できませんでした'] } });
    return JSON.stringify({ success: true, error: {}, companyVideoList: this.videos.map(videoJson) });
  }

  /** The hearts sent, as "Cn/videoNumber=true". */
  readonly favorites: string[] = [];
  /** The server refuses the next hearts. */
  refuseFavorite = false;
  /** The next hearts fail with this (a lost connection, say). */
  favoriteFailure: Error | null = null;

  async updateFavoriteVideo(
    _token: string,
    companyId: string,
    isFavorite: boolean,
    videoNumber: string,
  ): Promise<string> {
    if (this.favoriteFailure) throw this.favoriteFailure;
    this.favorites.push(`${companyId}/${videoNumber}=${isFavorite}`);
    if (this.refuseFavorite)
      return JSON.stringify({ success: false, error: { errorMessages: ['登録できませんでした'] } });
    return JSON.stringify({ success: true, error: {} });
  }

  async increaseViewCount(_token: string, companyId: string, videoNumber: string): Promise<string> {
    if (this.countFailure) throw this.countFailure;
    const key = `${companyId}/${videoNumber}`;
    this.counts.push(key);
    this.onCount(key);
    return JSON.stringify({ success: true, error: {} });
  }
}

/** A company-detail client whose loads and transition reports a test can refuse, hold or fail. */
export class FakeCompanyDetailClient implements CompanyDetailApiClient {
  /** The calls, in order: "find Cn", "transition Cn/1". */
  readonly calls: string[] = [];
  refuseFind = false;
  refuseTransition = false;
  /** The next calls fail with this. */
  failure: Error | null = null;
  /** While set, each call is answered only when it resolves. */
  gate: Promise<void> | null = null;

  async find(companyId: string): Promise<string> {
    this.calls.push(`find ${companyId}`);
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    return companyInfoBody(!this.refuseFind, `会社${companyId.slice(1)}`);
  }

  async transitionFromHome(companyId: string, _token: string, videoNumber: string): Promise<string> {
    this.calls.push(`transition ${companyId}/${videoNumber}`);
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    return JSON.stringify({ success: !this.refuseTransition, error: {} });
  }

  entryCheck(): Promise<string> {
    return Promise.reject(new Error('not in these tests'));
  }

  entry(): Promise<string> {
    return Promise.reject(new Error('not in these tests'));
  }
}

/**
 * A test's feed: a container whose players are fakes and whose home client is the fake above,
 * and a log of what happened when (milliseconds since the harness was made, fake timers).
 */
export class FeedHarness {
  readonly factory = new FakeVideoControllerFactory();
  readonly client = new FakeHomeClient();
  readonly detailClient = new FakeCompanyDetailClient();
  readonly container: ProviderContainer;
  readonly stack: StackOverlayContext;
  readonly log: string[] = [];
  private readonly start = Date.now();

  constructor() {
    const create = (address: string) => {
      // the factory makes fakes only
      const player = this.factory.create(address) as FakeVideoController;
      this.watch(player);
      return player;
    };
    this.container = new ProviderContainer({
      overrides: [
        [videoControllerFactoryProvider, create],
        [_homeApiClientProvider, this.client],
        [_companyDetailClientProvider, this.detailClient],
        // nothing lies over the feed: the guides have their own tests
        [sharedPreferencesProvider, preferencesStub(GUIDES_SEEN)],
      ],
    });
    this.container.read(authenticationProvider.notifier).setToken('token-1');
    this.stack = createStackContext();
    setStackContext(this.stack);
    this.client.onCount = (key) => this.note(`count ${key}`);
    jest
      .spyOn(MixpanelService, 'trackVideoStarted')
      .mockImplementation((p) => this.note(`started ${p.companyId}`));
    jest
      .spyOn(MixpanelService, 'trackVideoEnded')
      .mockImplementation((p) => this.note(`ended ${p.companyId}`));
    jest
      .spyOn(MixpanelService, 'trackScreenSnsLinksViewed')
      .mockImplementation(() => this.note('screen viewed'));
  }

  /** Milliseconds since the harness was made. */
  elapsed(): number {
    return Date.now() - this.start;
  }

  /** Adds a timed entry: "120 scroll on". */
  note(entry: string): void {
    this.log.push(`${this.elapsed()} ${entry}`);
  }

  /** Forgets the log and returns a function that writes entries at times since now: at(150, 'scroll on'). */
  restartLog(): (ms: number, entry: string) => string {
    this.log.length = 0;
    const base = this.elapsed();
    return (ms, entry) => `${base + ms} ${entry}`;
  }

  /** The entries that contain any of the words. */
  logOf(...words: string[]): string[] {
    return this.log.filter((entry) => words.some((word) => entry.includes(word)));
  }

  /** Publishes a new list through a search, as a fetch of the feed does. */
  async showList(videos: readonly CompanyVideo[]): Promise<void> {
    this.client.videos = videos;
    await this.container.read(homeProvider.notifier).searchVideoList();
  }

  player(n: number): FakeVideoController {
    return this.factory.latest(`v${n}`);
  }

  dispose(): void {
    VideoSessionManager.end({ force: true });
    this.stack.messenger.hideCurrentSnackBar();
    setStackContext(undefined);
    this.container.dispose();
  }

  // seeks and plays of every player, and its initialisation, go into the log
  private watch(player: FakeVideoController): void {
    const name = player.address;
    const seekTo = player.seekTo.bind(player);
    const play = player.play.bind(player);
    player.seekTo = (position) => {
      this.note(`${name} seekTo(${position})`);
      return seekTo(position);
    };
    player.play = () => {
      this.note(`${name} play`);
      return play();
    };
  }
}
