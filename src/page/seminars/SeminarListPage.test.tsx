/*
 * Checks the seminar list page in two parts: the mapping from list members to detail members, and
 * the mounted page running against fake list and detail clients. The fakes answer with JSON
 * strings, so parsing in the view models is exercised as well. Each page test goes through `open`,
 * which loads a list, moves the app to a list member and then mounts the page under fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { accountFakes, type AccountFakes } from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages, appPagesByIndex, parentOf } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { _seminarDetailClientProvider } from '../../view_model/SeminarDetailViewModel';
import { _seminarListClientProvider, seminarListProvider } from '../../view_model/SeminarListViewModel';
import { SeminarListPage } from './SeminarListPage';

/**
 * Collected by name prefix, so a newly added list member enters the test by itself and breaks the
 * expected count until that is updated.
 */
const listMembers = appPagesByIndex
  .map((info) => info.name as AppPages)
  .filter((name) => name.startsWith('seminarListFrom'));

test('every list member opens the detail member whose parent it is', () => {
  expect(listMembers).toHaveLength(34);
  for (const member of listMembers) {
    const detail = SeminarListPage.getSeminarDetailPage(member);
    // Comparing pairs puts the member's name into the failure output. A member with no detail
    // yields undefined as its second item and fails too.
    expect([member, detail && parentOf(detail)]).toEqual([member, member]);
  }
  expect(SeminarListPage.getSeminarDetailPage(AppPages.seminarListFromSelectC)).toBe(
    AppPages.seminarDetailFromSelectD,
  );
  expect(SeminarListPage.getSeminarDetailPage(AppPages.home)).toBeUndefined();
});

/**
 * `unknown` lets a test pass null or an incomplete seminar, not just a valid list.
 */
const listBody = (seminarList: unknown) => JSON.stringify({ success: true, error: {}, seminarList });
const detailBody = (success: boolean) =>
  JSON.stringify({
    success,
    error: {},
    holdingMethod: 1,
    holdingMethodText: '対面',
    seminarTitle: '説明会',
    seminarDigest: '',
    seminarInformation: '',
    pointSeminar: false,
    pointReturn: 0,
  });
const seminar = (seminarId: number, holdingMethod: number) => ({
  seminarId,
  holdingMethod,
  holdingMethodText: holdingMethod === 1 ? '対面' : 'WEB',
  seminarTitle: `説明会${seminarId}`,
});

describe('the list page', () => {
  let fakes: AccountFakes;
  const list = { find: jest.fn() };
  const detail = { load: jest.fn(), entry: jest.fn() };

  beforeEach(() => {
    jest.useFakeTimers();
    PageUtils.resetGuards();
    fakes = accountFakes();
    // A reset also drops one-time replies that an earlier test queued but never used.
    list.find.mockReset();
    detail.load.mockReset();
    fakes.container.override(_seminarListClientProvider, list);
    fakes.container.override(_seminarDetailClientProvider, detail);
    fakes.authentication.logIn({ token: 'member-token' });
  });
  afterEach(async () => {
    // Lets pending timers run out before the fakes are torn down; real timers return last.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  async function open(reply: string) {
    // The reply must be queued before `find` asks for it, and the list is in place before the page
    // mounts.
    list.find.mockResolvedValueOnce(reply);
    await act(() => fakes.container.read(seminarListProvider.notifier).find({ companyId: 'C0002' }));
    fakes.container.read(appProvider.notifier).changePage(AppPages.seminarListFromSelectC);
    await act(() => jest.advanceTimersByTimeAsync(0));
    fakes.mount(<SeminarListPage />);
  }

  test.each([null, []])('a list of %j shows the empty text', async (seminarList) => {
    await open(listBody(seminarList));
    expect(screen.getByText('開催予定の説明会はありません')).toBeTruthy();
  });

  test('in person reads red, any other method the web icon; a tap loads, then opens the mapped detail', async () => {
    await open(listBody([seminar(1, 1), seminar(2, 0), seminar(3, 2)]));
    expect(screen.getAllByTestId('seminar-web-icon')).toHaveLength(2);
    expect(screen.getAllByTestId('seminar-facing-icon')).toHaveLength(1);
    // The first tap gets an unsuccessful detail reply and must leave the page on the list; the
    // second succeeds and navigates.
    detail.load.mockResolvedValueOnce(detailBody(false));
    fireEvent.press(screen.getByTestId('seminar-row-2'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakes.container.read(appProvider).page).toBe(AppPages.seminarListFromSelectC);
    detail.load.mockResolvedValueOnce(detailBody(true));
    fireEvent.press(screen.getByTestId('seminar-row-3'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Company from the loaded list, id from the tapped row, token from the login in the setup.
    expect(detail.load.mock.calls.at(-1)).toEqual(['C0002', 3, 'member-token']);
    expect(fakes.container.read(appProvider).page).toBe(AppPages.seminarDetailFromSelectD);
  });

  test('a reply whose seminar lacks its label keeps the previous company and list', async () => {
    await open(listBody([seminar(1, 1)]));
    // This seminar has no `holdingMethodText`, so `find` must reject.
    list.find.mockResolvedValueOnce(listBody([{ seminarId: 9, holdingMethod: 1, seminarTitle: 'x' }]));
    await act(() =>
      expect(
        fakes.container.read(seminarListProvider.notifier).find({ companyId: 'C0003' }),
      ).rejects.toThrow(),
    );
    const state = fakes.container.read(seminarListProvider);
    // Still the first load's company and its single seminar: neither C0003 nor seminar 9 may have
    // been stored.
    expect([state.companyId, state.seminarList.map((s) => s.seminarId)]).toEqual(['C0002', [1]]);
  });
});
