/*
 * Exercises the home feed's notifier with a fake client that records each operation and its
 * arguments. The tests follow three things through the state: the video list, the hearts held
 * parallel to it, and the generation that a successful search raises. Most tests load a feed
 * first, so that load is call 0 and the operation under test is call 1. Pending replies are used
 * where the order of arrival matters, and identity checks show that a refusal or failure assigned
 * no new state.
 */
import type { StackOverlayContext } from '../parts/StackOverlays';
import type { ProviderContainer } from '../platform/provider';
import type { HomeApiClient } from '../repository/HomeRepository';
import { closeViewModel, openViewModel, pending, ReplyQueue } from '../testing/viewModelHarness';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';
import { _homeApiClientProvider, HomeState, homeProvider } from './HomeViewModel';

const video = (companyId: string, videoNumber: string, isFavorite: boolean) => ({
  companyId,
  videoType: 1,
  videoNumber,
  adoptYear: '2027',
  displayUrl: `https://media.example.jp/${companyId}/${videoNumber}.webm`,
  companyName: `会社${companyId}`,
  isFavorite,
});

/**
 * The members are spread last and extend a plain success. With none given, the reply carries no
 * video list, which is enough for the heart and view count operations.
 */
const ok = (members: Record<string, unknown> = {}) =>
  JSON.stringify({ success: true, error: {}, ...members });
const refused = JSON.stringify({ success: false, error: { errorMessages: ['検索できませんでした'] } });

/**
 * The operation is limited to the client's own method names, so a misspelt one in an expectation
 * typed as Call does not compile.
 */
type Call = { operation: keyof HomeApiClient; args: unknown[] };

/** A client that records its calls and answers each from a queue (or waits when told to). */
class FakeHomeClient extends ReplyQueue<Call> implements HomeApiClient {
  constructor() {
    super(() => ok());
  }

  searchVideoList(...args: [string, string]) {
    return this.record({ operation: 'searchVideoList', args });
  }
  updateFavoriteVideo(...args: [string, string, boolean, string]) {
    return this.record({ operation: 'updateFavoriteVideo', args });
  }
  increaseViewCount(...args: [string, string, string, number]) {
    return this.record({ operation: 'increaseViewCount', args });
  }
}

let client: FakeHomeClient;
let container: ProviderContainer;
let stack: StackOverlayContext;

beforeEach(() => {
  client = new FakeHomeClient();
  ({ container, stack } = openViewModel(_homeApiClientProvider, client));
});
afterEach(() => closeViewModel({ container, stack }));

const home = () => container.read(homeProvider.notifier);
const state = () => container.read(homeProvider);
const hearts = () => state().favoriteList;
const snackBar = () => stack.messenger.getCurrent()?.content;

/**
 * Queues the feed and searches once, which adds one recorded call and raises the generation by
 * one. A reply queued earlier and not yet taken would be used in place of this feed.
 */
async function loadFeed(videos: unknown[]) {
  client.answer(ok({ companyVideoList: videos }));
  await home().searchVideoList();
}

