/*
 * Checks how the company select view model loads its deck of recommended companies and reports a
 * decision on one of them. The fake client logs calls and answers from a queue, and the tests read
 * the deck from the provider's state. Several tests load a deck first, because the point is what a
 * second load or a decision does to the cards already there.
 */
import type { StackOverlayContext } from '../parts/StackOverlays';
import type { ProviderContainer } from '../platform/provider';
import type { CompanySelectApiClient } from '../repository/CompanySelectRepository';
import { closeViewModel, openViewModel, ReplyQueue, type QueuedReply } from '../testing/viewModelHarness';
import { _companySelectClientProvider, companySelectProvider } from './CompanySelectViewModel';

const card = (id: string, extra: Record<string, unknown> = {}) => ({
  companyId: id,
  companyName: `企業${id}`,
  companyBannerUrl: `https://api.example/${id}.png`,
  ...extra,
});
/**
 * Takes cards of unknown shape, so a test can also send one that lacks required members.
 */
const deck = (...cards: unknown[]) =>
  JSON.stringify({ success: true, error: {}, companyRecommendedList: cards });
const head = (success: boolean) => JSON.stringify({ success, error: {} });

type Reply = QueuedReply;

class FakeClient extends ReplyQueue<unknown[]> implements CompanySelectApiClient {
  constructor() {
    // With nothing queued, a call gets a successful reply with an empty deck.
    super(() => deck());
  }

  init(token: string) {
    return this.record(['init', token]);
  }
  updateFavoriteOrUninterested(companyId: string, isFavorite: boolean, token: string) {
    return this.record(['update', companyId, isFavorite, token]);
  }
}

let client: FakeClient;
let container: ProviderContainer;
let stack: StackOverlayContext;

beforeEach(() => {
  client = new FakeClient();
  ({ container, stack } = openViewModel(_companySelectClientProvider, client));
});
afterEach(() => closeViewModel({ container, stack }));

const model = () => container.read(companySelectProvider.notifier);
const cards = () => container.read(companySelectProvider).companyRecommendedList;

test('init reads the deck in order: fractions cut, optional texts empty, a missing rate none', async () => {
  client.answer(
    deck(
      card('A', { matchRate: 87.9, applyPr: '挑戦を歓迎', companyJobName: '営業', location: '東京都' }),
      card('B', { matchRate: null, applyPr: null }),
    ),
  );
  const result = await model().init();
  expect(result.success).toBe(true);
  expect(client.calls).toEqual([['init', 'token-1']]);
  // 87.9 is cut to 87, not rounded to 88. A null rate stays null, while texts that are null or
  // left out both become ''.
  expect(cards().map((c) => [c.companyId, c.matchRate, c.applyPr, c.companyJobName, c.location])).toEqual([
    ['A', 87, '挑戦を歓迎', '営業', '東京都'],
    ['B', null, '', '', ''],
  ]);
});

test.each<[string, Reply, boolean]>([
  ['a reply without a list', head(true), false],
  ['a refusal', JSON.stringify({ success: false, error: { errorMessages: ['x'] } }), false],
])('%s leaves the deck empty, without a message', async (_case, reply) => {
  // The first load puts A in the deck, so an empty deck after the second shows that A was dropped.
  client.answer(deck(card('A')), reply);
  await model().init();
  const result = await model().init();
  expect(cards()).toEqual([]);
  // Strings compare by value, so this expects true for the reply without a list and false for the
  // refusal.
  expect(result.success).toBe(reply === head(true));
  expect(stack.messenger.getCurrent()).toBeUndefined();
});

test.each<[string, Reply]>([
  ['an item without its company id', deck({ companyName: 'x', companyBannerUrl: 'y' })],
  ['a lost connection', new Error('No Internet connection')],
])(
  '%s: the deck is emptied first, the snack bar shows and the failure is thrown on',
  async (_case, reply) => {
    client.answer(deck(card('A')), reply);
    await model().init();
    // Not awaited, so the deck can be read while the request is still running.
    const running = model().init();
    // emptied before the reply, outside the error handler
    expect(cards()).toEqual([]);
    await expect(running).rejects.toThrow();
    expect(stack.messenger.getCurrent()?.content).toBe('エラーが発生しました');
    expect(cards()).toEqual([]);
  },
);

test('a decision reports the server’s answer and leaves the deck as it is', async () => {
  client.answer(deck(card('A'), card('B')), head(false), head(true));
  await model().init();
  const before = container.read(companySelectProvider);
  expect((await model().updateFavoriteOrUninterested('A', true)).success).toBe(false);
  expect((await model().updateFavoriteOrUninterested('B', false)).success).toBe(true);
  // The slice leaves out the init call that loaded the deck.
  expect(client.calls.slice(1)).toEqual([
    ['update', 'A', true, 'token-1'],
    ['update', 'B', false, 'token-1'],
  ]);
  // Identity shows that neither the refused nor the accepted decision wrote to the state; A and B
  // both stay in the deck.
  expect(container.read(companySelectProvider)).toBe(before);
});
