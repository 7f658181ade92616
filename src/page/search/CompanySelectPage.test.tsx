/*
 * Exercises the deck page, where companies are decided one card at a time, inside the real
 * StackPage with fake clients and a fake clock. open() loads a deck, shows the page and lets it
 * settle; the tests then press buttons, skip, or send lifecycle changes. Much of what is checked
 * is timing: when the icon, the buttons, the request and the move to the search page happen
 * relative to one press. Outcomes are read from the client's recorded decisions, the tracked
 * events and the app's current page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import { requestPushPermission } from '../../platform/push';
import type { CompanySearchApiClient } from '../../repository/CompanySearchRepository';
import type { CompanySelectApiClient } from '../../repository/CompanySelectRepository';
import { MixpanelService } from '../../service/MixpanelService';
import { mixpanelCalls, trackedEvents } from '../../testing/mixpanelSdkMock';
import { memoryPreferences } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { StackPage } from '../../tile/StackPage';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { codeProvider } from '../../view_model/CodeViewModel';
import { _companySearchClientProvider } from '../../view_model/CompanySearchViewModel';
import { _companySelectClientProvider, companySelectProvider } from '../../view_model/CompanySelectViewModel';
import { sharedPreferencesProvider } from '../../view_model/SharedPreferences';

// Replaced so that no real permission request is made and the calls can be counted.
jest.mock('../../platform/push', () => ({ requestPushPermission: jest.fn() }));
// the lifecycle changes the test sends
const mockLifecycle = new Set<(state: string) => void>();
jest.mock('../../platform/appLifecycle', () => ({
  subscribeAppLifecycle: (listener: (state: string) => void) => {
    mockLifecycle.add(listener);
    // Unsubscribing really removes the listener, which the last test relies on to show that a
    // closed deck page reports nothing more.
    return () => mockLifecycle.delete(listener);
  },
}));
// the JS driver, whose spring runs on the fake clock as it would on a screen
jest.mock('../../platform/animationDriver', () => ({ nativeAnimationDriver: false }));

beforeAll(() => MixpanelService.init());

const card = (id: string) => ({
  companyId: id,
  companyName: `企業${id}`,
  companyBannerUrl: `https://cdn.example.jp/${id}.png`,
  matchRate: id === 'C2' ? null : 80,
  companyJobName: '営業',
  location: '東京都',
});
const head = (success: boolean) => JSON.stringify({ success, error: {} });

class DeckClient implements CompanySelectApiClient {
  /**
   * Read when init is called, so a test must set its deck before open().
   */
  deck: string[] = ['C1', 'C2'];
  readonly decisions: string[] = [];
  answer: string | Error = head(true);
  init = async () =>
    JSON.stringify({ success: true, error: {}, companyRecommendedList: this.deck.map(card) });
  updateFavoriteOrUninterested = async (companyId: string, isFavorite: boolean) => {
    // Noted before the answer is given, so refused and failed decisions are listed as well. The
    // text pairs the company with the choice: 'C1 true' for a favourite, 'C1 false' for
    // uninterested.
    this.decisions.push(`${companyId} ${isFavorite}`);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  };
}

/**
 * A successful answer with empty lists, all that the search page needs to open after the deck.
 */
const emptySearch = JSON.stringify({
  success: true,
  error: {},
  count: 0,
  companySearchList: [],
  companyRecommendedList: [],
});

let deckClient: DeckClient;
let searches: number;
let container: ProviderContainer;
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Falls back to an empty string, so an event with neither a company nor a screen still counts as
 * one entry when lengths are compared.
 */
const events = (name: string) =>
  trackedEvents()
    .filter(([event]) => event === name)
    .map(([, props]) => props.company_id ?? props.from_screen ?? '');
const page = () => container.read(appProvider).page;
/**
 * The icon's state as its accessibility value: the label of the decision while it shows, 'hidden'
 * otherwise.
 */
const icon = (id: string) => screen.getByTestId(`deck-card-${id}-icon`).props['aria-valuetext'];
const button = (kind: string) => screen.getByTestId(`deck-button-${kind}`);
const isOff = (kind: string) => button(kind).props.accessibilityState?.disabled;
/**
 * Favourite first, then uninterested.
 */
const buttonsOff = () => [isOff('favorite'), isOff('uninterested')];

