/*
 * Renders the entry list page over mocked entry list and message clients and checks what the
 * student sees, what is sent and where the icons lead. `open` loads rows through the list's own
 * notifier, moves to the page's member, mounts the page and then forgets the search calls made so
 * far, so that later ones come from the test's own actions. Replies are queued on the mocks before
 * the tap or submit that uses them. The clock is faked, so timers run only when a test advances
 * it, and that is done inside `act` so that state changes are rendered before the checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Dimensions, type View } from 'react-native';
import { CodeItem } from '../../response/CodeItem';
import { accountFakes, type AccountFakes } from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import {
  _entryListClientProvider,
  DisplayCondition,
  entryListProvider,
} from '../../view_model/EntryListViewModel';
import { _messageClientProvider } from '../../view_model/MessageViewModel';
import { dropdownOffsetHeightsProvider, freeWordTextController } from './EntryListInput';
import { EntryListPage } from './EntryListPage';
import { changeEntryStatus, statusColor } from './EntryListRow';

/**
 * The defaults show neither icon: there is no `unread` member and the participation is 0.
 * `members` is spread last, so a test can also blank a default: `participantStatus: undefined`
 * replaces the 0 and is then dropped by `JSON.stringify`, which makes the member absent from the
 * reply.
 */
const row = (companyId: string, members: Record<string, unknown> = {}) => ({
  companyId,
  companyName: `株式会社${companyId}`,
  companyBannerUrl: `https://api.example.jp/banners/${companyId}.png`,
  category: '1',
  matchRate: 60,
  entryDate: '2024-05-07T10:00:00',
  entryType: 1,
  selectStatus: 1,
  participantStatus: 0,
  displayFlg: 1,
  companyJobName: '総合職',
  ...members,
});
const listBody = (rows: unknown[]) => JSON.stringify({ success: true, error: {}, entryList: rows });
const head = (success: boolean) => JSON.stringify({ success, error: {} });

const statuses = [
  new CodeItem({ serialNumber: 1, displayValue: 'エントリー済' }),
  new CodeItem({ serialNumber: 5, displayValue: '内定' }),
  new CodeItem({ serialNumber: 99, displayValue: '一覧から削除' }),
];