describe('searchVideoList', () => {
  test('posts the token and category, then swaps in the list with hearts from the videos', async () => {
    expect(state()).toBe(HomeState.initial);
    client.answer(ok({ companyVideoList: [video('C1', '1', true), video('C2', '1', false)] }));
    const result = await home().searchVideoList('4');

    expect(client.calls).toEqual([{ operation: 'searchVideoList', args: ['token-1', '4'] }]);
    // The expected result borrows the actual error, so this compares through ApiResult's own
    // equals without stating what an empty error looks like.
    expect(result.equals(new ApiResult({ success: true, error: result.error }))).toBe(true);
    expect(state().generation).toBe(1);
    expect(state().companyVideoList.map((v) => v.companyId)).toEqual(['C1', 'C2']);
    // The hearts are copied from isFavorite of each video, index by index.
    expect(hearts()).toEqual([true, false]);
  });

  test('all categories by default', async () => {
    await home().searchVideoList();
    expect(client.calls[0]?.args).toEqual(['token-1', '']);
  });

  test.each([
    ['without a list', ok()],
    ['with a null list', ok({ companyVideoList: null })],
  ])('a reply %s empties the feed and still raises the generation', async (_name, body) => {
    await loadFeed([video('C1', '1', true)]);
    client.answer(body);
    await home().searchVideoList();
    // loadFeed brought the generation to 1 and this reply to 2. Missing and null lists both end as
    // empty lists, and the hearts empty along with the videos.
    expect(state()).toEqual(new HomeState({ generation: 2, companyVideoList: [], favoriteList: [] }));
  });

  test('an equal list is still a new generation', async () => {
    await loadFeed([video('C1', '1', true)]);
    const first = state();
    await loadFeed([video('C1', '1', true)]);
    // The list is equal to the first one, so the generation is the only sign that a second search
    // succeeded.
    expect(state().generation).toBe(2);
    expect(state().companyVideoList).toEqual(first.companyVideoList);
  });

  test("success false returns the server's error and keeps list, hearts and generation", async () => {
    await loadFeed([video('C1', '1', true)]);
    const before = state();
    client.answer(refused);
    const result = await home().searchVideoList('2');
    expect(result.success).toBe(false);
    expect(result.error.errorMessages).toEqual(['検索できませんでした']);
    expect(state()).toBe(before);
    // A refusal comes back as a result and not as an exception, so no snack bar is shown.
    expect(snackBar()).toBeUndefined();
  });

  // Each reply is applied on arrival and counts from the generation it finds: A raises 0 to 1,
  // then B raises 1 to 2 and replaces the list.
  test('overlapping searches raise the generation twice; the later reply wins', async () => {
    const first = pending();
    const second = pending();
    client.answer(first.reply, second.reply);
    const a = home().searchVideoList('1');
    const b = home().searchVideoList('2');
    first.arrive(ok({ companyVideoList: [video('A', '1', false)] }));
    await a;
    second.arrive(ok({ companyVideoList: [video('B', '1', true)] }));
    await b;
    expect(state().generation).toBe(2);
    expect(state().companyVideoList.map((v) => v.companyId)).toEqual(['B']);
  });
});

describe('updateFavoriteVideo', () => {
  // Entries 0 and 3 are the same video. Entry 1 shares only its number with them and entry 2 only
  // its company, so a match on one key alone would show up in the hearts.
  const feed = [
    video('C1', '1', false),
    video('C2', '1', false),
    video('C1', '2', true),
    video('C1', '1', false),
  ];

  test('posts the heart, then changes every entry of that video and nothing else', async () => {
    await loadFeed(feed);
    const generation = state().generation;
    const list = state().companyVideoList;
    const result = await home().updateFavoriteVideo('C1', true, '1');

    expect(result.success).toBe(true);
    // The client receives the token first, then the company, the heart and the number in the order
    // of the method's parameters.
    expect(client.calls[1]).toEqual({ operation: 'updateFavoriteVideo', args: ['token-1', 'C1', true, '1'] });
    // The feed starts as false, false, true, false. Both entries of C1 number 1 turn true, while
    // C1 number 2 keeps the heart it already had.
    expect(hearts()).toEqual([true, false, true, true]);
    expect(state().generation).toBe(generation);
    expect(state().companyVideoList).toEqual(list);
    // the videos keep the heart they were fetched with
    expect(state().companyVideoList.map((v) => v.isFavorite)).toEqual([false, false, true, false]);
  });

  // Each case gives a name, the reply, the tap and the hearts expected afterwards. The tap is a
  // function because the container does not exist yet when the table is built; it runs once the
  // feed is loaded.
  test.each<[string, string, () => Promise<ApiResult>, boolean[]]>([
    [
      'a video no longer in the list changes no entry',
      ok(),
      () => home().updateFavoriteVideo('C9', true, '1'),
      [false, false, true, false],
    ],
    [
      'same number at another company is another video',
      ok(),
      () => home().updateFavoriteVideo('C2', true, '2'),
      [false, false, true, false],
    ],
    [
      'success false changes nothing',
      refused,
      () => home().updateFavoriteVideo('C1', true, '1'),
      [false, false, true, false],
    ],
    [
      'a heart taken off',
      ok(),
      () => home().updateFavoriteVideo('C1', false, '2'),
      [false, false, false, false],
    ],
  ])('%s', async (_name, body, tap, expected) => {
    await loadFeed(feed);
    client.answer(body);
    const result = await tap();
    expect(result.success).toBe(body === refused ? false : true);
    expect(hearts()).toEqual(expected);
  });

  test('a heart that arrives after a new search changes the matching entries of the new list', async () => {
    await loadFeed(feed);
    const heart = pending();
    client.answer(heart.reply);
    // Left unawaited so that the new search can finish while the heart's reply is still held back.
    const tapped = home().updateFavoriteVideo('C1', true, '1');
    await loadFeed([video('C3', '1', false), video('C1', '1', false)]);
    heart.arrive(ok());
    await tapped;
    expect(state().generation).toBe(2);
    // The heart is matched against the list present when its reply arrives. C1 number 1 was at
    // index 0 of the old feed and is at index 1 of the new one, so the second heart turns on.
    expect(hearts()).toEqual([false, true]);
  });
});

