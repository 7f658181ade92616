/*
 * Drives the whole job-hope page through its buttons, with fake timers and fake view models, and
 * checks what is called, in which order, and which page comes next. The fakes and the mocks set up
 * here write to one shared log, `fakes.log`, so the order between different services can be
 * compared as a list. `mount` puts the app on the page first and then renders it together with the
 * overlay stack, where sheets and dialogs appear. Time moves only when a test advances it, so each
 * tap that leads to asynchronous work is followed by a `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StackOverlays } from '../../parts/StackOverlays';
import type { AppLifecycleListener } from '../../platform/appLifecycle';
import { ProviderScope, StateNotifier } from '../../platform/provider';
import { Error as ReplyError } from '../../response/Error';
import { MixpanelService } from '../../service/MixpanelService';
import { jobConditionCodes } from '../../testing/jobConditionFixtures';
import {
  ok,
  refused,
  type StartupFakes,
  startupFakes,
  tearDownStartupFakes,
} from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { pickFromDropdown } from '../../testing/dropdownTesting';
import { PageUtils } from '../../utils/PageUtils';
import type { ApiResult } from '../../view_model/ApiResult';
import { appProvider } from '../../view_model/AppNotifier';
import { studentMainProvider, type StudentMainViewModel } from '../../view_model/StudentMainViewModel';
import { JobHopePage } from './JobHopePage';

let fakes: StartupFakes;
/**
 * Filled by the page's own subscription in `mount`, so a test can play the part of the platform
 * and send a lifecycle change.
 */
let lifecycle: AppLifecycleListener | undefined;
let regist: jest.Mock<Promise<ApiResult>, [Record<string, unknown>]>;
let summaryLoad: jest.Mock<Promise<ApiResult>, []>;

beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
  fakes = startupFakes();
  // The masters are there before the first render. With an empty industry list the state would be
  // seeded as nothing chosen, and the rows would have no labels to make.
  fakes.codes.state = jobConditionCodes;
  fakes.authentication.logIn();
  // Logs whether the call was an edit or a first registration, which is how the table test below
  // sees `isEdit`.
  regist = jest.fn(async (registration: Record<string, unknown>) => {
    fakes.log.push(`regist:${registration.isEdit ? 'edit' : 'new'}`);
    return ok();
  });
  Object.assign(fakes.studentJob, { registStudentJob: regist });
  // Its own mock, because the container's main-student view model is replaced as a whole by a bare
  // notifier with just this `load`.
  summaryLoad = jest.fn(async () => {
    fakes.log.push('studentMain.load');
    return ok();
  });
  fakes.container.override(
    studentMainProvider as never,
    Object.assign(new StateNotifier({}), { load: summaryLoad }) as unknown as StudentMainViewModel,
  );
  // Replaces the real logout with a log entry. `void` drops the number that `push` returns.
  jest.spyOn(fakes.authentication, 'logOut').mockImplementation(() => void fakes.log.push('logOut'));
  for (const name of ['trackJobConditionSkipped', 'trackScreenJobConditionViewed'] as const) {
    jest.spyOn(MixpanelService, name).mockImplementation(() => void fakes.log.push(name));
  }
});

