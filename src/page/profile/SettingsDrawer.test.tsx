/*
 * Mounts the settings sheet in an overlay stack and a provider container, then checks what each
 * entry does to the sheet, to the page held by the app notifier and to the faked services. Tests
 * that render begin with `open`, which fills the module-level `container`, `codes`, `load` and
 * `context`; the helpers read these, so they are of no use before it. Time is faked because guards
 * and dialogs wait on timers, and `tap`, `answer` and `settle` move that clock by fixed steps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StackOverlays, createStackContext } from '../../parts/StackOverlays';
import { urlLauncher } from '../../platform/urlLauncher';
import { ProviderContainer, ProviderScope, StateNotifier } from '../../platform/provider';
import { MixpanelService } from '../../service/MixpanelService';
import { FakeAuthentication, fakeCodes, ok, refused } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { setPageHooks } from '../../tile/pageHooks';
import { setStackContext, setStackRef } from '../../tile/StackContext';
import { PageUtils } from '../../utils/PageUtils';
import type { ApiResult } from '../../view_model/ApiResult';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { codeProvider, type CodeViewModel } from '../../view_model/CodeViewModel';
import { inquiryProvider, InquiryState, type InquiryViewModel } from '../../view_model/InquiryViewModel';
import { profileProvider } from '../../view_model/ProfileViewModel';
import { selectCategoryProvider } from '../../view_model/SelectCategoryViewModel';
import { selfPrProvider } from '../../view_model/SelfPrViewModel';
import { studentJobProvider } from '../../view_model/StudentJobViewModel';
import { studentMainProvider, StudentMainState } from '../../view_model/StudentMainViewModel';
import {
  withdrawalProvider,
  WithdrawalState,
  type WithdrawalViewModel,
} from '../../view_model/WithdrawalViewModel';
import { operatingCompanyAddress, showSettingsSheet } from './SettingsDrawer';

// Jest hoists these mock calls above the imports, so the sheet's modules already receive the fakes
// when they load. `openUrl` has to return a promise, because the sheet chains `.catch` on its
// result.
jest.mock('../../platform/urlLauncher', () => ({ urlLauncher: { openUrl: jest.fn(async () => undefined) } }));
jest.mock('../../platform/appInfo', () => ({
  getAppName: jest.fn(async () => '就活フィード'),
  getAppVersion: jest.fn(async () => '1.4.2'),
}));
// The two packages cover both forms of `text`: index 0 points at the one entry in `texts`, and
// null makes the page fall back on the licence's name, here ISC.
jest.mock('./licenseAsset', () => ({
  loadLicenses: jest.fn(async () => ({
    packages: [
      { name: 'dequal', version: '2.0.3', license: 'MIT', text: 0 },
      { name: 'no-file', version: '1.0.0', license: 'ISC', text: null },
    ],
    texts: ['The MIT License (MIT)\n\nCopyright (c) Luke Edwards'],
  })),
}));

/**
 * Order counts here, since the labels are compared as an array. The guest list is this one without
 * phone number, password and withdrawal, so 8 rows become 5.
 */
const MEMBER_ROWS = [
  '電話番号変更',
  'パスワード変更',
  'お問い合わせ',
  '個人情報の取り扱いについて',
  '利用規約',
  'ライセンス情報',
  '運営会社',
  '退会申し込み',
];
const GUEST_ROWS = ['お問い合わせ', '個人情報の取り扱いについて', '利用規約', 'ライセンス情報', '運営会社'];

/**
 * Built anew for each `open`, so call counts and one-off results do not carry over. Both loads
 * succeed unless a test replaces a single call.
 */
const loads = () => ({
  inquiry: jest.fn(async (): Promise<ApiResult> => ok()),
  withdrawal: jest.fn(async (): Promise<ApiResult> => ok()),
});

let container: ProviderContainer;
let authentication: FakeAuthentication;
let codes: ReturnType<typeof fakeCodes>;
let load: ReturnType<typeof loads>;
let context: ReturnType<typeof createStackContext>;