test('increaseViewCount posts the count and leaves the state alone', async () => {
  await loadFeed([video('C1', '1', false)]);
  const before = state();
  // The last argument is the video type, passed on unchanged behind the token, the company and the
  // number.
  const result = await home().increaseViewCount('C1', '1', 2);
  expect(result.success).toBe(true);
  expect(client.calls[1]).toEqual({ operation: 'increaseViewCount', args: ['token-1', 'C1', '1', 2] });
  expect(state()).toBe(before);
});

test('each operation reads the token at the moment it runs', async () => {
  await home().searchVideoList();
  // The view model is not rebuilt here; the second operation picks up 'token-2' because the token
  // is looked up on each call.
  container.read(authenticationProvider.notifier).setToken('token-2');
  await home().increaseViewCount('C1', '1', 1);
  expect(client.calls.map((call) => call.args[0])).toEqual(['token-1', 'token-2']);
});

describe('failures: snack bar, the exception to the caller, the state as it was', () => {
  // Each case arranges its failure after a feed has been loaded, since removing the token earlier
  // would make that load fail too. The two patterns are anchored to the path of the bad field:
  // index 1 for the second video, index 0 for a lone one.
  test.each<[string, () => void, string | RegExp]>([
    ['no token held', () => container.read(authenticationProvider.notifier).setToken(null), 'No login token'],
    ['a lost connection', () => client.answer(new Error('No Internet connection')), 'No Internet connection'],
    ['a server fault', () => client.answer(new Error('500 Server error')), '500 Server error'],
    [
      'a video without companyId',
      () =>
        client.answer(
          ok({
            companyVideoList: [video('C1', '1', true), { ...video('C2', '1', true), companyId: undefined }],
          }),
        ),
      /^companyVideoList\[1\]\.companyId: /,
    ],
    [
      'a video without isFavorite',
      () => client.answer(ok({ companyVideoList: [{ ...video('C2', '1', true), isFavorite: undefined }] })),
      /^companyVideoList\[0\]\.isFavorite: /,
    ],
  ])('%s', async (_name, arrange, message) => {
    await loadFeed([video('C1', '1', false)]);
    const before = state();
    // Counted after the feed was loaded, so the check at the end concerns the failing search
    // alone.
    const calls = client.calls.length;
    arrange();
    await expect(home().searchVideoList()).rejects.toThrow(message);
    expect(snackBar()).toBe('エラーが発生しました');
    expect(stack.messenger.getCurrent()?.duration).toBe(4000);
    // One bad video rejects the whole reply: the valid first entry is not applied either, and the
    // old feed stays.
    expect(state()).toBe(before);
    // Only the missing token stops the search before the client; in the other cases the request is
    // recorded and fails afterwards.
    if (message === 'No login token') expect(client.calls).toHaveLength(calls);
  });

  test('a heart that fails keeps the hearts', async () => {
    await loadFeed([video('C1', '1', false)]);
    client.answer(new Error('No Internet connection'));
    await expect(home().updateFavoriteVideo('C1', true, '1')).rejects.toThrow('No Internet connection');
    // Hearts change only after a successful reply, so a failed request leaves nothing to roll
    // back.
    expect(hearts()).toEqual([false]);
  });
});
