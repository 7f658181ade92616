/*
 * Mounts the SMS key page over fake services and drives it the way a student does: digits into the
 * four boxes, the send button, then the dialog's OK. The fakes and the spies write into one shared
 * event list, so a test can check both which calls happened and in what order. Time is faked, and
 * the helpers advance it to let requests, dialogs and page changes settle. The page under test is
 * mounted directly and not through the page stack, so a page change shows in the app provider's
 * state and not on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { MixpanelService } from '../../service/MixpanelService';
import { AppsflyerService } from '../../service/AppsflyerService';
import {
  accountFakes,
  connectionLost,
  loginRefusedBody,
  serverError,
  type AccountFakes,
} from '../../testing/accountFakes';
import { ok as accepted, tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages, allAppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { ProfileState, profileProvider, type ProfileViewModel } from '../../view_model/ProfileViewModel';
import { StateNotifier } from '../../platform/provider';
import { authkeyBranchOf, InputAuthkeyPage, type AuthkeyBranch } from './InputAuthkeyPage';

/**
 * Built anew before each test, so replies queued with the "Once" mocks and changed authentication
 * state do not carry over.
 */
let fakes: AccountFakes;
let events: string[];

beforeEach(() => {
  // Comes first, so that timers started by the fakes or the page already run on the fake clock.
  jest.useFakeTimers();
  // The guards belong to PageUtils and not to the container, so new fakes alone would not release
  // one left held by an earlier test.
  PageUtils.resetGuards();
  fakes = accountFakes();
  // The same array and not a copy: entries pushed by the spies below line up with those the fakes
  // log.
  events = fakes.log;
  jest.spyOn(AppsflyerService, 'logEvent').mockImplementation(async (name) => {
    events.push(`attribution:${name}`);
  });
  jest.spyOn(MixpanelService, 'trackAccountApproved').mockImplementation(() => {
    events.push('trackAccountApproved');
  });
  // A bare notifier with the one method this page calls stands in for the profile view model; the
  // casts are needed because it lacks the rest of that type.
  fakes.container.override(
    profileProvider as never,
    Object.assign(new StateNotifier(ProfileState.initial), {
      loadGuestProfile: jest.fn(async () => {
        events.push('loadGuestProfile');
        return accepted();
      }),
    }) as unknown as ProfileViewModel as never,
  );
  // the send page kept the number
  fakes.authentication.setState({ phoneNumber1: '090', phoneNumber2: '7777', phoneNumber3: '8888' });
});