/** The sheet opened over the stack's overlays, for a member or a guest, with this summary. */
async function open({
  isGuest = false,
  operatingCompanyUrl = 'https://example.jp/company' as string | null,
} = {}) {
  const log: string[] = [];
  authentication = new FakeAuthentication(log);
  // Logging in comes before rendering, so the sheet's first build already has the guest flag that
  // picks its rows and its account button.
  authentication.logIn({ isGuest });
  codes = fakeCodes(log);
  load = loads();
  // A state notifier with a real initial state and just the one load method that the tests
  // observe; it takes the place of the whole view model, hence the casts in the overrides.
  const inquiry = Object.assign(new StateNotifier(new InquiryState({ name: '', mailAddress: '' })), {
    loadStudentInfo: load.inquiry,
  });
  const withdrawal = Object.assign(new StateNotifier(WithdrawalState.initial), {
    checkStudentStateExists: load.withdrawal,
  });
  // Only these four providers are replaced. The others run their own code, which is what lets the
  // logout test look for rebuilt notifiers.
  container = new ProviderContainer({
    overrides: [
      [authenticationProvider as never, authentication],
      [codeProvider as never, codes as unknown as CodeViewModel],
      [inquiryProvider as never, inquiry as unknown as InquiryViewModel],
      [withdrawalProvider as never, withdrawal as unknown as WithdrawalViewModel],
    ],
  });
  // `showSettingsSheet` finds its overlay through the registered stack context. The same object
  // must be registered here and passed to `StackOverlays` below, or the sheet would open on a
  // stack that nothing draws.
  context = createStackContext();
  setStackContext(context);
  setStackRef(container);
  // Starting on the profile page gives every later page check a known value to compare with,
  // whether the page should move or stay.
  container.read(appProvider.notifier).changePage(AppPages.profile);
  container.read(studentMainProvider.notifier).state = new StudentMainState({ operatingCompanyUrl });
  render(
    <ProviderScope container={container}>
      <StackOverlays context={context} />
    </ProviderScope>,
  );
  await act(async () => {
    // The promise settles only when the sheet closes, so awaiting it would hang `open`. Dropping
    // it inside `act` still lets the sheet mount.
    void showSettingsSheet();
  });
  expect(page()).toBe(AppPages.profile);
}

/**
 * The query form returns null for a missing sheet where the get form would throw, so one helper
 * serves both the open and the closed checks.
 */
