/*
 * Drives the guest registration page through its rendered controls, against a fake client, fake
 * device storage and a fake clock. setUp builds the fakes, wraps the calls whose order matters so
 * that they write to one log, and mounts the page last; the tests then pick a month, tick the
 * terms and press the button. The outcome is read from the screen, the client's calls, the log,
 * the stored token and the app's current page. Work started by a press moves on only when a test
 * advances the clock inside act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppColors } from '../../parts/colors';
import { MixpanelService } from '../../service/MixpanelService';
import {
  accountFakes,
  connectionLost,
  loginBody,
  loginRefusedBody,
  serverError,
  type AccountFakes,
} from '../../testing/accountFakes';
import { memoryPreferences, tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider, TOKEN_KEY } from '../../view_model/AuthenticationViewModel';
import { StudentJobState } from '../../view_model/StudentJobViewModel';
import { GuestSettingPage, graduationPickerModel } from './GuestSettingPage';

/** A login token whose payload names `sub`. */
const tokenFor = (sub: string) => `h.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.s`;

let fakes: AccountFakes;
let confirmed: jest.Mock;

/**
 * The argument seeds the stored preferences, which the registration event later draws on.
 * Everything is replaced before the mount, so the page cannot reach an unwrapped method.
 */
async function setUp(preferences: Record<string, string> = {}) {
  fakes = accountFakes({ preferences: await memoryPreferences(preferences) });
  confirmed = jest.fn(async () => {
    fakes.log.push('studentJob.confirmed');
  });
  Object.assign(fakes.studentJob, { confirmed });
  const auth = fakes.authentication;
  // Bound before the spy takes its place and still called by it, so the login really happens and
  // the stored token and login state can be checked afterwards.
  const setToken = auth.setTokenFromGuestLogin.bind(auth);
  jest.spyOn(auth, 'setTokenFromGuestLogin').mockImplementation((token) => {
    fakes.log.push('setTokenFromGuestLogin');
    setToken(token);
  });
  jest.spyOn(MixpanelService, 'identifyAndAlias').mockImplementation(async (userId) => {
    // The user id becomes part of the entry, so the log shows whose identity was set as well as
    // when.
    fakes.log.push(`identifyAndAlias:${userId}`);
  });
  jest.spyOn(MixpanelService, 'trackGuestRegistrationCompleted').mockImplementation(() => {
    fakes.log.push('trackGuestRegistrationCompleted');
  });
  fakes.mount(<GuestSettingPage />);
}

beforeEach(() => {
  // Months count from 0 here, so this is 10 June 2025. The fixed year makes the picker's default,
  // March of next year, come out as 2026年3月 in the tests below.
  jest.useFakeTimers({ now: new Date(2025, 5, 10, 12, 0) });
  PageUtils.resetGuards();
});

