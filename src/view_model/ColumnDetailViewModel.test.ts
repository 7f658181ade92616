/*
 * The tests drive the column view model through its provider while a fake client supplies the
 * server's replies as JSON strings. Each test opens a fresh container and overlay stack, sets the
 * replies, calls the notifier, then checks the returned result, the state and, for a failed load,
 * the snack bar.
 */
import type { StackOverlayContext } from '../parts/StackOverlays';
import type { ProviderContainer } from '../platform/provider';
import { closeViewModel, openViewModel } from '../testing/viewModelHarness';
import {
  _columnDetailClientProvider,
  columnDetailProvider,
  ColumnDetailState,
} from './ColumnDetailViewModel';

const column = {
  success: true,
  error: {},
  columnId: 1,
  columnMainTitle: 'ガクチカの伝え方',
  columnMainBannerUrl: 'https://api.example.jp/banner.png',
  columnBody: '# 見出し',
  columnEvaluate: 2,
};

let container: ProviderContainer;
let stack: StackOverlayContext;
const client = { load: jest.fn(), evaluate: jest.fn() };

// The client object is shared by the tests, so its recorded calls and its prepared replies are
// both dropped before each one.
beforeEach(() => {
  client.load.mockReset();
  client.evaluate.mockReset();
  ({ container, stack } = openViewModel(_columnDetailClientProvider, client));
});
afterEach(() => {
  closeViewModel({ container, stack });
});

const model = () => container.read(columnDetailProvider.notifier);
const state = () => container.read(columnDetailProvider);

test('a load stores the five members; a rating changes only the rating, to the value sent', async () => {
  client.load.mockResolvedValue(JSON.stringify(column));
  expect((await model().load(1)).success).toBe(true);
  expect(state()).toEqual(
    new ColumnDetailState({
      columnId: 1,
      columnMainTitle: 'ガクチカの伝え方',
      columnMainBannerUrl: 'https://api.example.jp/banner.png',
      columnBody: '# 見出し',
      columnEvaluate: 2,
    }),
  );
  // the reply's own members are not taken
  client.evaluate.mockResolvedValue(JSON.stringify({ ...column, columnEvaluate: 1, columnBody: '別' }));
  // Three ratings are in play: 2 was loaded, the reply says 1 and the call sends 3. Ending at 3
  // with the loaded body shows that only the argument reaches the state.
  await model().evaluate(1, 3);
  expect(client.evaluate).toHaveBeenCalledWith(1, 3, 'token-1');
  expect(state()).toMatchObject({ columnEvaluate: 3, columnBody: '# 見出し' });
});

test.each(['columnId', 'columnMainTitle', 'columnMainBannerUrl', 'columnBody', 'columnEvaluate'])(
  'a successful load without %s fails with the snack bar and keeps the state',
  async (member) => {
    // JSON.stringify leaves out a member whose value is undefined, so the key is absent from the
    // reply instead of being null.
    client.load.mockResolvedValue(JSON.stringify({ ...column, [member]: undefined }));
    await expect(model().load(1)).rejects.toThrow();
    expect(stack.messenger.getCurrent()?.content).toBe('エラーが発生しました');
    // `toBe` compares identity: the state must still be the shared initial object, not an equal
    // copy.
    expect(state()).toBe(ColumnDetailState.initial);
  },
);

test('refusals change nothing', async () => {
  client.load.mockResolvedValue(JSON.stringify(column));
  await model().load(1);
  // A load has to succeed first, so that the refusals have real data they could wrongly overwrite.
  // They resolve with `success` false instead of throwing.
  const before = state();
  client.load.mockResolvedValue(JSON.stringify({ success: false, error: {} }));
  client.evaluate.mockResolvedValue(JSON.stringify({ success: false, error: {} }));
  expect((await model().load(2)).success).toBe(false);
  expect((await model().evaluate(1, 1)).success).toBe(false);
  expect(state()).toBe(before);
});
