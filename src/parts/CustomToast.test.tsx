/*
 * Drives the toast host with fake timers through showing, dropping a second call, and hiding
 * again.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { showCustomToast, ToastHost } from './CustomToast';

test('one note at a time for one second; a call meanwhile is dropped', async () => {
  // Must come before the first call, so that its timeout is created on the fake clock.
  jest.useFakeTimers();
  render(<ToastHost />);
  act(() => {
    expect(showCustomToast()).toBe(true);
  });
  expect(screen.getByText('住所をコピーしました')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(600));
  act(() => {
    expect(showCustomToast('別の文')).toBe(false);
  });
  expect(screen.queryByText('別の文')).toBeNull();
  // 600 + 400 reaches exactly 1000 ms, so the dropped call did not extend the first note.
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(screen.queryByTestId('custom-toast')).toBeNull();
  act(() => {
    expect(showCustomToast('別の文')).toBe(true);
  });
  expect(screen.getByText('別の文')).toBeTruthy();
  // The shown message lives at module level, so the last note is run out before real timers
  // return.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  jest.useRealTimers();
});
