/*
 * Exercises the favourites page inside the real StackPage and view models, with the API client
 * replaced by a recording fake. Each test starts with a new client and container under fake
 * timers, then calls open, which loads the list before the page is shown. Taps on hearts are then
 * checked through the client's calls, the recorded analytics events and the overlay's opacity at
 * chosen times.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import type { FavoriteListApiClient } from '../../repository/FavoriteListRepository';
import { MixpanelService } from '../../service/MixpanelService';
import { mixpanelCalls, trackedEvents } from '../../testing/mixpanelSdkMock';
import { AppPages } from '../../tile/AppPages';
import { StackPage } from '../../tile/StackPage';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { _favoriteListClientProvider, favoriteListProvider } from '../../view_model/FavoriteListViewModel';

beforeAll(() => MixpanelService.init());

// animated values move in JS, so the overlay's opacity can be read mid-fade
jest.mock('../../platform/animationDriver', () => ({ nativeAnimationDriver: false }));

/**
 * The extra fields are spread last and so win over the defaults. No icon address is set by
 * default, which is what makes B the company without an icon.
 */
const company = (id: string, isFavorite: boolean, extra: Record<string, unknown> = {}) => ({
  companyId: id,
  companyName: `株式会社${id}`,
  companyJobName: '営業',
  applyPr: 'よい会社です',
  location: '東京都',
  isFavorite,
  ...extra,
});

/**
 * Replies are fields read at call time: list must be replaced before open, while update may change
 * up to the tap.
 */
class Client implements FavoriteListApiClient {
  /**
   * One entry per request, the method's name first and its arguments after it.
   */
  readonly calls: unknown[][] = [];
  list = JSON.stringify({
    success: true,
    error: {},
    favoriteList: [
      company('A', true, { companyIconUrl: 'https://cdn.example.jp/a.png' }),
      company('B', true),
    ],
    recommendedList: [company('R', false, { companyJobName: null })],
  });
  /**
   * An Error here makes the call reject, as opposed to a JSON reply that reports a refusal.
   */
  update: string | Error = JSON.stringify({ success: true, error: {} });
  search = async (...args: unknown[]) => {
    this.calls.push(['search', ...args]);
    return this.list;
  };
  updateFavoriteCompany = async (...args: unknown[]) => {
    this.calls.push(['update', ...args]);
    if (this.update instanceof Error) throw this.update;
    return this.update;
  };
}

let client: Client;
let container: ProviderContainer;
/**
 * The async form also lets promises settle, so wait(0) is enough for a reply that needs no timer.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const events = () => trackedEvents().map(([name, props]) => [name, props.company_id ?? null]);
const overlay = () => screen.queryByTestId('unfavorite-overlay');
/**
 * Valid only while the overlay is mounted; without it there is no style to read and the call
 * throws.
 */
const opacity = () => StyleSheet.flatten(overlay()?.props.style).opacity as number;

/**
 * The token is set first because the requests carry it; it comes back as 'token-1' in the recorded
 * update.
 */
async function open() {
  container.read(authenticationProvider.notifier).setToken('token-1');
  await act(async () => {
    await container.read(favoriteListProvider.notifier).searchInit();
  });
  render(
    <ProviderScope container={container}>
      <StackPage />
    </ProviderScope>,
  );
  await act(async () => container.read(appProvider.notifier).changePage(AppPages.favoriteList));
  await wait(1000);
  await screen.findByTestId('page-favoriteList');
}

/**
 * The hearts share one test id, so the search is narrowed to the company's tile.
 */
const heartOf = (id: string) =>
  within(screen.getByTestId(`favorite-tile-${id}`)).getByTestId('favorite-list-heart');

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the array is imported and must stay the same object.
  mixpanelCalls.length = 0;
  client = new Client();
  container = new ProviderContainer({ overrides: [[_favoriteListClientProvider, client]] });
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

test('the count, a card per favourite, the recommendations; icons only where an address came', async () => {
  await open();
  // R is a recommendation and does not count, hence 2; the optional character allows for the icon
  // between label and number.
  expect(screen.getByTestId('favorite-list-count')).toHaveTextContent(/^お気に入り登録企業.?2件$/);
  expect(within(screen.getByTestId('favorite-card-A')).getByTestId('favorite-company-icon')).toBeTruthy();
  expect(within(screen.getByTestId('favorite-card-B')).getByTestId('favorite-company-no-icon')).toBeTruthy();
  expect(
    within(screen.getByTestId('favorite-list-recommended')).queryByTestId('company-job-chip'),
  ).toBeNull();
  expect(screen.queryByTestId('favorite-list-empty')).toBeNull();
});

// Measured from the first tap: half faded in at 250 ms, full at 500, still full at 1000, fading at
// 1250 and gone by 1510. B is tapped at 1000, so a restart would leave the overlay mounted at the
// end.
test('un-favouriting: the overlay fades in, holds and fades out, then leaves; the company stays counted', async () => {
  await open();
  // Drops whatever opening the page recorded, so the final check sees the taps alone.
  mixpanelCalls.length = 0;
  fireEvent.press(heartOf('A'));
  await wait(0);
  expect(client.calls.at(-1)).toEqual(['update', 'A', false, 'token-1']);
  expect(opacity()).toBeLessThan(0.1);
  await wait(250);
  expect(opacity()).toBeGreaterThan(0.2);
  expect(opacity()).toBeLessThan(0.8);
  await wait(250);
  expect(opacity()).toBe(1);
  await wait(500);
  expect(opacity()).toBe(1);
  // a second un-favourite meanwhile neither restarts nor lengthens it
  fireEvent.press(heartOf('B'));
  await wait(250);
  expect(opacity()).toBeLessThan(0.8);
  await wait(260);
  expect(overlay()).toBeNull();
  expect(screen.getByTestId('favorite-list-count')).toHaveTextContent(/2件$/);
  expect(events()).toEqual([]);
});

test.each<[string, string | Error]>([
  ['a refusal', JSON.stringify({ success: false, error: { errorMessages: ['できません'] } })],
  ['a lost connection', new Error('No Internet connection')],
])('%s keeps the heart and shows no overlay and sends no event', async (_case, reply) => {
  await open();
  mixpanelCalls.length = 0;
  client.update = reply;
  fireEvent.press(heartOf('A'));
  fireEvent.press(heartOf('R'));
  await wait(1600);
  expect(overlay()).toBeNull();
  expect(events().filter(([name]) => name === 'company_favorited')).toEqual([]);
  expect(heartOf('A').props.accessibilityState?.checked ?? heartOf('A').props['aria-pressed']).toBe(true);
});

// The list of events is compared whole, so a duplicate report would fail as well.
test('favouriting a recommended company reports it once the server agreed', async () => {
  await open();
  mixpanelCalls.length = 0;
  fireEvent.press(heartOf('R'));
  await wait(0);
  expect(events()).toEqual([['company_favorited', 'R']]);
  expect(overlay()).toBeNull();
});

test('an empty list shows 0 and the dashed box', async () => {
  // Set before open, since the list is requested there.
  client.list = JSON.stringify({ success: true, error: {}, favoriteList: [], recommendedList: [] });
  await open();
  expect(screen.getByTestId('favorite-list-count')).toHaveTextContent(/^お気に入り登録企業.?0件$/);
  expect(screen.getByTestId('favorite-list-empty')).toHaveTextContent(/お気に入り登録がありません/);
});
