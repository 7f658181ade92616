/*
 * Drives the column page against a fake client, from a loaded column to taps on its faces. Setup
 * loads column 4 through the provider before mounting, because the page draws provider state and
 * starts no load itself. The test then follows a tap to the client call, and the reply back to the
 * selected face.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { accountFakes, type AccountFakes } from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { PageUtils } from '../../utils/PageUtils';
import { _columnDetailClientProvider, columnDetailProvider } from '../../view_model/ColumnDetailViewModel';
import { ColumnDetailPage } from './ColumnDetailPage';

const column = JSON.stringify({
  success: true,
  error: {},
  columnId: 4,
  columnMainTitle: 'ガクチカの伝え方',
  columnMainBannerUrl: 'https://example.jp/banner.png',
  columnBody: '# 見出し\n\n本文',
  columnEvaluate: 2,
});

describe('the column page', () => {
  let fakes: AccountFakes;
  const client = { load: jest.fn(), evaluate: jest.fn() };

  beforeEach(async () => {
    jest.useFakeTimers();
    PageUtils.resetGuards();
    fakes = accountFakes();
    client.load.mockReset().mockResolvedValue(column);
    client.evaluate.mockReset();
    // The override has to come before the load below, which takes its reply from this client.
    fakes.container.override(_columnDetailClientProvider, client);
    fakes.authentication.logIn({ token: 'member-token' });
    await act(() => fakes.container.read(columnDetailProvider.notifier).load(4));
    fakes.mount(<ColumnDetailPage />);
  });

  afterEach(async () => {
    // Runs out the timers still pending while the clock is fake; real timers come back last.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  const chosen = () =>
    [1, 2, 3].filter(
      (v) => screen.getByTestId(`column-face-${v}`).props.accessibilityState?.selected === true,
    );

  it('opens with the stored face chosen; a tap sends its value and follows the reply', async () => {
    expect(chosen()).toEqual([2]);
    client.evaluate.mockResolvedValue(JSON.stringify({ success: true, error: {} }));
    fireEvent.press(screen.getByTestId('column-face-3'));
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(client.evaluate).toHaveBeenCalledWith(4, 3, 'member-token');
    expect(chosen()).toEqual([3]);

    // After the refusal 3 is still selected though 1 was pressed: the selection follows the stored
    // value, not the tap.
    client.evaluate.mockResolvedValue(JSON.stringify({ success: false, error: {} }));
    fireEvent.press(screen.getByTestId('column-face-1'));
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(chosen()).toEqual([3]);
  });
});