afterEach(async () => {
  // Lets the remaining timers run while the fakes still exist; the teardown and the return to real
  // timers have to come after it.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  tearDownStartupFakes(fakes);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The page change comes before the render because parts of the page ask `appProvider` which page
 * is current. The last advance lets the loads started on mount answer before the test goes on.
 */
async function mount(member: AppPages) {
  fakes.container.read(appProvider.notifier).changePage(member);
  await act(() => jest.advanceTimersByTimeAsync(0));
  render(
    <ProviderScope container={fakes.container}>
      <JobHopePage
        member={member}
        lifecycle={(listener) => {
          lifecycle = listener;
          // Forgets the listener on unsubscribing, so a page that is gone can't be sent a change
          // by mistake.
          return () => (lifecycle = undefined);
        }}
      />
      <StackOverlays context={fakes.context} />
    </ProviderScope>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Long enough by default to get through a dialog or sheet and the promises behind it; 0 only lets
 * pending work of the current turn finish.
 */
const settle = (ms = 1200) => act(() => jest.advanceTimersByTimeAsync(ms));
const page = () => fakes.container.read(appProvider).page;
const label = (menu: string) => screen.getByTestId(`job-hope-row-${menu}-label`);

/**
 * The dialog appears only after the registration has answered, hence the wait between the two
 * taps.
 */
async function registAndConfirm(dialogName: string) {
  tap('job-hope-regist');
  await settle(300);
  tap(`dialog-${dialogName}-ok`);
  await settle();
}

// Each row gives the member, whether it is the first registration, the logged path, the dialog,
// the calls after the save, and the page reached. The company-search row has no search in its
// calls because the page is still mounted and simply goes back.
test.each([
  [AppPages.jobHopeInit, true, 'new', 'completeSettingNewAccount', ['logOut', 'accountMode'], AppPages.login],
  [
    AppPages.jobHopeFromHome,
    false,
    'edit',
    'completeUpdate',
    ['studentJob.load', 'searchVideoList'],
    AppPages.home,
  ],
  [
    AppPages.jobHopeFromProfile,
    false,
    'edit',
    'completeUpdate',
    ['studentJob.load', 'studentMain.load'],
    AppPages.profile,
  ],
  [
    AppPages.jobHopeFromCompanySearch,
    false,
    'edit',
    'completeUpdate',
    ['studentJob.load'],
    AppPages.companySearch,
  ],
])(
  '%s: step header and skip %s, a save to "%s", then %s and the next page',
  async (member, init, path, dialog, after, next) => {
    await mount(member);
    expect(screen.queryByTestId('job-hope-step') !== null).toBe(init);
    expect(screen.queryByTestId('job-hope-skip') !== null).toBe(init);
    // The video categories are the one row that the first registration does not offer.
    expect(screen.queryByTestId('job-hope-row-videoCategory') === null).toBe(init);
    // one load of each kind per visit
    expect(fakes.log).toEqual(['initMovieCategoryList', 'initJobConditionList', 'studentJob.load']);
    // Emptied in place: the mocks hold on to the same array, so what follows is the save alone.
    fakes.log.length = 0;
    await registAndConfirm(dialog);
    expect(fakes.log).toEqual([`regist:${path}`, ...after]);
    expect(page()).toBe(next);
  },
);

// Guards against a loop: if building the state started the loads, an empty answer would publish,
// rebuild and load again.
test('a cache that publishes again (empty masters answered) rebuilds the state but starts no more loads', async () => {
  fakes.codes.state = jobConditionCodes.copyWith({ industoryCategoryList: [] });
  await mount(AppPages.jobHopeFromProfile);
  fakes.log.length = 0;
  for (let i = 0; i < 3; i++) {
    act(() => {
      // `copyWith` makes a new state object even though the list is still empty, which is enough
      // to publish and have the input state made anew.
      fakes.codes.state = fakes.codes.state.copyWith({ movieCategoryList: [] });
    });
    await settle(0);
  }
  expect(fakes.log).toEqual([]);
});

test('rows show "こだわらない" until a choice is applied; "クリア" empties them again; × keeps the row', async () => {
  await mount(AppPages.jobHopeFromProfile);
  expect(label('salary')).toHaveTextContent('こだわらない');
  tap('job-hope-row-salary');
  await pickFromDropdown('job-hope-dropdown', 2);
  tap('job-hope-sheet-decide');
  expect(label('salary')).toHaveTextContent('初任給22万円以上');
  // The second visit to the sheet picks something else and leaves by ×. Only the work copy
  // changed, so the row still shows the value applied before.
  tap('job-hope-row-salary');
  await pickFromDropdown('job-hope-dropdown', 1);
  tap('job-hope-sheet-close');
  expect(label('salary')).toHaveTextContent('初任給22万円以上');
  tap('job-hope-clear');
  expect(label('salary')).toHaveTextContent('こだわらない');
});

test('three industries at most: a fourth opens the limit dialog on the next turn and is not added', async () => {
  await mount(AppPages.jobHopeInit);
  tap('job-hope-row-industory');
  tap('job-hope-tree-category-2');
  tap('job-hope-tree-sub-201');
  tap('job-hope-tree-sub-202');
  // Fills the work copy with exactly three codes; the tap on 20201 is the fourth.
  for (const code of ['20202', '20101', '20102']) tap(`job-hope-tree-item-${code}`);
  tap('job-hope-tree-item-20201');
  // Checked before time moves on: the dialog must not open within the tap itself.
  expect(screen.queryByTestId('dialog-error')).toBeNull();
  await settle(0);
  expect(screen.getByText('最大3件までです')).toBeTruthy();
  tap('dialog-error-option-0');
  // Unchecking still works at the limit. The copy goes from 20202, 20101, 20102 to 20202, 20102,
  // and then takes 20201 at the end, which is the order of the label expected below.
  tap('job-hope-tree-item-20101');
  tap('job-hope-tree-item-20201');
  tap('job-hope-sheet-decide');
  expect(label('industory')).toHaveTextContent('ロボット、飲料、工作機械');
});

test('a refusal with two messages: two dialogs, the last on top, every selection kept, no page change', async () => {
  // A refusal is a normal answer with `success` false, not a rejected promise, so it takes the
  // branch that shows the messages.
  regist.mockResolvedValue(refused(new ReplyError({ errorMessages: ['一つ目', '二つ目'] })));
  await mount(AppPages.jobHopeFromProfile);
  tap('job-hope-row-income');
  await pickFromDropdown('job-hope-dropdown', 3);
  tap('job-hope-sheet-decide');
  tap('job-hope-regist');
  await settle();
  // The lower dialog counts as hidden beneath the upper one, so hidden elements have to be
  // included to find both.
  expect(screen.getAllByTestId('dialog-error', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getByTestId('dialog-layer-1', { includeHiddenElements: true })).toHaveTextContent(/二つ目/);
  expect(label('income')).toHaveTextContent('500万円以上');
  expect(page()).toBe(AppPages.jobHopeFromProfile);
});

test('"スキップ": the completion, the event, the logout and the login page; no conditions sent', async () => {
  await mount(AppPages.jobHopeInit);
  fakes.log.length = 0;
  tap('job-hope-skip');
  await settle(0);
  tap('dialog-completeSettingNewAccount-ok');
  await settle();
  // The order matters here: the event is recorded before the logout.
  expect(fakes.log).toEqual(['trackJobConditionSkipped', 'logOut', 'accountMode']);
  expect(regist).not.toHaveBeenCalled();
  expect(page()).toBe(AppPages.login);
});

// The student is logged out before the account mode is asked for, so staying on this page would
// leave conditions that can't be saved.
test('an accepted first registration reaches the login page even when the account mode fails', async () => {
  jest
    .spyOn(fakes.authentication, 'accountMode')
    .mockRejectedValue(new globalThis.Error('No Internet connection'));
  await mount(AppPages.jobHopeInit);
  await registAndConfirm('completeSettingNewAccount');
  expect(page()).toBe(AppPages.login);
});

test('a return to the foreground on jobHopeInit reports the screen again', async () => {
  await mount(AppPages.jobHopeInit);
  // Drops the entries of the mount, so the one event left must come from the return to the
  // foreground.
  fakes.log.length = 0;
  act(() => lifecycle?.('resumed'));
  expect(fakes.log).toEqual(['trackScreenJobConditionViewed']);
});
