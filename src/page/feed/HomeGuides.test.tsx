/*
 * Checks which home prompts appear, in what order and with which side effects, by running the real
 * guide code against fake services. The set-up wraps the preference writer, the dialog and sheet
 * openers, the job confirmation and the push request so that each adds a line to one shared log;
 * that single list lets a test assert order across separate services. Prompts open through the
 * fake context and are drawn by the rendered overlays, so a test reads them from the screen and
 * presses their buttons. Time is faked, so closing and follow-up steps happen only when a test
 * advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StackOverlays } from '../../parts/StackOverlays';
import { ProviderScope } from '../../platform/provider';
import { requestPushPermission } from '../../platform/push';
import { preferencesStub } from '../../testing/preferencesStub';
import { type StartupFakes, startupFakes, tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { StudentJobState } from '../../view_model/StudentJobViewModel';
import { HomeGuides, tutorialHoles } from './HomeGuides';

jest.mock('../../platform/push', () => ({ requestPushPermission: jest.fn() }));

let fakes: StartupFakes;
let log: string[];

/** A container whose preferences hold `stored` and whose student has these job-condition flags. */
function setUp(stored: Record<string, boolean>, job: Partial<StudentJobState> = {}) {
  const preferences = preferencesStub(stored);
  fakes = startupFakes({ preferences });
  log = [];
  // Bound before the method is replaced: the wrapper must call the original, as calling
  // `preferences.setBool` from inside it would recurse without end.
  const write = preferences.setBool.bind(preferences);
  preferences.setBool = (key, value) => {
    log.push(`${key}=${String(value)}`);
    return write(key, value);
  };
  // The job flags are in place before anything renders or any guide runs, since the sheet's
  // decision reads them once at the moment of the call.
  fakes.studentJob.state = StudentJobState.initial.copyWith(job);
  Object.assign(fakes.studentJob, {
    confirmed: jest.fn(async () => {
      log.push('confirmed');
      fakes.studentJob.state = fakes.studentJob.state.copyWith({ isConfirmed: true });
    }),
  });
  const { dialogs, sheets } = fakes.context;
  const showDialog = dialogs.show.bind(dialogs);
  // The log line is written before the real opener runs, so `dialog` marks the moment of the
  // request, and the layer still appears on screen.
  jest.spyOn(dialogs, 'show').mockImplementation((builder, options) => {
    log.push('dialog');
    return showDialog(builder, options);
  });
  const showSheet = sheets.show.bind(sheets);
  jest.spyOn(sheets, 'show').mockImplementation((builder, options) => {
    log.push('sheet');
    return showSheet(builder, options);
  });
  jest.mocked(requestPushPermission).mockImplementation(() => void log.push('push permission requested'));
  render(
    <ProviderScope container={fakes.container}>
      <StackOverlays context={fakes.context} />
    </ProviderScope>,
  );
}

