/*
 * Tests the point seminar list page with real notifiers on fake clients, so a reply's JSON travels
 * through the view model to the drawn cards. The shared open helper queues one find reply, runs
 * the find, changes to the list's page and then mounts the component. The tests then check the
 * count, the cards' contents and where the detail button leads. Fake timers drive the waiting, and
 * each test starts logged in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { accountFakes, connectionLost, type AccountFakes } from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import {
  _pointSeminarListClientProvider,
  pointSeminarListProvider,
} from '../../view_model/PointSeminarListViewModel';
import { _seminarDetailClientProvider } from '../../view_model/SeminarDetailViewModel';
import { numberFormat, PointSeminarListPage } from './PointSeminarListPage';

/**
 * The members are spread last, so a test can override a default or add an optional field. The
 * defaults leave out the industry, the work location and the icon URL, which gives the plain card
 * its missing chips and placeholder.
 */
const seminar = (scheduleId: number, members: Record<string, unknown> = {}) => ({
  companyId: 'C0001',
  seminarId: 7,
  scheduleId,
  companyName: '株式会社あおぞらテック',
  seminarTitle: '会社説明会',
  seminarInformation: '本文',
  holdingMethodCode: 1,
  // Saturday 5 April 2025
  seminarDate: '2025-04-05T00:00:00',
  seminarStartTime: '09:00:00',
  seminarEndTime: '10:30:00',
  pointReturn: 1500,
  holdingMethodName: '対面',
  ...members,
});
const detailBody = JSON.stringify({
  success: true,
  error: {},
  holdingMethod: 1,
  holdingMethodText: '対面',
  seminarTitle: '会社説明会',
  seminarDigest: '',
  seminarInformation: '本文',
  pointSeminar: true,
  pointReturn: 1500,
  seminarSchedules: [],
});

describe('the point seminar list', () => {
  let fakes: AccountFakes;
  const client = { find: jest.fn(), count: jest.fn() };
  const detail = { load: jest.fn(), entry: jest.fn() };

  beforeEach(() => {
    jest.useFakeTimers();
    PageUtils.resetGuards();
    fakes = accountFakes();
    // mockReset also drops queued one-time replies, so one test's leftover cannot answer the next
    // test's call.
    client.find.mockReset();
    detail.load.mockReset();
    fakes.container.override(_pointSeminarListClientProvider, client);
    fakes.container.override(_seminarDetailClientProvider, detail);
    fakes.authentication.logIn({ token: 'member-token' });
  });

  afterEach(async () => {
    // The clock moves on inside act before the fakes are torn down, so that work due within these
    // 5 s still finds them in place.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  async function open(count: number, seminars: unknown[]) {
    client.find.mockResolvedValueOnce(
      JSON.stringify({ success: true, error: {}, count, pointSeminarDetails: seminars }),
    );
    // The page does not fetch when it mounts, so the find has to finish first for the cards to be
    // there.
    await act(() => fakes.container.read(pointSeminarListProvider.notifier).find());
    fakes.container.read(appProvider.notifier).changePage('pointSeminarList');
    await act(() => jest.advanceTimersByTimeAsync(0));
    fakes.mount(<PointSeminarListPage />);
  }

  it("shows the reply's count, not the number of cards, and the empty note", async () => {
    await open(12, []);
    // The reply says 12 while its list is empty, so a page that counted its cards would show 0 and
    // fail here.
    expect(screen.getByTestId('point-seminar-count')).toHaveTextContent('12');
    expect(screen.getByText('開催予定の説明会はありません。')).toBeTruthy();
  });

  it('draws a card: points, the date with its weekday, only the chips it has', async () => {
    await open(2, [
      seminar(1),
      seminar(2, { industoryName: '食品', workLocationsName: '東京都', companyIconUrl: 'https://x/i.png' }),
    ]);
    // Both cards use the same inner test IDs, so the queries are scoped to one card by its
    // schedule ID.
    const plain = within(screen.getByTestId('point-seminar-1'));
    expect(plain.getByTestId('point-seminar-points')).toHaveTextContent('1,500');
    // The month and the hour lose their leading zero: 09:00:00 is drawn as 9:00.
    expect(plain.getByTestId('point-seminar-date')).toHaveTextContent('4月5日(土)  9:00～10:30');
    expect(plain.queryByTestId('point-seminar-chip-building')).toBeNull();
    expect(plain.queryByTestId('point-seminar-chip-map_marker')).toBeNull();
    expect(plain.getByTestId('point-seminar-no-icon')).toBeTruthy();
    const full = within(screen.getByTestId('point-seminar-2'));
    expect(full.getByTestId('point-seminar-chip-building')).toHaveTextContent('食品');
    expect(full.getByTestId('point-seminar-chip-map_marker')).toHaveTextContent('東京都');
    expect(numberFormat(12345)).toBe('12,345');
  });

  // The replies are functions, so the rejected promise is created when load is called and has a
  // handler at once.
  it.each([
    ['a loaded detail opens', () => Promise.resolve(detailBody), 'seminarDetailFromPointSeminarList'],
    [
      'a refused detail changes nothing',
      () => Promise.resolve(JSON.stringify({ success: false, error: {} })),
      'pointSeminarList',
    ],
    ['a lost connection changes nothing', () => Promise.reject(connectionLost()), 'pointSeminarList'],
  ])('"詳細を見る": %s', async (_name, reply, member) => {
    await open(1, [seminar(1)]);
    detail.load.mockImplementation(reply);
    fireEvent.press(screen.getByTestId('point-seminar-detail'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(detail.load).toHaveBeenCalledWith('C0001', 7, 'member-token');
    expect(fakes.container.read(appProvider).page).toBe(member);
  });
});
