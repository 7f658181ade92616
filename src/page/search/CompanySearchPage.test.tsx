/*
 * Exercises the company search page through the real StackPage and providers, with fake API
 * clients, in-memory preferences and a mocked Mixpanel SDK. Each test sets what the fake server
 * answers, calls open() to load the lists and bring up the page, acts on it, and then compares the
 * cards drawn with the events recorded. The clock is fake, so nothing timed moves until wait()
 * advances it. Visibility is never measured: the tests call the cards' captured report callbacks
 * themselves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import type { CompanySearchApiClient, CompanySearchQuery } from '../../repository/CompanySearchRepository';
import type { FavoriteListApiClient } from '../../repository/FavoriteListRepository';
import { MixpanelService } from '../../service/MixpanelService';
import { mixpanelCalls, trackedEvents } from '../../testing/mixpanelSdkMock';
import { AppPages } from '../../tile/AppPages';
import { StackPage } from '../../tile/StackPage';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import {
  _companySearchClientProvider,
  _favoriteListClientProvider,
  companySearchProvider,
} from '../../view_model/CompanySearchViewModel';
import { sharedPreferencesProvider } from '../../view_model/SharedPreferences';
import { memoryPreferences } from '../../testing/startupFakes';

beforeAll(() => MixpanelService.init());

// each card's visibility report, by company id and list type, called by the test
const mockReports = new Map<string, (fraction: number) => void>();
jest.mock('../../parts/visibilityCheck', () => {
  const actual = jest.requireActual('../../parts/visibilityCheck');
  return {
    ...actual,
    useVisibilityCheck: (view: unknown, signal: unknown, onReport: (fraction: number) => void) => {
      const ReactActual = jest.requireActual('react');
      // useId stays the same across renders of one mounted card, so a re-render replaces its
      // stored callback with the newest one. A card that is mounted afresh adds an entry, and the
      // old entry stays until beforeEach clears the map.
      const id = ReactActual.useId();
      mockReports.set(id, onReport);
      return () => undefined;
    },
  };
});

const company = (id: string, extra: Record<string, unknown> = {}) => ({
  companyId: id,
  companyName: `企業${id}`,
  companyBannerUrl: `https://cdn.example.jp/${id}.png`,
  matchRate: 70,
  isNew: false,
  pointUseFlg: 0,
  entryPointSize: 0,
  companyJobName: '営業',
  location: '東京都',
  isFavorite: false,
  ...extra,
});
/**
 * Numbers run on from the start value: ids(3) gives C1 to C3, and ids(5, 100) gives C100 to C104.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `C${from + i}`);
const reply = (found: string[], recommended: string[] = []) =>
  JSON.stringify({
    success: true,
    error: {},
    count: found.length,
    companySearchList: found.map((id) => company(id)),
    companyRecommendedList: recommended.map((id) => company(id)),
  });

class Clients implements CompanySearchApiClient {
  readonly queries: CompanySearchQuery[] = [];
  next: string | Error = reply(ids(30));
  update: string = JSON.stringify({ success: true, error: {} });
  search = async (query: CompanySearchQuery) => {
    // Recorded before the error is thrown, so a failed search leaves its query in the list too.
    this.queries.push(query);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  };
  /**
   * Class fields are initialised in source order, so search has to stand above this line; placed
   * before it, count would be undefined.
   */
  count = this.search;
  favorites: FavoriteListApiClient = {
    // Reads update at the moment of the call, which lets one test change the server's answer
    // between two presses.
    updateFavoriteCompany: async () => this.update,
    search: async () => '',
  };
}

let clients: Clients;
let container: ProviderContainer;
/**
 * Advances the fake clock inside act and lets pending promises run, so wait(0) is enough to settle
 * a request that has no delay.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Reduces each event to its first property present, in the order company id, keyword, screen. An
 * empty keyword is kept, because ?? passes over null and undefined but not ''.
 */
const events = (name: string) =>
  trackedEvents()
    .filter(([event]) => event === name)
    .map(([, props]) => props.company_id ?? props.keyword ?? props.from_screen);
const cards = (type: string) => screen.queryAllByTestId(new RegExp(`^company-card-${type}-`));

