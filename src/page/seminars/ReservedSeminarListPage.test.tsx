/*
 * Runs the reserved seminars page against fake clients for the list and the detail, so the
 * providers' parsing and state changes run while replies come from jest mocks. Each test loads a
 * list through the notifier, mounts the page, presses buttons by testID and then checks the calls
 * sent, the dialogs shown or the current page. Time is faked throughout, so nothing that waits on
 * a timer moves until a helper advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { setClipboardText } from '../../platform/clipboard';
import { accountFakes, type AccountFakes } from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import {
  _reservedSeminarListClientProvider,
  reservedSeminarListProvider,
} from '../../view_model/ReservedSeminarListViewModel';
import { _seminarDetailClientProvider } from '../../view_model/SeminarDetailViewModel';
import { ReservedSeminarListPage } from './ReservedSeminarListPage';

// babel-jest hoists this call above the imports, so the page's copy chip receives the resolved
// fake and no native clipboard is needed.
jest.mock('../../platform/clipboard', () => ({ setClipboardText: jest.fn(() => Promise.resolve()) }));

/**
 * Members passed in are spread last and so replace the defaults. The defaults give a dated,
 * point-bearing schedule that starts on 10 June 2024 at 13:00 and has a cancel deadline of 24.
 */
const schedule = (members: Record<string, unknown> = {}) => ({
  scheduleId: 21,
  seminarDate: '2024-06-10T00:00:00',
  seminarStartTime: '13:00:00',
  seminarEndTime: '15:00:00',
  address: '大阪府大阪市北区梅田2-4-9',
  location: '大阪支社',
  bring: '筆記用具',
  cancelDeadline: 24,
  isCancelable: false,
  pointReturn: 1500,
  otherDatesFlg: 0,
  ...members,
});
const seminar = (schedules: unknown[]) => ({
  companyId: 'C0002',
  companyName: 'みなと物産株式会社',
  seminarId: 201,
  holdingMethod: 1,
  holdingMethodText: '対面',
  seminarTitle: '総合職 会社説明会',
  seminarInformation: '',
  isPoint: true,
  reservedSeminarSchedules: schedules,
});
const listBody = (details: unknown[]) =>
  JSON.stringify({ success: true, error: {}, reservedSeminarDetails: details });