describe('the entry list page', () => {
  let fakes: AccountFakes;
  // Both sets of mocks are created once for the whole group, which is why `beforeEach` has to
  // reset them.
  const client = { search: jest.fn(), updateStatus: jest.fn() };
  const messages = { find: jest.fn(), sendMessage: jest.fn(), sendFile: jest.fn(), deleteFile: jest.fn() };
  const ref = () => fakes.container;
  const page = () => fakes.container.read(appProvider).page;
  // Keeps just the first argument of each search, so the checks don't depend on what else is
  // passed along.
  const words = () => client.search.mock.calls.map(([word]) => word as string);

  beforeEach(() => {
    jest.useFakeTimers();
    PageUtils.resetGuards();
    // The controller lives at module level, outside the container, so a word typed in one test
    // would still stand in the field of the next.
    freeWordTextController.clear();
    fakes = accountFakes();
    // `mockReset` drops recorded calls, queued replies and default replies alike, so the defaults
    // have to be set after it. `messages` gets none: a test that opens a conversation must queue
    // its own reply to `find`.
    for (const mock of [...Object.values(client), ...Object.values(messages)]) mock.mockReset();
    client.search.mockResolvedValue(listBody([]));
    client.updateStatus.mockResolvedValue(head(true));
    fakes.container.override(_entryListClientProvider, client);
    fakes.container.override(_messageClientProvider, messages);
    fakes.authentication.logIn({ token: 'member-token' });
  });
  afterEach(async () => {
    // Lets the chip animation and the scroll settle timer run out while the page and the fake
    // clock still exist; real timers come back only after the teardown.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  async function open(rows: unknown[], member: AppPages = AppPages.entryListFromProfile) {
    const codes = fakes.container.read(codeProvider.notifier);
    // The status list is put straight into the state, so the labels are there without a request
    // for the codes.
    codes.state = codes.state.copyWith({ studentSelectStatusList: statuses });
    // This reply serves one search, the one made by `load` below. Later searches fall back to the
    // empty list from `beforeEach` unless a test queues another reply.
    client.search.mockResolvedValueOnce(listBody(rows));
    await act(() => fakes.container.read(entryListProvider.notifier).load());
    fakes.container.read(appProvider.notifier).changePage(member);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // `mockClear` forgets the calls but keeps the default reply, unlike `mockReset`.
    client.search.mockClear();
    fakes.mount(<EntryListPage member={member} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  // The `C` in the pattern picks the cells by their company ids and leaves out inner ids such as
  // `entry-row-picture`. The result is in drawing order, so comparing it checks the sorting too.
  const shown = () => screen.queryAllByTestId(/^entry-row-C/).map((cell) => cell.props.testID as string);
  // Advancing 1100 ms after the tap covers the chips' 100 ms colour change and the replies that
  // the tap waits for.
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await act(() => jest.advanceTimersByTimeAsync(1100));
  };

  test('a row: its status in its colour, banner, rate and job; a removed company has no menu', async () => {
    await open([
      row('C1', { selectStatus: 5 }),
      row('C2', { displayFlg: 0, companyBannerUrl: null, matchRate: null, companyJobName: '' }),
    ]);
    const first = screen.getByTestId('entry-row-C1');
    expect(within(first).getByTestId('entry-status-label')).toHaveTextContent('内定');
    expect(within(first).getByTestId('entry-status-label')).toHaveStyle({ color: '#FF5858' });
    expect(within(first).getByTestId('entry-row-match-rate')).toBeTruthy();
    expect(within(first).getByText('総合職')).toBeTruthy();
    // The format `y.M.d` does not pad, so 2024-05-07 reads 2024.5.7.
    expect(within(first).getByText('2024.5.7')).toBeTruthy();
    // C2 is looked up only after this tap, because a chip can change which rows the grid holds.
    await press('entry-chip-delete');
    const removed = screen.getByTestId('entry-row-C2');
    expect(within(removed).queryByTestId('entry-status-C2')).toBeNull();
    expect(within(removed).getByText('画像が登録されていません')).toBeTruthy();
    expect(within(removed).queryByTestId('entry-row-match-rate')).toBeNull();
  });

  // The row compares `unread` with null and the participation with 0. An unread count of 0
  // therefore still draws its icon, and an absent participation draws the calendar, since
  // undefined is not 0.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'unread present (0 too), no seminar: the unread icon alone',
      { unread: 0, participantStatus: 0 },
      ['unread'],
    ],
    ['no participation given: the calendar shows', { participantStatus: undefined }, ['seminar']],
    ['both', { unread: 3, participantStatus: 1 }, ['unread', 'seminar']],
    ['neither', {}, []],
  ])('icons: %s', async (_name, members, icons) => {
    await open([row('C1', members)]);
    const cell = screen.getByTestId('entry-row-C1');
    // The anchored pattern matches the two icon ids alone, and comparing arrays also fixes their
    // order: unread before seminar.
    expect(
      within(cell)
        .queryAllByTestId(/^entry-row-(unread|seminar)$/)
        .map((v) => v.props.testID),
    ).toEqual(icons.map((icon) => `entry-row-${icon}`));
  });

  // 0 and 99 have no case of their own and take the default white.
  test.each([
    [1, '#36A672'],
    [4, '#FFAB33'],
    [5, '#FF5858'],
    [7, '#848484'],
    [0, '#FFFFFF'],
    [99, '#FFFFFF'],
  ])('status %s is drawn in %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  test('a chip re-sorts at once; a submitted word is searched but not stored; the clear button searches ""', async () => {
    await open([row('C1', { matchRate: 40 }), row('C2', { matchRate: 90 }), row('C3', { matchRate: null })]);
    expect(shown()).toEqual(['entry-row-C1', 'entry-row-C2', 'entry-row-C3']);
    await press('entry-chip-matchRate');
    // 90 comes before 40, and C3 is gone because its rate is null: the chip filters as well as
    // sorts.
    expect(shown()).toEqual(['entry-row-C2', 'entry-row-C1']);
    // The chip works on the rows already held, so no request is made.
    expect(client.search).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('entry-search-field'), 'テック');
    expect(screen.getByTestId('entry-search-clear')).toBeTruthy();
    client.search.mockResolvedValueOnce(
      listBody([row('C4', { matchRate: 10 }), row('C5', { matchRate: 70 })]),
    );
    fireEvent(screen.getByTestId('entry-search-field'), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(0));
    // the reply is shown with the conditions selected when it came
    expect(shown()).toEqual(['entry-row-C5', 'entry-row-C4']);
    // A submitted word stays with the page's own search input; `entryListProvider` receives it
    // only when a row's tap leaves the page.
    expect(fakes.container.read(entryListProvider).freeword).toBe('');

    await press('entry-search-clear');
    expect(words()).toEqual(['テック', '']);
    expect(freeWordTextController.text).toBe('');
    expect(screen.queryByTestId('entry-search-clear')).toBeNull();
  });

  test('a failed search keeps the rows, the chips and the typed word', async () => {
    await open([row('C1'), row('C2', { unread: 1 })]);
    // Leaves C2 alone in the grid, so the check after the failure can tell kept conditions from a
    // list that was reset.
    await press('entry-chip-unread');
    fireEvent.changeText(screen.getByTestId('entry-search-field'), 'みなと');
    client.search.mockRejectedValueOnce(new Error('No Internet connection'));
    fireEvent(screen.getByTestId('entry-search-field'), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('エラーが発生しました')).toBeTruthy();
    expect(shown()).toEqual(['entry-row-C2']);
    expect(screen.getByTestId('entry-chip-unread')).toBeChecked();
    expect(freeWordTextController.text).toBe('みなと');
  });

  test('an empty result shows the empty text', async () => {
    await open([row('C1')]);
    await press('entry-chip-unread');
    expect(screen.getByText('エントリー中の企業はありません')).toBeTruthy();
  });

  test('a status other than 99 is sent at once, then the list is searched with the page word', async () => {
    await open([row('C1')]);
    fireEvent.changeText(screen.getByTestId('entry-search-field'), 'あお');
    fireEvent(screen.getByTestId('entry-search-field'), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Forgets the search made by the submit, so `words()` below holds only the one that follows
    // the status change.
    client.search.mockClear();
    await act(async () => {
      await changeEntryStatus(ref(), 'C1', 5);
    });
    expect(client.updateStatus.mock.calls).toEqual([['C1', 5, 'member-token']]);
    expect(words()).toEqual(['あお']);
  });

  test('99 asks first: NO sends nothing; a failed YES keeps the dialog; YES sends 99 and searches again', async () => {
    await open([row('C1')]);
    let done = false;
    let first: Promise<unknown> = Promise.resolve();
    // The promise is kept rather than awaited here: it resolves only when the dialog closes, so
    // awaiting it inside this `act` would never end.
    await act(async () => {
      first = changeEntryStatus(ref(), 'C1', 99).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('一覧から消すと元には戻せません')).toBeTruthy();
    await press('dialog-confirmEntryListDelete-no');
    await act(() => first);
    // NO also resolves the call, so `done` turns true although no update was sent.
    expect([done, client.updateStatus.mock.calls.length]).toEqual([true, 0]);

    await act(async () => {
      void changeEntryStatus(ref(), 'C1', 99);
      await jest.advanceTimersByTimeAsync(0);
    });
    // Only the first YES is refused. The second one gets the default success, which is why two
    // updates with 99 are counted but a single search.
    client.updateStatus.mockRejectedValueOnce(new Error('No Internet connection'));
    await press('dialog-confirmEntryListDelete-yes');
    expect(screen.getByTestId('dialog-confirmEntryListDelete-yes')).toBeTruthy();
    expect(client.search).not.toHaveBeenCalled();

    await press('dialog-confirmEntryListDelete-yes');
    expect(client.updateStatus.mock.calls.map(([, status]) => status)).toEqual([99, 99]);
    expect(words()).toEqual(['']);
    expect(screen.queryByTestId('dialog-confirmEntryListDelete-yes')).toBeNull();
  });

  test('the unread icon saves the conditions and opens the conversation of the current branch once it loaded', async () => {
    await open([row('C1', { unread: 2 })], AppPages.entryListFromSearchD);
    await press('entry-chip-selectStatus');
    messages.find.mockResolvedValueOnce(
      JSON.stringify({
        success: true,
        error: {},
        companyName: '株式会社C1',
        companyIconUrl: '',
        suspensionFlg: 0,
        messageItems: [],
      }),
    );
    await press('entry-row-unread');
    expect(messages.find.mock.calls[0]![0]).toMatchObject({ companyId: 'C1' });
    expect(page()).toBe(AppPages.messageFromSearchD);
    expect(fakes.navigationBar.get).toHaveBeenCalled();
    // The chip was pressed before the icon, so finding it in `entryListProvider` shows that the
    // conditions were saved on the way out.
    const saved = fakes.container.read(entryListProvider);
    expect([[...saved.selectedConditions], saved.freeword]).toEqual([[DisplayCondition.selectStatus], '']);
  });

  // `head(false)` is a reply that arrived but reports no success; `changePage` is then skipped and
  // the member stays as it was.
  test('a refused conversation leaves the student on the list', async () => {
    await open([row('C1', { unread: 2 })], AppPages.entryListFromSearchD);
    messages.find.mockResolvedValueOnce(head(false));
    await press('entry-row-unread');
    expect(page()).toBe(AppPages.entryListFromSearchD);
  });

  test('menu shifts: a button ending 200 above the screen bottom (inset 34) opens 170 higher; others 0', async () => {
    const height = Dimensions.get('window').height;
    const anchor = (bottom: number | null) => {
      const key = createRef<View>();
      if (bottom !== null) {
        (key as { current: unknown }).current = {
          measureInWindow: (cb: (...n: number[]) => void) => cb(16, bottom - 25, 80, 25),
        };
      }
      return key;
    };
    // room = height − (34 + 56) − bottom: 110 and 310
    await EntryListPage.updateAllDropdownOffsets(
      [anchor(height - 200), anchor(height - 400), anchor(null)],
      ref(),
      34,
    );
    // There is one entry per key, in key order. 110 of room plus a shift of 170 makes 280, and the
    // second button's 310 already exceeds that, so it gets 0.
    expect(fakes.container.read(dropdownOffsetHeightsProvider)).toEqual([170, 0, 0]);
  });
});
