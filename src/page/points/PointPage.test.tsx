/*
 * Checks the points home page through its real provider state, with a faked API client supplying
 * the reply of each load. A test first loads the state, then mounts the page and looks at the
 * deadline reminder, the balance or the headings. The remaining tests need no page: they call the
 * gift count operations and the history label function directly. Timers are faked throughout the
 * page tests, so a queued reminder appears only once a test advances the clock.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { accountFakes, type AccountFakes } from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { PageUtils } from '../../utils/PageUtils';
import { _pointMainApiClientProvider, pointMainProvider } from '../../view_model/PointMainViewModel';
import { exchangeCountsOps, type ExchangeCounts } from './PointExchangePage';
import { pointClassLabel } from './PointHistoryPage';
import { PointPage } from './PointPage';

/**
 * Builds a successful reply as JSON text. The given fields are spread last, so a test can add to
 * the defaults or replace them.
 */
const reply = (fields: object) =>
  JSON.stringify({ success: true, error: {}, userName: '山田 花子', ...fields });

describe('the points home page', () => {
  let fakes: AccountFakes;
  const client = { load: jest.fn(), readQr: jest.fn() };

  // Fake timers come first so that timers started during the set-up are already under the test's
  // control. The client is shared by the tests, so its load mock is reset to drop calls and unused
  // replies.
  beforeEach(() => {
    jest.useFakeTimers();
    PageUtils.resetGuards();
    fakes = accountFakes();
    client.load.mockReset();
    fakes.container.override(_pointMainApiClientProvider, client);
    fakes.authentication.logIn({ token: 'member-token' });
  });
  afterEach(async () => {
    // Lets timers that are still pending run out inside act, before the fakes are torn down and
    // real timers return.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  // Queues one reply and uses it up with one load, so each call of this helper sets the state
  // anew.
  const load = async (fields: object) => {
    client.load.mockResolvedValueOnce(reply(fields));
    await act(() => fakes.container.read(pointMainProvider.notifier).load());
  };
  const reminders = () => screen.queryAllByTestId('dialog-confirmPointLimitDays').length;

  // Null means no deadline and no reminder. Zero and below share the text for an ended deadline,
  // and a positive number is named in the text.
  test.each<[string, number | null, RegExp | null]>([
    ['none', null, null],
    ['0', 0, /^Ｋポイントの利用期限が終了しました$/],
    ['a negative number', -3, /^Ｋポイントの利用期限が終了しました$/],
    ['5', 5, /Ｋポイント交換期限が残り5日です/],
  ])('days left %s: the reminder after the first build', async (_name, days, text) => {
    await load({ pointLimitDays: days });
    fakes.mount(<PointPage />);
    // The reminder is queued with a delay of 0, so even an advance of 0 ms is needed before it can
    // be found.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(reminders()).toBe(text === null ? 0 : 1);
    if (text !== null) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a reload with the same days shows no second reminder; other days do', async () => {
    await load({ pointLimitDays: 5 });
    fakes.mount(<PointPage />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The balance changes while the days stay at 5, so the page has new state to draw but no
    // reason to remind again.
    await load({ pointLimitDays: 5, pointBalance: 100 });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(reminders()).toBe(1);
    await load({ pointLimitDays: 4 });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakes.container.read(pointMainProvider).pointLimitDays).toBe(4);
    expect(screen.getByText(/残り4日です/)).toBeOnTheScreen();
  });

  // The unit is a text nested in the balance text, so both are read as one string without a space.
  test.each<[string, object, string]>([
    ['no balance', {}, '0KP'],
    ['0', { pointBalance: 0 }, '0KP'],
    ['a large balance', { pointBalance: 1234567 }, '1,234,567KP'],
  ])('the balance with %s', async (_name, fields, text) => {
    await load(fields);
    fakes.mount(<PointPage />);
    expect(screen.getByTestId('point-balance')).toHaveTextContent(text);
  });

  test('no events and no columns: neither heading is shown', async () => {
    await load({});
    fakes.mount(<PointPage />);
    expect(screen.queryByText('注目イベント')).toBeNull();
    expect(screen.queryByText('おすすめコラム')).toBeNull();
  });
});

describe('the exchange counts', () => {
  const { increment, decrement, set, total } = exchangeCountsOps;
  const of = (...entries: [string, number][]): ExchangeCounts => new Map(entries);

  // Each case is a function, so the operations run inside its own test. Counts stay within 0 to
  // 10, and setting an existing gift to 0 keeps its entry and its place.
  test.each<[string, () => ExchangeCounts, [string, number][]]>([
    ['"+" at 10 stays at 10', () => increment(of(['1000', 10]), '1000'), [['1000', 10]]],
    ['"−" at 0 stays at 0', () => decrement(of(['1000', 0]), '1000'), [['1000', 0]]],
    [
      '"−" on an untouched gift adds it with 0',
      () => decrement(of(['500', 1]), '1000'),
      [
        ['500', 1],
        ['1000', 0],
      ],
    ],
    ['a choice of 7, then "+"', () => increment(set(of(), '500', 7), '500'), [['500', 8]]],
    [
      'the order of first touch is kept',
      () => set(increment(increment(of(), '1000'), '500'), '1000', 0),
      [
        ['1000', 0],
        ['500', 1],
      ],
    ],
  ])('%s', (_name, make, expected) => {
    // Spreading the map into a list makes the order of the entries part of the check; comparing
    // two maps would ignore it.
    expect([...make()]).toEqual(expected);
  });

  // A gift's key is also its value: 2 × 1000 + 1 × 500 gives 2500. A key that is not a number adds
  // nothing, so three of 'x' and one 500 give 500.
  test.each<[[string, number][], number]>([
    [[], 0],
    [
      [
        ['1000', 0],
        ['500', 0],
      ],
      0,
    ],
    [
      [
        ['1000', 2],
        ['500', 1],
      ],
      2500,
    ],
    [
      [
        ['x', 3],
        ['500', 1],
      ],
      500,
    ],
  ])('the total of %j is %d', (entries, expected) => {
    expect(total(new Map(entries))).toBe(expected);
  });
});

// 3 and 99 stand for classes without a label of their own, which fall back to the event label.
test.each<[number, string]>([
  [1, '加算'],
  [2, '減算'],
  [5, '申請'],
  [6, '交換'],
  [11, 'エントリー'],
  [12, '説明会'],
  [3, 'イベント'],
  [99, 'イベント'],
])('the history label of class %d is %s', (pointClass, text) => {
  expect(pointClassLabel(pointClass).text).toBe(text);
});