describe('the reserved seminars page', () => {
  let fakes: AccountFakes;
  const client = { find: jest.fn(), findByCompanyId: jest.fn(), cancel: jest.fn() };
  const detail = { load: jest.fn(), entry: jest.fn() };

  beforeEach(() => {
    jest.useFakeTimers();
    PageUtils.resetGuards();
    fakes = accountFakes();
    // The mocks are shared by the whole block; mockReset drops both recorded calls and unused
    // one-time replies, so the defaults have to be set again after it.
    for (const mock of Object.values(client)) mock.mockReset();
    client.find.mockResolvedValue(listBody([]));
    client.findByCompanyId.mockResolvedValue(listBody([]));
    fakes.container.override(_reservedSeminarListClientProvider, client);
    fakes.container.override(_seminarDetailClientProvider, detail);
    fakes.authentication.logIn({ token: 'member-token' });
  });
  afterEach(async () => {
    // Timers due within two seconds run while the fakes still exist; the real clock comes back
    // only after teardown.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  // The load has to finish before the mount, because the page only draws what the provider holds.
  // Clearing client.find afterwards forgets this first call but keeps the default empty reply, so
  // later counts cover reloads alone.
  async function open(page: AppPages, details: unknown[]) {
    client.find.mockResolvedValueOnce(listBody(details));
    await act(() => fakes.container.read(reservedSeminarListProvider.notifier).find());
    fakes.container.read(appProvider.notifier).changePage(page);
    await act(() => jest.advanceTimersByTimeAsync(0));
    client.find.mockClear();
    // the stack's overlays draw the toast
    fakes.mount(<ReservedSeminarListPage />);
  }

  async function press(testID: string) {
    fireEvent.press(screen.getByTestId(testID));
    await act(() => jest.advanceTimersByTimeAsync(600));
  }

  test('no reservation shows the empty text', async () => {
    await open(AppPages.reservedSeminarListFromProfile, []);
    expect(screen.getByText('現在参加予定の説明会はありません')).toBeTruthy();
  });

  test('a dated block: the deadline, the points, the copy toast', async () => {
    await open(AppPages.reservedSeminarListFromProfile, [seminar([schedule()])]);
    // A deadline of 24 counts back in hours from the start: 10 June 13:00 becomes 9 June 13:00.
    // The separator is a full-width space.
    expect(screen.getByText('2024年6月9日\u300013:00まで')).toBeTruthy();
    expect(screen.getByText('1,500KP')).toBeTruthy();
    expect(screen.getByTestId('point-label')).toBeTruthy();
    await press('copy-address');
    expect(setClipboardText).toHaveBeenCalledWith('大阪府大阪市北区梅田2-4-9');
    expect(screen.getByText('住所をコピーしました')).toBeTruthy();
  });

  test('other dates: no deadline, points or label, and still cancellable', async () => {
    await open(AppPages.reservedSeminarListFromProfile, [seminar([schedule({ otherDatesFlg: 1 })])]);
    const block = screen.getByTestId('reserved-schedule-21');
    expect(within(block).getByText('その他日程')).toBeTruthy();
    // A string query matches the whole text, so the label キャンセル is not confused with the longer
    // caption of the cancel button.
    expect(within(block).queryByText('キャンセル')).toBeNull();
    expect(within(block).queryByText('ポイント')).toBeNull();
    expect(within(block).queryByTestId('point-label')).toBeNull();
    expect(within(block).getByTestId('reserved-cancel')).toBeTruthy();
  });

  // The profile list holds reservations of several companies and reloads in full; the list under
  // home reloads for the seminar's company only.
  test.each<[AppPages, string]>([
    [AppPages.reservedSeminarListFromProfile, 'find'],
    [AppPages.reservedSeminarListFromHome, 'findByCompanyId'],
  ])('a confirmed cancellation on %s reloads with %s after OK', async (page, reload) => {
    await open(page, [seminar([schedule()])]);
    client.cancel.mockResolvedValueOnce(
      JSON.stringify({ success: true, error: {}, cancelMessage: '済', title: '', body: '' }),
    );
    await press('reserved-cancel');
    await press('dialog-confirmCancelSeminar-yes');
    expect(client.cancel.mock.calls).toEqual([['C0002', 21, 201, 'member-token']]);
    // The reload waits for the completion dialog to close, so nothing may have been fetched yet.
    expect(client.find).not.toHaveBeenCalled();
    await press('dialog-completeCancelSeminar-ok');
    if (reload === 'find') expect(client.find).toHaveBeenCalledTimes(1);
    else expect(client.findByCompanyId.mock.calls).toEqual([['C0002', 'member-token']]);
  });

  test('a refusal with two messages shows two error dialogs and reloads nothing; NO sends nothing', async () => {
    await open(AppPages.reservedSeminarListFromProfile, [seminar([schedule()])]);
    await press('reserved-cancel');
    await press('dialog-confirmCancelSeminar-no');
    expect(client.cancel).not.toHaveBeenCalled();
    client.cancel.mockResolvedValueOnce(
      JSON.stringify({
        success: false,
        error: { errorMessages: ['キャンセル期限を過ぎています', '企業へ連絡してください'] },
        cancelMessage: '',
        title: '',
        body: '',
      }),
    );
    await press('reserved-cancel');
    await press('dialog-confirmCancelSeminar-yes');
    // One dialog opens per message, and the confirmation is already closed, so two messages give a
    // count of two.
    expect(fakes.context.dialogs.openCount).toBe(2);
    expect(screen.getByText('企業へ連絡してください')).toBeTruthy();
    expect(client.find).not.toHaveBeenCalled();
    expect(screen.getByTestId('reserved-seminar-201')).toBeTruthy();
  });

  test('the detail button stays on the list when the load is refused, else opens the mapped detail', async () => {
    await open(AppPages.reservedSeminarListFromHome, [seminar([schedule()])]);
    const body = (success: boolean) =>
      JSON.stringify({
        success,
        error: {},
        holdingMethod: 1,
        holdingMethodText: '対面',
        seminarTitle: 't',
        seminarDigest: '',
        seminarInformation: '',
        pointSeminar: false,
        pointReturn: 0,
      });
    // The replies are used in order: the refused one must leave the page as it is, the accepted
    // one must move it to the detail member mapped from this list.
    detail.load.mockResolvedValueOnce(body(false)).mockResolvedValueOnce(body(true));
    await press('reserved-detail');
    expect(fakes.container.read(appProvider).page).toBe(AppPages.reservedSeminarListFromHome);
    await press('reserved-detail');
    expect(fakes.container.read(appProvider).page).toBe(AppPages.seminarDetailFromHomeC);
  });
});
