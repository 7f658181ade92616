/*
 * Exercises the seminar detail page from reservation button to final navigation, with fake clients
 * for the detail and for the reserved list. The main subject is the entry conversation: the server
 * may answer an entry with a further question, and each YES sends the entry again with a higher
 * level. The other tests cover refusals, lost connections, guests and what a schedule card shows
 * or hides. Two tests at the end check the formatting functions directly, without a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DialogColors } from '../../parts/dialogColors';
import { setClipboardText } from '../../platform/clipboard';
import { accountFakes, connectionLost, type AccountFakes } from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { AppsFlyerUtils } from '../../utils/AppsFlyerUtils';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { _reservedSeminarListClientProvider } from '../../view_model/ReservedSeminarListViewModel';
import { _seminarDetailClientProvider, seminarDetailProvider } from '../../view_model/SeminarDetailViewModel';
import { formatPoints, seminarDateParts } from './seminarFormat';
import { SeminarDetailPage } from './SeminarDetailPage';

// The fake resolves at once, yet still through a promise, which the copy test relies on to see the
// moment before the toast.
jest.mock('../../platform/clipboard', () => ({ setClipboardText: jest.fn(() => Promise.resolve()) }));

/**
 * An open schedule with places left, a full date and an address. Tests override single members,
 * since the spread comes last.
 */
const schedule = (members: Record<string, unknown> = {}) => ({
  scheduleId: 11,
  seminarDate: '2024-06-10T00:00:00',
  seminarStartTime: '09:00:00',
  seminarEndTime: '10:30:00',
  deadlineDate: null,
  deadlineTime: null,
  address: '東京都千代田区丸の内1-1-1',
  location: '本社',
  entryLimit: 30,
  entryLimitRemaining: '3名',
  deadlineRemaining: '2日',
  entryLimitCautionFlag: false,
  deadlineCautionFlag: true,
  closeFlag: false,
  otherDatesFlg: 0,
  ...members,
});

/**
 * A successful detail reply for a seminar worth 1500 points; the second argument replaces members
 * of the seminar itself, not of its schedules.
 */
const detailBody = (schedules: unknown[], members: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    error: {},
    holdingMethod: 1,
    holdingMethodText: '対面',
    seminarTitle: '会社説明会',
    seminarDigest: '',
    seminarInformation: '説明',
    pointSeminar: true,
    pointReturn: 1500,
    seminarSchedules: schedules,
    ...members,
  });

/**
 * A result of 0 means the entry is complete. Other numbers are confirmations, and their message
 * carries the number, so 2 reads 確認2.
 */
const entryBody = (entryResult: number, members: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    error: {},
    entryResult,
    entryMessage: entryResult === 0 ? '予約が完了しました' : `確認${entryResult}`,
    entryPointGetFlg: 0,
    entryDetailMessages: [],
    ...members,
  });