async function open(
  flags: Record<string, boolean> = { guideCompanySelectDone: true, requestPushDone: true },
) {
  const preferences = await memoryPreferences(flags);
  container = new ProviderContainer({
    overrides: [
      [_companySelectClientProvider, deckClient],
      [
        _companySearchClientProvider,
        {
          search: async () => {
            // Counts full searches alone; the count request below leaves the number as it is, so
            // it tells how often the search page was loaded.
            searches += 1;
            return emptySearch;
          },
          count: async () => emptySearch,
        } satisfies CompanySearchApiClient,
      ],
      [sharedPreferencesProvider, preferences],
    ],
  });
  // Stubbed before the page is rendered, so opening it does not load the job conditions.
  jest.spyOn(container.read(codeProvider.notifier), 'initJobConditionList').mockResolvedValue();
  container.read(authenticationProvider.notifier).setToken('token-1');
  await act(async () => {
    // The deck is loaded before the page mounts, so its cards are there on the first render.
    await container.read(companySelectProvider.notifier).init();
  });
  render(
    <ProviderScope container={container}>
      <StackPage />
    </ProviderScope>,
  );
  await act(async () => container.read(appProvider.notifier).changePage(AppPages.companySelect));
  await screen.findByTestId('page-companySelect');
  await wait(500);
  // Handed back so that a test can check which flags the page has written.
  return preferences;
}