async function open() {
  container.read(authenticationProvider.notifier).setToken('token-1');
  await act(async () => {
    // The lists are loaded before anything is rendered, so the page finds them on its first frame
    // and can work out its first page of cards.
    await container.read(companySearchProvider.notifier).searchInit();
  });
  render(
    <ProviderScope container={container}>
      <StackPage />
    </ProviderScope>,
  );
  await act(async () => container.read(appProvider.notifier).changePage(AppPages.companySearch));
  await wait(1000);
  await screen.findByTestId('page-companySearch');
  await wait(100);
}

beforeEach(async () => {
  const preferences = await memoryPreferences({ requestPushDone: true });
  // Installed after the preferences have been awaited, so that load still runs on the real clock.
  jest.useFakeTimers();
  mixpanelCalls.length = 0;
  mockReports.clear();
  clients = new Clients();
  container = new ProviderContainer({
    overrides: [
      [_companySearchClientProvider, clients],
      [_favoriteListClientProvider, clients.favorites],
      [sharedPreferencesProvider, preferences],
    ],
  });
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

const submit = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('keyword-field'), text);
  fireEvent(screen.getByTestId('keyword-field'), 'submitEditing');
  await wait(0);
};

test('unsearched: the heading over the first 20; a keyword search shows the count and reports the keyword', async () => {
  await open();
  expect(screen.getByText('あなたにおすすめの企業')).toBeTruthy();
  // The default answer holds 30 companies, and the first page draws 20 of them.
  expect(cards('search')).toHaveLength(20);
  clients.next = reply(ids(3), ids(5, 100));
  await submit(' 銀行');
  // The leading space must survive: the keyword reaches both the request and the event untrimmed.
  expect(clients.queries.at(-1)?.keyword).toBe(' 銀行');
  expect(events('company_searched')).toEqual([' 銀行']);
  // The pattern allows one character between label and number, where the page draws its icon.
  expect(screen.getByTestId('company-search-count')).toHaveTextContent(/^検索結果.?3件$/);
  expect([cards('search').length, cards('recommend').length]).toEqual([3, 5]);
});

test.each<[string, string | Error, boolean]>([
  [
    'a refused search keeps the lists and still reports',
    JSON.stringify({ success: false, error: {}, count: 0 }),
    true,
  ],
  ['a lost connection keeps the lists and reports nothing', new Error('No Internet connection'), false],
])('%s', async (_case, next, reports) => {
  await open();
  clients.next = next;
  await submit('x');
  expect(cards('search')).toHaveLength(20);
  expect(screen.getByText('あなたにおすすめの企業')).toBeTruthy();
  expect(events('company_searched')).toEqual(reports ? ['x'] : []);
});

// C2 is in both lists, so five cards stand for four companies. 0.4 is under the half-visible
// threshold and reports nothing, 0.5 reports all four, and 1 adds none. The second search opens a
// new session, which brings the total to 4 + 4 = 8.
test('each company is reported once per session over both grids, again after a new search', async () => {
  clients.next = reply(ids(3), ['C2', 'C9']);
  await open();
  await submit('');
  const report = (fraction: number) => act(() => mockReports.forEach((onReport) => onReport(fraction)));
  await report(0.4);
  expect(events('screen_company_search_results_viewed')).toEqual([]);
  await report(0.5);
  await report(1);
  expect(events('screen_company_search_results_viewed')).toEqual(['C1', 'C2', 'C3', 'C9']);
  await submit('');
  await report(0.7);
  expect(events('screen_company_search_results_viewed')).toHaveLength(8);
});

test('the heart reports a favourite only after the server agreed; un-favouriting reports nothing', async () => {
  await open();
  const heart = () =>
    within(screen.getByTestId('company-card-search-C1')).getByTestId('search-card-favorite');
  clients.update = JSON.stringify({ success: false, error: {} });
  fireEvent.press(heart());
  await wait(0);
  expect(events('company_favorited')).toEqual([]);
  clients.update = JSON.stringify({ success: true, error: {} });
  fireEvent.press(heart());
  await wait(0);
  // Still a single entry although the heart was pressed twice: the refused first press left the
  // company unfavourited, so the second press asked for a favourite again.
  expect(events('company_favorited')).toEqual(['C1']);
  expect(container.read(companySearchProvider).companySearchList[0].isFavorite).toBe(true);
  fireEvent.press(heart());
  await wait(0);
  expect(events('company_favorited')).toEqual(['C1']);
  expect(container.read(companySearchProvider).companySearchList[0].isFavorite).toBe(false);
});