afterEach(async () => {
  // Lets timers still pending fire inside act while the fakes exist, rather than after they are
  // torn down.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  tearDownStartupFakes(fakes);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const page = () => fakes.container.read(appProvider).page;
const monthField = () => screen.getByTestId('guest-setting-graduation-field');

async function tapRegister() {
  fireEvent.press(screen.getByTestId('guest-setting-submit'));
  // The press returns before its asynchronous work is done; the advance carries it on to the
  // answer, unless the client's promise is held open as in the two-tap test.
  await act(() => jest.advanceTimersByTimeAsync(1200));
}

/** Opens the month picker, picks a year (the month it opened on stays) and confirms. */
async function pickMonth(year?: number, month?: number) {
  fireEvent.press(screen.getByTestId('guest-setting-graduation'));
  // Advancing by 0 moves no time but runs the promise callbacks and timers already due, so the
  // picker is there for the next press.
  await act(() => jest.advanceTimersByTimeAsync(0));
  if (year !== undefined) fireEvent.press(screen.getByTestId(`date-picker-year-${year}`));
  if (month !== undefined) fireEvent.press(screen.getByTestId(`date-picker-month-${month}`));
  fireEvent.press(screen.getByTestId('date-picker-confirm'));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('the month picker', () => {
  // The chosen date counts months from 0 and the picker's model from 1, so new Date(2028, 9, 1)
  // opens on month 10. The limits follow the current year, not the choice: 2025 gives 2024 to 2029
  // in both rows.
  test.each<[string, Date | null, { year: number; month: number }]>([
    ['nothing chosen: March of next year', null, { year: 2026, month: 3 }],
    ['a chosen month', new Date(2028, 9, 1), { year: 2028, month: 10 }],
  ])('in 2025, %s; January 2024 to December 2029', (_name, chosen, opens) => {
    const model = graduationPickerModel(chosen, new Date(2025, 0, 1));
    expect(model.value).toEqual(opens);
    expect([model.minTime, model.maxTime]).toEqual([
      { year: 2024, month: 1 },
      { year: 2029, month: 12 },
    ]);
  });

  test('a confirmed month fills the field and reopens the picker on it; a cancel keeps it', async () => {
    await setUp();
    await pickMonth();
    expect(monthField().props.value).toBe('2026年3月');
    await pickMonth(2028, 7);
    expect(monthField().props.value).toBe('2028年7月');
    fireEvent.press(screen.getByTestId('guest-setting-graduation'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Checked before the cancel: the picker reopened on the confirmed July rather than on the
    // default March.
    expect(screen.getByTestId('date-picker-month-7')).toBeSelected();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(monthField().props.value).toBe('2028年7月');
  });
});

test('nothing chosen: both marks, no request; the tick takes its mark off at once, the month keeps its own', async () => {
  await setUp();
  await tapRegister();
  expect(fakes.client.registGuest).not.toHaveBeenCalled();
  expect(screen.getByTestId('guest-setting-terms-error')).toHaveTextContent('選択してください');
  expect(screen.getByTestId('guest-setting-graduation-field-helper')).toHaveTextContent('選択してください');
  // A function, because the style has to be looked up again after the tick; flatten merges the
  // style list into one object whose colours can be compared.
  const box = () => StyleSheet.flatten(screen.getByTestId('guest-setting-terms-check').props.style);
  expect(box().borderColor).toBe(AppColors.accentRed);
  fireEvent.press(screen.getByTestId('guest-setting-terms-check'));
  expect(screen.queryByTestId('guest-setting-terms-error')).toBeNull();
  expect(box().backgroundColor).toBe(AppColors.mainBlue);
  // The tick clears its own mark only. The month's mark goes once a month is confirmed, not when
  // the other field changes.
  expect(screen.getByTestId('guest-setting-graduation-field-helper')).toBeTruthy();
  await pickMonth();
  expect(screen.queryByTestId('guest-setting-graduation-field-helper')).toBeNull();
});

test('a registration runs its steps in order and opens the feed', async () => {
  await setUp({ acquisition_source: 'tiktok' });
  // The token's payload carries the user id, and that is where the G000001 in the identity entry
  // comes from.
  fakes.client.registGuest.mockResolvedValueOnce(loginBody(tokenFor('G000001'), true));
  fakes.studentJob.load.mockImplementationOnce(async () => {
    fakes.log.push('studentJob.load');
    // Loading is what brings the job condition into the state, and with it the confirmation step
    // follows. The next test leaves this out and sees no confirmation.
    fakes.studentJob.state = StudentJobState.initial.copyWith({ hasJobCondition: true });
    return { success: true } as never;
  });
  await pickMonth();
  fireEvent.press(screen.getByTestId('guest-setting-terms-check'));
  await tapRegister();

  const [registration] = fakes.client.registGuest.mock.calls[0] as [Record<string, unknown>];
  // Only the month was chosen, and it is sent as the first day of March 2026; the untouched
  // conditions go out as empty lists and zeros.
  expect(registration).toMatchObject({
    deviceId: 'device-1',
    graduatePlanDate: new Date(2026, 2, 1),
    fcmToken: 'fcm-token',
    industories: [],
    jobs: [],
    locationCodes: [],
    videoCategories: [],
    hopeAge: 0,
    hopeTransfer: 0,
  });
  // The token is set before the identity and the event, and the conditions are loaded before they
  // are confirmed. The comparison is exact, so a repeated step fails as well.
  expect(fakes.log).toEqual([
    // the condition cards' code lists
    'initMovieCategoryList',
    'initJobConditionList',
    'setTokenFromGuestLogin',
    'identifyAndAlias:G000001',
    'trackGuestRegistrationCompleted',
    'studentJob.load',
    'studentJob.confirmed',
    'searchVideoList',
  ]);
  // The source comes from the stored acquisition_source; no campaign was stored, so the event
  // carries "none".
  expect(MixpanelService.trackGuestRegistrationCompleted).toHaveBeenCalledWith({
    acquisitionSource: 'tiktok',
    campaign: 'none',
    graduationDate: new Date(2026, 2, 1),
  });
  expect(fakes.device.stored.get(TOKEN_KEY)).toBe(tokenFor('G000001'));
  expect(fakes.container.read(authenticationProvider)).toMatchObject({ isLogin: true, isGuest: true });
  expect(page()).toBe(AppPages.home);
});

test('a guest token without a user id: no identity, the event all the same; no conditions, no confirmation', async () => {
  await setUp();
  await pickMonth();
  fireEvent.press(screen.getByTestId('guest-setting-terms-check'));
  await tapRegister();
  // Compared with the full run, two entries are absent: the identity, for want of a user id, and
  // the confirmation, for want of a job condition. The others keep their order.
  expect(fakes.log).toEqual([
    // the condition cards' code lists
    'initMovieCategoryList',
    'initJobConditionList',
    'setTokenFromGuestLogin',
    'trackGuestRegistrationCompleted',
    'studentJob.load',
    'searchVideoList',
  ]);
});

test('two taps while the server is slow make one guest', async () => {
  await setUp();
  let answer: (body: string) => void = () => undefined;
  // Handing the resolver out keeps the request open until the test answers it.
  fakes.client.registGuest.mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)));
  await pickMonth();
  fireEvent.press(screen.getByTestId('guest-setting-terms-check'));
  await tapRegister();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // The second tap comes 2200 ms after the first (1200 in the helper plus 1000), with the request
  // still unanswered, so it must be ignored because of the open request.
  await tapRegister();
  answer(loginBody('guest-token', true));
  await act(() => jest.advanceTimersByTimeAsync(1200));
  expect(fakes.client.registGuest).toHaveBeenCalledTimes(1);
  expect(page()).toBe(AppPages.home);
});

test('a refusal: the server marks and one dialog per message; the choices stay', async () => {
  await setUp();
  // The answer arrives as a normal body, not as a rejected promise. The mapped text belongs under
  // the month field, the general message in a dialog.
  fakes.client.registGuest.mockResolvedValueOnce(
    loginRefusedBody({
      errorItems: ['graduatePlanDate'],
      errorMappings: { graduatePlanDate: '卒業予定が正しくありません' },
      errorMessages: ['登録できませんでした'],
    }),
  );
  await pickMonth();
  fireEvent.press(screen.getByTestId('guest-setting-terms-check'));
  await tapRegister();
  expect(screen.getByTestId('guest-setting-graduation-field-helper')).toHaveTextContent(
    '卒業予定が正しくありません',
  );
  expect(within(screen.getByTestId('dialog-error')).getByText('登録できませんでした')).toBeTruthy();
  expect(monthField().props.value).toBe('2026年3月');
  // The page was mounted directly, so the app state still names its starting page; a change here
  // would mean the registration had navigated.
  expect(page()).toBe(AppPages.loading);
});

test.each([
  ['a 500', serverError],
  ['a lost connection', connectionLost],
])('%s: the snack bar, no token, the page stays', async (_name, failure) => {
  await setUp();
  // The error is made anew for each row by calling its factory, and it rejects this one request
  // only.
  fakes.client.registGuest.mockRejectedValueOnce(failure());
  await pickMonth();
  fireEvent.press(screen.getByTestId('guest-setting-terms-check'));
  await tapRegister();
  expect(screen.getByText('エラーが発生しました')).toBeTruthy();
  // The storage is wholly empty, so neither a token nor anything else was written before the
  // failure.
  expect(fakes.device.stored.size).toBe(0);
  expect(monthField().props.value).toBe('2026年3月');
  expect(page()).toBe(AppPages.loading);
});

test('the terms link opens the guest terms page', async () => {
  await setUp();
  fireEvent.press(screen.getByTestId('guest-setting-terms-link'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(page()).toBe(AppPages.termsOfServiceFromGuest);
});