beforeEach(() => {
  jest.useFakeTimers();
  mixpanelCalls.length = 0;
  // The client is made here and the container in open(), which leaves a test room to change the
  // deck or the answer in between.
  deckClient = new DeckClient();
  searches = 0;
  // The mock function belongs to the module and outlives a test, so its calls would otherwise add
  // up across tests.
  jest.mocked(requestPushPermission).mockClear();
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

test('a button decision: the icon shows from 0 to 1.3 s, the buttons rest for 1.6 s, the server hears it, then the event', async () => {
  await open();
  expect(screen.getByText('あなたにおすすめの企業')).toBeTruthy();
  // every card is built; only the one with a rate has a gauge
  expect(screen.getAllByTestId(/^deck-card-view-/)).toHaveLength(2);
  // C2 has a null rate, so two cards give one gauge.
  expect(screen.getAllByTestId('deck-match-rate')).toHaveLength(1);

  fireEvent.press(button('favorite'));
  await wait(0);
  expect([icon('C1'), buttonsOff()]).toEqual(['お気に入り', [true, true]]);
  await wait(300);
  expect(icon('C1')).toBe('お気に入り');
  // a tap meanwhile decides nothing
  fireEvent.press(button('uninterested'));
  // 1300 ms after the press: the icon has just gone, while the buttons stay off until 1600 ms,
  // reached by the wait of 300 below.
  await wait(1000);
  expect(icon('C1')).toBe('hidden');
  expect(buttonsOff()).toEqual([true, true]);
  // the spring has come to rest a little after one second: the decision went out and was agreed
  expect(deckClient.decisions).toEqual(['C1 true']);
  expect(events('company_favorited')).toEqual(['C1']);
  await wait(300);
  expect(buttonsOff()).toEqual([false, false]);

  fireEvent.press(button('uninterested'));
  await wait(2000);
  expect(deckClient.decisions).toEqual(['C1 true', 'C2 false']);
  expect(events('company_dismissed')).toEqual(['C2']);
});

test('a one-card deck: the buttons hide at 1.3 s and take no taps; the search fades in once, after the request and a second', async () => {
  deckClient.deck = ['C1'];
  await open();
  fireEvent.press(button('uninterested'));
  // One millisecond short of the 1.3 s at which the buttons hide; until then they are merely
  // disabled.
  await wait(1299);
  expect(isOff('favorite')).toBe(true);
  await wait(1);
  fireEvent.press(button('favorite'));
  await wait(0);
  // the spring rests after about 1.17 s; the leave waits for its request and then one second
  await wait(800);
  // 2100 ms after the press. The spring rests at about 1170 and the leave waits 1000 more, so it
  // is due at about 2170 and the deck must still be showing.
  expect(page()).toBe(AppPages.companySelect);
  await wait(1000);
  expect(page()).toBe(AppPages.companySearchFade);
  expect(deckClient.decisions).toEqual(['C1 false']);
  // Checked again three seconds later, so a second leave started by a late callback would be
  // caught.
  expect(searches).toBe(1);
  await wait(3000);
  expect(searches).toBe(1);
});

// Both cases suppress the event but part ways afterwards: a refusal is an answer, so the finished
// deck leaves for the search, while an error keeps the page where it is.
test.each<[string, string | Error, boolean, AppPages]>([
  ['a refused decision sends no event and the deck goes on', head(false), false, AppPages.companySearchFade],
  [
    'a failed decision sends no event and the page stays',
    new Error('No Internet connection'),
    false,
    AppPages.companySelect,
  ],
])('%s', async (_case, answer, reported, after) => {
  deckClient.deck = ['C1'];
  deckClient.answer = answer;
  await open();
  fireEvent.press(button('favorite'));
  // Well past the roughly 2.2 s a successful leave takes, so a page still showing has really
  // stayed.
  await wait(4000);
  expect(events('company_favorited')).toEqual(reported ? ['C1'] : []);
  expect(page()).toBe(after);
});

test('スキップ reports only the top card and opens the search; with no card left it leaves without the event', async () => {
  await open();
  fireEvent.press(screen.getByTestId('deck-skip'));
  await wait(0);
  expect(events('company_skipped')).toEqual(['C1']);
  expect(page()).toBe(AppPages.companySearch);
  screen.unmount();
  // Closes the first half by hand, since open() below makes a new container and afterEach disposes
  // just the latest one.
  container.dispose();

  deckClient.deck = ['C1'];
  // The failing answer is the way to a deck with no card left: the only card is decided, but the
  // page does not leave.
  deckClient.answer = new Error('No Internet connection');
  await open();
  fireEvent.press(button('favorite'));
  await wait(4000);
  expect(page()).toBe(AppPages.companySelect);
  fireEvent.press(screen.getByTestId('deck-skip'));
  await wait(0);
  // The recorded events were not cleared between the halves, so this single entry is the one from
  // the first skip and the second added none.
  expect(events('company_skipped')).toEqual(['C1']);
  expect(page()).toBe(AppPages.companySearch);
});

test('the guide and the permission dialog show once per installation, the dialog on top; later only the request', async () => {
  // With neither flag set, the guide and the permission dialog both open, one over the other.
  const preferences = await open({});
  // under the dialog, hidden from assistive technology
  expect(screen.getByTestId('deck-tutorial', { includeHiddenElements: true })).toBeTruthy();
  expect(getStackContext().dialogs.openCount).toBe(2);
  // Both flags are already stored while the dialogs are still open, so being shown is what counts,
  // not being dismissed.
  expect(preferences.getBool('guideCompanySelectDone')).toBe(true);
  expect(preferences.getBool('requestPushDone')).toBe(true);
  fireEvent.press(screen.getByText('次へ'));
  await wait(1200);
  expect(requestPushPermission).toHaveBeenCalledTimes(1);
  // the guide stays until a finger goes down on it
  expect(screen.getByTestId('deck-tutorial')).toBeTruthy();
  // The guide closes as soon as the touch begins, so the test sends the start of a responder
  // gesture and not a press.
  fireEvent(screen.getByTestId('deck-tutorial'), 'responderGrant', {});
  await wait(0);
  expect(screen.queryByTestId('deck-tutorial')).toBeNull();
  screen.unmount();
  container.dispose();

  await open({ guideCompanySelectDone: true, requestPushDone: true });
  expect(screen.queryByTestId('deck-tutorial')).toBeNull();
  expect(getStackContext().dialogs.openCount).toBe(0);
  // The calls add up over both halves: one after the dialog's button, and one made directly by the
  // second opening, which shows no dialog.
  expect(requestPushPermission).toHaveBeenCalledTimes(2);
});

test('every return to the foreground reports the deck, also under a company opened from it', async () => {
  await open();
  const lifecycle = (state: string) => act(() => mockLifecycle.forEach((listener) => listener(state)));
  // Opening the deck may report it too, so the checks below count from this number.
  const opened = events('screen_company_recommend_viewed').length;
  await lifecycle('paused');
  await lifecycle('resumed');
  expect(events('screen_company_recommend_viewed')).toHaveLength(opened + 1);
  const before = opened + 1;
  // The company's detail covers the deck without removing it, so its lifecycle listener stays
  // subscribed.
  await act(async () => container.read(appProvider.notifier).changePage(AppPages.companyDetailFromSelectA));
  await wait(500);
  await lifecycle('inactive');
  await lifecycle('resumed');
  // One more than before the detail was opened, so the resume was reported and opening the company
  // added nothing itself.
  expect(events('screen_company_recommend_viewed')).toHaveLength(before + 1);
  // the page gone, nothing more
  await act(async () => container.read(appProvider.notifier).changePage(AppPages.companySearch));
  await wait(500);
  await lifecycle('resumed');
  expect(events('screen_company_recommend_viewed')).toHaveLength(before + 1);
});