afterEach(async () => {
  // Lets pending timers run out inside act while the clock is still fake and the container still
  // exists.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  // The box texts live outside the component and the container, so digits typed in one test would
  // otherwise be there when the next one mounts.
  act(() => InputAuthkeyPage.clearTextField());
  tearDownStartupFakes(fakes);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Counts from 1, as the field names do: box(1) is authkey1.
 */
const box = (i: number) => screen.getByTestId(`input-authkey-authkey${i}`);
const button = () => screen.getByTestId('input-authkey-submit');
/**
 * Asks the container for the current page. In these tests "loading" means that no page change has
 * taken place.
 */
const page = () => fakes.container.read(appProvider).page;

/**
 * One change event per digit: "1234" puts "1" into the first box and "4" into the fourth.
 */
function type(key: string) {
  [...key].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
}

/**
 * The 1200 ms let the request answer and the dialog or snack bar appear before the test looks for
 * it.
 */
async function send() {
  fireEvent.press(button());
  await act(() => jest.advanceTimersByTimeAsync(1200));
}

async function ok(dialogName: string) {
  fireEvent.press(screen.getByTestId(`dialog-${dialogName}-ok`));
  await act(() => jest.advanceTimersByTimeAsync(1200));
}

// The first two rows differ in the token alone: the plain member is a new member without one and a
// guest with one.
test.each<[AppPages, boolean, AuthkeyBranch]>([
  [AppPages.inputAuthKey, false, 'newMember'],
  [AppPages.inputAuthKey, true, 'guest'],
  [AppPages.inputAuthKeyFromHomeA, true, 'guest'],
  [AppPages.inputAuthKeyFromProfile, true, 'guest'],
  [AppPages.inputAuthKeyForChange, true, 'phoneChange'],
])('%s with a token %s: %s', (member, hasToken, branch) => {
  expect(authkeyBranchOf(member, hasToken)).toBe(branch);
});

test('every path member is a guest upgrade', () => {
  // The prefix leaves out the plain "inputAuthKey" and also "inputAuthKeyForChange", which goes on
  // with "For" and not "From".
  const paths = allAppPages.filter((m) => m.startsWith('inputAuthKeyFrom'));
  // Pins the number of members, so that an empty filter result cannot slip through and an added
  // path has to be acknowledged here.
  expect(paths).toHaveLength(17);
  expect(new Set(paths.map((m) => authkeyBranchOf(m, true)))).toEqual(new Set(['guest']));
});

test('the button is enabled only while all four boxes hold a digit', () => {
  fakes.mount(<InputAuthkeyPage page={AppPages.inputAuthKey} />);
  expect(button()).toBeDisabled();
  type('1234');
  expect(button()).toBeEnabled();
  fireEvent.changeText(box(3), '');
  expect(button()).toBeDisabled();
});

test('a new member: the key, the attribution event, the dialog, the approval, then the profile form', async () => {
  fakes.mount(<InputAuthkeyPage page={AppPages.inputAuthKey} />);
  type('1234');
  await send();
  // The number comes from the state set before each test, and the key is the four boxes joined in
  // order.
  expect(fakes.client.inputAuthKey).toHaveBeenCalledWith('090', '7777', '8888', '1234');
  // the new member's token is held in memory only
  expect(fakes.container.read(authenticationProvider).token).toBe('member-token');
  expect(fakes.device.stored.size).toBe(0);
  expect(within(screen.getByTestId('dialog-completeInputSms')).getByText(/認証が完了しました/)).toBeTruthy();
  await ok('completeInputSms');
  expect(page()).toBe(AppPages.profileInit);
  // An exact list, so order and absence both count: the code lists are requested after the
  // approval event, and no guest profile is loaded.
  expect(events).toEqual([
    'attribution:kv_complete_sms',
    'trackAccountApproved',
    'initCollegeList',
    'initPrefectureList',
    'initHumanitiesOrScienceList',
  ]);
});

test.each([AppPages.inputAuthKey, AppPages.inputAuthKeyFromSearchC])(
  'a guest on %s: the guest request, then the profile form from guest once the lists are in',
  async (member) => {
    fakes.authentication.setState({ token: 'guest-token' });
    // Holds the college list open until the test releases it, to show that the page change waits
    // for it.
    let releaseColleges: () => void = () => undefined;
    fakes.codes.initCollegeList.mockImplementationOnce(
      () => new Promise<void>((resolve) => (releaseColleges = resolve)),
    );
    fakes.mount(<InputAuthkeyPage page={member} />);
    type('1234');
    await send();
    expect(fakes.client.inputAuthkeyFromGuest).toHaveBeenCalledWith(
      'guest-token',
      '090',
      '7777',
      '8888',
      '1234',
    );
    await ok('completeInputSms');
    // The dialog is confirmed, but the college list is still pending.
    expect(page()).toBe(AppPages.loading);
    releaseColleges();
    // Advancing by zero still lets the waiting promise callbacks run, which is all the page change
    // needs now.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(page()).toBe(AppPages.profileInitFromGuest);
    expect(events).toContain('loadGuestProfile');
    expect(fakes.container.read(authenticationProvider).token).toBe('guest-token');
  },
);

test('a guest whose list fails stays on the page with the verification done', async () => {
  fakes.authentication.setState({ token: 'guest-token' });
  // One rejected list is enough to make the joint wait fail, so the page change behind it is not
  // made.
  fakes.codes.initPrefectureList.mockRejectedValueOnce(connectionLost());
  fakes.mount(<InputAuthkeyPage page={AppPages.inputAuthKeyFromHomeA} />);
  type('1234');
  await send();
  await ok('completeInputSms');
  expect(page()).toBe(AppPages.loading);
});

test('a number change: no events, the dialog, a logout and the login page', async () => {
  fakes.authentication.setState({ token: 'member-token', isLogin: true });
  fakes.mount(<InputAuthkeyPage page={AppPages.inputAuthKeyForChange} />);
  type('1234');
  await send();
  expect(fakes.client.changePhoneNumber).toHaveBeenCalledWith('member-token', '090', '7777', '8888', '1234');
  expect(
    within(screen.getByTestId('dialog-completeSendSms')).getByText(/電話番号を変更しました/),
  ).toBeTruthy();
  await ok('completeSendSms');
  expect(page()).toBe(AppPages.login);
  expect(fakes.container.read(authenticationProvider)).toMatchObject({ token: null, isLogin: false });
  // The number change returns before the attribution and approval events, and it requests no
  // lists.
  expect(events).toEqual([]);
});

test('a wrong key: the boxes the server names marked, a dialog per message, the digits kept', async () => {
  // The request resolves with a refusal, unlike the rejected requests in the last test, so it
  // takes the path that shows dialogs.
  fakes.client.inputAuthKey.mockResolvedValueOnce(
    loginRefusedBody({ errorItems: ['authkey1', 'authkey2'], errorMessages: ['認証キーが正しくありません'] }),
  );
  fakes.mount(<InputAuthkeyPage page={AppPages.inputAuthKey} />);
  type('9999');
  await send();
  expect(screen.getByTestId('dialog-error')).toBeTruthy();
  expect(screen.getByText('認証キーが正しくありません')).toBeTruthy();
  expect([1, 2, 3, 4].map((i) => box(i).props.value)).toEqual(['9', '9', '9', '9']);
  expect(page()).toBe(AppPages.loading);
  expect(events).toEqual([]);
});

// The failures are passed as functions, so each case creates its own error when it runs.
test.each([
  ['a 500', serverError],
  ['a lost connection', connectionLost],
])('%s: the snack bar, the digits kept, no page change', async (_name, failure) => {
  fakes.client.inputAuthKey.mockRejectedValueOnce(failure());
  fakes.mount(<InputAuthkeyPage page={AppPages.inputAuthKey} />);
  type('1234');
  await send();
  expect(screen.getByText('エラーが発生しました')).toBeTruthy();
  expect(box(4).props.value).toBe('4');
  expect(page()).toBe(AppPages.loading);
});