const sheet = () => screen.queryByTestId('settings-drawer');
const page = () => container.read(appProvider).page;
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // Advancing by 0 ms still lets promise callbacks run, so a chain of loads that resolve at once
  // finishes within the tap, while anything behind a longer timer stays pending.
  await act(() => jest.advanceTimersByTimeAsync(0));
};
/** A button of the logout confirmation, past its own guard's lead-in. */
const answer = async (button: 'yes' | 'no') => {
  await tap(`dialog-confirmLogOut-${button}`);
  await act(() => jest.advanceTimersByTimeAsync(200));
};
/** Past the guards' lead-in and tail. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1100));

beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
  setPageHooks({ beforeLeavePage: async () => {}, beforeBackPage: async () => {} });
  jest.spyOn(MixpanelService, 'logout').mockResolvedValue();
  // This mock is created once by the module factory, so its calls would add up across tests and
  // spoil the check that no address was opened.
  jest.mocked(urlLauncher.openUrl).mockClear();
});

afterEach(async () => {
  // Leftover timers run out while the stack context and the container are still in place, since a
  // late callback may read them. The teardown below must therefore stay after this step, and the
  // return to real timers after both.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  setPageHooks(undefined);
  setStackContext(undefined);
  setStackRef(undefined);
  container.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test.each<[string, boolean, string[], string]>([
  ['a member', false, MEMBER_ROWS, 'ログアウト'],
  ['a guest', true, GUEST_ROWS, 'ログイン'],
])('%s sees the rows in order and the account button', async (_who, isGuest, rows, button) => {
  await open({ isGuest });
  // Collects the text of each button in tree order. A button without text gives an empty array,
  // which `flat` drops, so an icon-only button leaves no gap in the list.
  const labels = within(sheet()!)
    .getAllByRole('button')
    .map((b) =>
      within(b)
        .queryAllByText(/./)
        .map((t) => t.props.children as string),
    )
    .flat();
  expect(labels).toEqual([...rows, button]);
});

// These rows await nothing: the sheet closes and the page changes within the press itself, so one
// tap is enough for both checks.
test.each<[string, AppPages]>([
  ['drawer-phone-number', AppPages.sendAuthKeyForChange],
  ['drawer-password', AppPages.passwordChange],
  ['drawer-privacy-policy', AppPages.privacyPolicy],
  ['drawer-terms-of-service', AppPages.termsOfService],
])('%s closes the sheet and opens %s', async (row, member) => {
  await open();
  await tap(row);
  expect(sheet()).toBeNull();
  expect(page()).toBe(member);
});

describe('the entries that load first', () => {
  // The last two columns are functions because the table is built while the tests are being
  // declared, before `open` has assigned `codes` and `load`. Reading the mocks directly here would
  // fail on undefined.
  const cases: [string, AppPages, () => jest.Mock, () => jest.Mock][] = [
    ['drawer-inquiry', AppPages.inquiry, () => codes.initInquiryCategoryList, () => load.inquiry],
    [
      'drawer-withdrawal',
      AppPages.withdrawal,
      () => codes.initWithdrawalReasonCategoryList,
      () => load.withdrawal,
    ],
  ];

  test.each(cases)(
    '%s waits for both loads, then closes and opens %s',
    async (row, member, codeLoad, own) => {
      await open();
      let finish!: () => void;
      // Keeps the code load pending until the test calls `finish`. Only the next call is replaced,
      // so the setup in `open` is not affected.
      codeLoad().mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
      await tap(row);
      // The entry's own load has been called although the code load is still pending, so it does
      // not wait for that one to end.
      expect(own()).toHaveBeenCalledTimes(1);
      // the other load is in, this one is not: nothing moves yet
      expect(sheet()).not.toBeNull();
      expect(page()).toBe(AppPages.profile);
      await act(async () => finish());
      expect(sheet()).toBeNull();
      expect(page()).toBe(member);
    },
  );

  test.each(cases)('%s opens %s after a refusal', async (row, member, _codeLoad, own) => {
    await open();
    // A refusal is a load that resolves with a negative result, so the page still opens. The next
    // test covers the other kind of failure, a load that rejects.
    own().mockResolvedValueOnce(refused());
    await tap(row);
    expect(page()).toBe(member);
  });

  test.each(cases)('%s: a load that throws keeps the sheet and the page', async (row, _member, codeLoad) => {
    await open();
    // The sheet's handler swallows this rejection after the opener has given up; without that
    // catch it would surface as an unhandled rejection.
    codeLoad().mockRejectedValueOnce(new Error('No Internet connection'));
    await tap(row);
    expect(sheet()).not.toBeNull();
    expect(page()).toBe(AppPages.profile);
  });
});

describe('運営会社', () => {
  test.each<[string | null, string | null]>([
    ['https://example.jp/company', 'https://example.jp/company'],
    ['http://www.example.co.jp/about?ref=app', 'http://www.example.co.jp/about?ref=app'],
    ['HTTPS://EXAMPLE.JP/', 'HTTPS://EXAMPLE.JP/'],
    ['mailto:info@example.jp', null],
    ['javascript:alert(document.cookie)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['example.jp/company', null],
    ['https://example .jp/', null],
    ['https://', null],
    ['', null],
    [null, null],
  ])('%j is opened as %j', (url, opened) => {
    expect(operatingCompanyAddress(url)).toBe(opened);
  });

  it('opens a web address without waiting and closes the sheet once the guard has ended', async () => {
    await open();
    await tap('drawer-operating-company');
    // The sheet's close is chained to the end of the guard, and the tap has moved the clock by 0
    // ms only, so the sheet is still up here.
    expect(sheet()).not.toBeNull();
    await settle();
    expect(urlLauncher.openUrl).toHaveBeenCalledWith('https://example.jp/company');
    expect(sheet()).toBeNull();
    expect(page()).toBe(AppPages.profile);
  });

  test.each([null, 'javascript:alert(1)'])(
    'with %j it only closes the sheet',
    async (operatingCompanyUrl) => {
      await open({ operatingCompanyUrl });
      await tap('drawer-operating-company');
      // Without an address to open the handler closes the route directly, outside the guard, so
      // the tap alone is enough. The wait that follows gives a launch time to happen before it is
      // ruled out.
      expect(sheet()).toBeNull();
      await settle();
      expect(urlLauncher.openUrl).not.toHaveBeenCalled();
    },
  );
});

describe('logout', () => {
  it('"NO" keeps the student logged in with the sheet open', async () => {
    await open();
    await tap('drawer-logout');
    // The dialog is mounted only after the guard's lead-in, so looking for its button straight
    // after the tap would find nothing.
    await act(() => jest.advanceTimersByTimeAsync(200));
    await answer('no');
    await settle();
    expect(sheet()).not.toBeNull();
    expect(container.read(authenticationProvider).token).toBe('token');
    expect(MixpanelService.logout).not.toHaveBeenCalled();
    expect(page()).toBe(AppPages.profile);
  });

  it('"YES" closes the sheet, resets the analytics identity and every student holder, and opens the login', async () => {
    await open();
    const holders = [
      profileProvider,
      selfPrProvider,
      studentMainProvider,
      studentJobProvider,
      selectCategoryProvider,
    ];
    // Keeps the notifier objects themselves. Comparing them by identity after the logout proves
    // that each holder was rebuilt, even where the old and new states look the same.
    const before = holders.map((p) => container.read(p.notifier as never));
    await tap('drawer-logout');
    // the guard's overlay from the tap, the dialog after its lead-in
    expect(container.read(appProvider).isProgress).toBe(true);
    expect(screen.queryByTestId('dialog-confirmLogOut-yes')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    await answer('yes');
    expect(sheet()).toBeNull();
    expect(MixpanelService.logout).toHaveBeenCalledTimes(1);
    expect(container.read(authenticationProvider)).toMatchObject({ token: null, isLogin: false });
    holders.forEach((p, i) => expect(container.read(p.notifier as never)).not.toBe(before[i]));
    expect(container.read(studentMainProvider).operatingCompanyUrl).toBeNull();
    expect(page()).toBe(AppPages.login);
  });

  it('logs out even when the analytics reset fails', async () => {
    await open();
    // Overrides the resolved value from `beforeEach` for one call. The logout must absorb the
    // rejection and go on to drop the token.
    jest.mocked(MixpanelService.logout).mockRejectedValueOnce(new Error('not initialised'));
    await tap('drawer-logout');
    await act(() => jest.advanceTimersByTimeAsync(200));
    await answer('yes');
    expect(container.read(authenticationProvider).token).toBeNull();
    expect(page()).toBe(AppPages.login);
  });

  it('a guest\'s "ログイン" closes the sheet and opens the login page', async () => {
    await open({ isGuest: true });
    await tap('drawer-login');
    // A guest gets no confirmation dialog, so the guard's lead-in is the only wait and no answer
    // is given.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(sheet()).toBeNull();
    expect(page()).toBe(AppPages.login);
  });
});

describe('ライセンス情報', () => {
  it('two quick taps open one licence page, titled with the app name and version', async () => {
    await open();
    const row = screen.getByTestId('drawer-license');
    // Both presses fall in one synchronous run, before the app name and version have resolved. The
    // second one therefore meets the busy flag that the first has set and does nothing.
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(sheet()).toBeNull();
    expect(context.dialogs.openCount).toBe(1);
    expect(screen.getByTestId('license-app-name')).toHaveTextContent('就活フィード');
    expect(screen.getByTestId('license-app-version')).toHaveTextContent('1.4.2');
    expect(screen.getByTestId('license-app-icon')).toBeTruthy();
  });

  it('lists the packages and shows a licence text on a tap; Back closes the page', async () => {
    await open();
    await tap('drawer-license');
    await tap('license-row-dequal');
    expect(screen.getByTestId('license-text-dequal')).toHaveTextContent(/Copyright \(c\) Luke Edwards/);
    // a package without a licence file shows its licence's name
    await tap('license-row-no-file');
    expect(screen.getByTestId('license-text-no-file')).toHaveTextContent('ISC');
    // The row toggles: its text was shown by the first tap, and this second tap hides it again.
    await tap('license-row-dequal');
    expect(screen.queryByTestId('license-text-dequal')).toBeNull();
    await act(async () => {
      // Back goes through the stack context, which closes the licence page lying on top; the app's
      // own page underneath stays as it was.
      context.handleBack();
    });
    expect(screen.queryByTestId('license-page')).toBeNull();
    expect(page()).toBe(AppPages.profile);
  });
});

it('the close button only closes the sheet', async () => {
  await open();
  await tap('settings-drawer-close');
  expect(sheet()).toBeNull();
  expect(page()).toBe(AppPages.profile);
});