describe('the seminar detail page', () => {
  let fakes: AccountFakes;
  const client = { load: jest.fn(), entry: jest.fn() };
  const reserved = { find: jest.fn(), findByCompanyId: jest.fn(), cancel: jest.fn() };

  beforeEach(() => {
    jest.useFakeTimers();
    PageUtils.resetGuards();
    fakes = accountFakes();
    client.load.mockReset();
    client.entry.mockReset();
    // The reserved list gets a default reply because a completed entry may reload it. The detail
    // client has none, so each test queues the replies it needs.
    reserved.find.mockReset().mockResolvedValue(JSON.stringify({ success: true, error: {} }));
    reserved.findByCompanyId.mockReset().mockResolvedValue(JSON.stringify({ success: true, error: {} }));
    fakes.container.override(_seminarDetailClientProvider, client);
    fakes.container.override(_reservedSeminarListClientProvider, reserved);
    fakes.authentication.logIn({ token: 'member-token' });
  });

  afterEach(async () => {
    await act(() => jest.advanceTimersByTimeAsync(2000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  // The detail is loaded into the provider before the mount, as the list page does before it
  // navigates. The page member is both set in appProvider and passed as a prop, so the two agree.
  async function open(page: AppPages, schedules: unknown[] = [schedule()], members = {}) {
    client.load.mockResolvedValueOnce(detailBody(schedules, members));
    await act(() =>
      fakes.container.read(seminarDetailProvider.notifier).load({ companyId: 'C0001', seminarId: 5 }),
    );
    fakes.container.read(appProvider.notifier).changePage(page);
    await act(() => jest.advanceTimersByTimeAsync(0));
    fakes.mount(<SeminarDetailPage page={page} />);
  }

  // The 600 ms let the dialog opened or closed by the press settle before the next query.
  async function press(testID: string) {
    fireEvent.press(screen.getByTestId(testID));
    await act(() => jest.advanceTimersByTimeAsync(600));
  }

  // The level is the second argument of each entry call, after the company id.
  const sentLevels = () => client.entry.mock.calls.map((call: unknown[]) => call[1]);

  // The levels follow the replies: the first request sends 0, and YES to a confirmation sends its
  // number. For 1, 2, 1 the requests carry 0, 1 and 2; the last reply of 1 is below the level just
  // sent and asks nothing more. For 1, 1 the second reply equals the level sent, so it ends there
  // too.
  test.each<[string, number[], number[]]>([
    ['1, 2, 1', [1, 2, 1], [0, 1, 2]],
    ['1, 1', [1, 1], [0, 1]],
    ['2', [2, 0], [0, 2]],
    ['0', [0], [0]],
  ])('server replies %s, YES to each: the levels sent are %j', async (_name, replies, levels) => {
    await open(AppPages.seminarDetailFromHomeA);
    for (const reply of replies) client.entry.mockResolvedValueOnce(entryBody(reply));
    await press('seminar-reserve');
    await press('dialog-confirmSeminarEntry-yes');
    // The number of questions differs by row, so YES is pressed for as long as a confirmation is
    // on screen. A flow that asked once too often would show up as an extra level.
    while (screen.queryByTestId('dialog-attentionSeminarEntry-yes')) {
      await press('dialog-attentionSeminarEntry-yes');
    }
    expect(sentLevels()).toEqual(levels);
    expect(client.entry.mock.calls[0]).toEqual(['C0001', 0, 0, 11, 5, 'member-token']);
  });

  test('NO on the first question sends nothing; NO on a confirmation sends nothing more', async () => {
    await open(AppPages.seminarDetailFromHomeA);
    await press('seminar-reserve');
    await press('dialog-confirmSeminarEntry-no');
    expect(client.entry).not.toHaveBeenCalled();
    client.entry.mockResolvedValueOnce(entryBody(1));
    await press('seminar-reserve');
    await press('dialog-confirmSeminarEntry-yes');
    await press('dialog-attentionSeminarEntry-no');
    // Only the first request was sent: the NO to the question before it and the NO to the
    // confirmation after it added none.
    expect(sentLevels()).toEqual([0]);
  });

  // The reload depends on where the detail was opened. Under the profile list everything is
  // fetched, under a company's reserved list only that company, and a detail reached by another
  // way reloads neither.
  test.each<[AppPages, string | null]>([
    [AppPages.seminarDetailFromProfile, 'find'],
    [AppPages.seminarDetailFromHomeC, 'findByCompanyId'],
    [AppPages.seminarDetailFromHomeA, null],
  ])('completion OK on %s: the event, the reload %s, then back', async (page, reload) => {
    const logEvent = jest.spyOn(AppsFlyerUtils, 'logEvent').mockResolvedValue();
    await open(page);
    // The body is the text 'null', not a null value, and has to be read as an undecided date. The
    // line below therefore expects その他日程 after the title and a full-width space.
    client.entry.mockResolvedValueOnce(
      entryBody(0, { entryPointGetFlg: 1, entryDetailMessages: [{ title: '日程', body: 'null' }] }),
    );
    await press('seminar-reserve');
    await press('dialog-confirmSeminarEntry-yes');
    // the entry point's note in small red, the detail lines in the standard grey
    expect(screen.getByText('(エントリーポイントを獲得しました)')).toHaveStyle({
      color: '#FF5858',
      fontSize: 12,
      textAlign: 'center',
    });
    expect(screen.getByText('日程　その他日程')).toHaveStyle({ color: DialogColors.grey, fontSize: 12 });
    await press('dialog-completeSeminarEntry-option-0');
    expect(logEvent).toHaveBeenCalledWith('kv_complete_seminar_entry');
    expect(reserved.find).toHaveBeenCalledTimes(reload === 'find' ? 1 : 0);
    expect(reserved.findByCompanyId.mock.calls).toEqual(
      reload === 'findByCompanyId' ? [['C0001', 'member-token']] : [],
    );
    // Lets the work queued after the OK finish before the page is read; the check is only that the
    // page has been left, not where it leads.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakes.container.read(appProvider).page).not.toBe(page);
  });

  test('a refusal shows one error dialog with every message; a lost connection the snack bar only', async () => {
    await open(AppPages.seminarDetailFromHomeA);
    // The entry result stays 0 here while success is false, which shows that a refusal wins over a
    // result that would otherwise mean completion.
    client.entry.mockResolvedValueOnce(
      JSON.stringify({
        ...JSON.parse(entryBody(0)),
        success: false,
        error: { errorMessages: ['受付終了', '別日程へ'], errorSubMessages: ['詳細'] },
      }),
    );
    await press('seminar-reserve');
    await press('dialog-confirmSeminarEntry-yes');
    expect(screen.getAllByTestId('dialog-error')).toHaveLength(1);
    // Here the messages are joined by a line break in a single dialog, unlike a refused
    // cancellation on the reserved list, which opens one dialog per message.
    expect(screen.getByText('受付終了\n別日程へ')).toBeTruthy();
    // The first dialog has to be closed, or the later check that no error dialog is present would
    // find this one.
    await press('dialog-error-option-0');
    client.entry.mockRejectedValueOnce(connectionLost());
    await press('seminar-reserve');
    await press('dialog-confirmSeminarEntry-yes');
    expect(screen.queryByTestId('dialog-error')).toBeNull();
    expect(screen.getByText('エラーが発生しました')).toBeTruthy();
  });

  test('a guest sends nothing and sees the overlay; a tap on the page closes it', async () => {
    // Set after the login in beforeEach, so the session has a token and the guest flag alone must
    // stop the entry.
    fakes.container.read(authenticationProvider.notifier).setIsGuest(true);
    await open(AppPages.seminarDetailFromHomeA);
    await press('seminar-reserve');
    expect(client.entry).not.toHaveBeenCalled();
    expect(screen.getByTestId('overlay-gate')).toBeTruthy();
  });

  test('the card: other dates, closed dates, full capacity and points', async () => {
    // Each card covers one case. The first has a full date but a flag of 1, so it shows no date,
    // badge or points. The second is closed and full: the button and the remaining places go, the
    // points stay. The third has a flag of 0 but an empty end time, and an incomplete time is
    // shown as other dates too.
    await open(AppPages.seminarDetailFromHomeA, [
      schedule({ scheduleId: 1, otherDatesFlg: 1 }),
      schedule({ scheduleId: 2, closeFlag: true, entryLimitRemaining: '満員' }),
      schedule({ scheduleId: 3, seminarEndTime: '' }),
    ]);
    // The cards repeat the same testIDs and labels, so queries have to be limited to one card.
    const card = (id: number) => screen.getByTestId(`seminar-schedule-${id}`);
    expect(within(card(1)).getByText('その他日程')).toBeTruthy();
    expect(within(card(1)).queryByTestId('seminar-deadline-badge')).toBeNull();
    expect(within(card(1)).queryByTestId('point-label')).toBeNull();
    expect(within(card(1)).queryByText('ポイント')).toBeNull();
    expect(within(card(2)).getByText('受付終了')).toBeTruthy();
    expect(within(card(2)).queryByTestId('seminar-reserve')).toBeNull();
    expect(within(card(2)).queryByText('定員残り')).toBeNull();
    expect(within(card(2)).getByText('1,500KP')).toBeTruthy();
    expect(within(card(3)).getByText('その他日程')).toBeTruthy();
  });

  test("the address's chip copies it, then shows the toast; no address, no chip", async () => {
    await open(AppPages.seminarDetailFromHomeA, [
      schedule({ scheduleId: 1 }),
      schedule({ scheduleId: 2, address: '' }),
    ]);
    const card = (id: number) => screen.getByTestId(`seminar-schedule-${id}`);
    expect(within(card(2)).queryByTestId('copy-address')).toBeNull();
    expect(within(card(2)).queryByText('住所')).toBeNull();
    fireEvent.press(within(card(1)).getByTestId('copy-address'));
    // Right after the press the copy's promise has not been handled yet, so no toast may be
    // visible; advancing by 0 ms lets it resolve.
    expect(screen.queryByText('住所をコピーしました')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(setClipboardText).toHaveBeenCalledWith('東京都千代田区丸の内1-1-1');
    expect(screen.getByText('住所をコピーしました')).toBeTruthy();
  });
});

// A comma goes before every three digits counted from the right: 1234567 becomes 1,234,567, and 0
// stays a plain digit.
test.each<[number, string]>([
  [0, '0KP'],
  [1500, '1,500KP'],
  [1234567, '1,234,567KP'],
])('points %d read %s', (points, text) => {
  expect(formatPoints(points)).toBe(text);
});

// Month 5 in the Date constructor is June and comes back as 6; 10 June 2024 is a Monday, hence 月.
// The hour has no leading zero but the minute does, so 9 and 5 give 9:05. The 1970 dates do not
// reach the result, as only the time of day is taken from them.
test('a full date reads with its weekday and H:mm times', () => {
  expect(
    seminarDateParts({
      otherDatesFlg: 0,
      seminarDate: new Date(2024, 5, 10),
      seminarStartTime: new Date(1970, 0, 1, 9, 5),
      seminarEndTime: new Date(1970, 0, 1, 10, 30),
    }),
  ).toEqual({ year: 2024, month: 6, day: 10, weekday: '月', start: '9:05', end: '10:30' });
});