/** What the home page starts after its first frame. */
async function mountHome() {
  // Neither promise is awaited: each stays pending while its dialog is open, so awaiting one here
  // would hang before the test could press anything.
  await act(async () => {
    void HomeGuides.showModalInit(fakes.container);
    void HomeGuides.showAllowNotificationDlg(fakes.container);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
});

afterEach(async () => {
  // Timers due within 2000 ms fire while the fake clock and the fakes still exist; restoring real
  // timers or tearing down first would leave them unrun.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  tearDownStartupFakes(fakes);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('first run: each flag is stored before its prompt; the permission dialog over the tutorial, then the sheet', async () => {
  setUp({});
  await mountHome();
  // Both calls run without a pause up to their first dialog, so the tutorial's two entries come
  // before the permission's two. The tutorial is therefore the lower layer and the permission
  // dialog is layer 1, counted from 0.
  expect(log).toEqual(['guideHomeDone=true', 'dialog', 'requestPushDone=true', 'dialog']);
  expect(screen.getByTestId('dialog-layer-1')).toHaveTextContent(/企業からのメッセージを/);

  fireEvent.press(screen.getByText('次へ'));
  await act(() => jest.advanceTimersByTimeAsync(1200));
  expect(log.slice(4)).toEqual(['push permission requested']);
  expect(screen.queryByTestId('dialog-layer-1')).toBeNull();

  // a touch on one of the bubbles closes the tutorial as it begins
  fireEvent(screen.getByTestId('home-tutorial'), 'responderGrant');
  // Zero milliseconds are enough: the close settles the tutorial's promise, and the waiting chain
  // then goes on to confirm and open the sheet.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.queryByTestId('home-tutorial')).toBeNull();
  expect(log.slice(5)).toEqual(['confirmed', 'sheet']);
  expect(screen.getByTestId('home-encouragement')).toHaveTextContent(/自分にあった企業を探すためには？/);
});

test('a later mount shows nothing and asks the push service again without a dialog', async () => {
  setUp({ guideHomeDone: true, requestPushDone: true }, { isConfirmed: true });
  await mountHome();
  // The exact match also proves that neither flag is written again, because a write would add its
  // own entry.
  expect(log).toEqual(['push permission requested']);
  expect(fakes.context.dialogs.openCount + fakes.context.sheets.openCount).toBe(0);
});

test.each<[boolean, boolean, boolean]>([
  // isConfirmed, hasJobCondition, sheet shown
  [false, false, true],
  [true, false, false],
  [false, true, false],
  [true, true, false],
])('isConfirmed %s, hasJobCondition %s: the sheet shows: %s', async (isConfirmed, hasJobCondition, shown) => {
  setUp({ guideHomeDone: true, requestPushDone: true }, { isConfirmed, hasJobCondition });
  await act(async () => void HomeGuides.showEncouragementModal(fakes.container));
  expect(screen.queryByTestId('home-encouragement') !== null).toBe(shown);
  // The confirmation is tied to the sheet: a student who is skipped must not be marked as asked.
  expect(log.includes('confirmed')).toBe(shown);
});

test.each([
  ['a member', false],
  ['a guest made a moment ago', true],
])(
  '"希望条件を登録" closes the sheet and opens the job hopes from home for %s; "あとで" only closes it',
  async (_who, isGuest) => {
    setUp({ guideHomeDone: true, requestPushDone: true });
    fakes.authentication.logIn({ isGuest, userId: isGuest ? 'G000001' : 'S000101' });
    await act(async () => void HomeGuides.showEncouragementModal(fakes.container));
    fireEvent.press(screen.getByTestId('home-encouragement-register'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('home-encouragement')).toBeNull();
    expect(fakes.container.read(appProvider).page).toBe(AppPages.jobHopeFromHome);

    // The first sheet left the student confirmed. Without this reset the second call would return
    // at once and there would be no "あとで" to press.
    fakes.studentJob.state = StudentJobState.initial;
    await act(async () => void HomeGuides.showEncouragementModal(fakes.container));
    fireEvent.press(screen.getByTestId('home-encouragement-later'));
    expect(screen.queryByTestId('home-encouragement')).toBeNull();
  },
);

// With a width of 390 the bar's right edge is 390 − 70 = 320 and both circles centre on 390 − 36 =
// 354, spanning 330 to 378. The lower circle's centre is at 844 − 34 − 160 = 650.
test('the holes of the dimming follow the screen size and the safe-area insets', () => {
  // the match-rate bar from x 80 to W − 70 below the top inset; circles of 48 at (W − 36, t + 36) and (W − 36, H − b − 160)
  expect(tutorialHoles(390, 844, { top: 47, bottom: 34 })).toBe(
    'M88 47 H312 A8 8 0 0 1 320 55 V119 A8 8 0 0 1 312 127 H88 A8 8 0 0 1 80 119 V55 A8 8 0 0 1 88 47 Z ' +
      'M330 83 A24 24 0 1 0 378 83 A24 24 0 1 0 330 83 Z M330 650 A24 24 0 1 0 378 650 A24 24 0 1 0 330 650 Z',
  );
});
