/*
 * Checks the profile form from three sides: small pure helpers, the form state built directly from
 * a profile, code lists and login, and the mounted page with its API clients replaced by mocks.
 * The page tests share one setup: the clock starts at 26 December 2026 and the providers are
 * overridden; then open seeds a profile and mounts the page, fill enters values, and submit
 * answers the confirmation dialog. Timers are fake, so waiting means advancing them inside act.
 * What was sent is read from the recorded mock calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DateModel } from '../../parts/DateModel';
import { YearMonthModel } from '../../parts/YearMonthModel';
import type { ProfileApiClient } from '../../repository/ProfileRepository';
import { ProfileRepository } from '../../repository/ProfileRepository';
import { CodeItem } from '../../response/CodeItem';
import { College } from '../../response/College';
import { IntegerCodeName } from '../../response/IntegerCodeName';
import { accountFakes, okBody, refusedBody, type AccountFakes } from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider, initialAuthenticationState } from '../../view_model/AuthenticationViewModel';
import { CodeState } from '../../view_model/CodeViewModel';
import {
  _profileApiClientProvider,
  ProfileState,
  profileProvider,
  ProfileViewModel,
} from '../../view_model/ProfileViewModel';
import { _studentIdCardClientProvider } from '../../view_model/StudentIdCardViewModel';
import { _studentMainApiClientProvider } from '../../view_model/StudentMainViewModel';
import { ProfileChangePage } from './ProfileChangePage';
import { _InputNotifier, _inputProvider, idCardLabel } from './profileInput';

// The refused rows each break one rule: password has no digit, 12345678 has no letter, pass123 has
// 7 characters, pass 1234 holds a space, which lies just below the accepted range, and the last
// holds a full-width digit, which is outside the range although 234 satisfies the digit rule. The
// empty string passes, so an emptied field is not in error.
test.each<[string, boolean]>([
  ['pass1234', true],
  ['Ab1!"#$%', true],
  ['abc¥1234', true],
  ['', true],
  ['password', false],
  ['12345678', false],
  ['pass123', false],
  ['pass 1234', false],
  ['pass１234', false],
])('the password %j passes: %s', (text, passes) => {
  expect(ProfileChangePage.checkRegexPassword(text)).toBe(passes);
});

test('the pickers are bounded by the clock: birthday 1970 to this year, graduation last year to four on', () => {
  // Date counts months from 0, so 11 is December, while the picker models count from 1, as the
  // expected values show.
  const now = new Date(2026, 11, 26);
  const birthday = DateModel.birthdayPicker(null, now);
  expect([birthday.minTime, birthday.maxTime, birthday.value]).toEqual([
    { year: 1970, month: 1, day: 1 },
    { year: 2026, month: 12, day: 31 },
    { year: 2004, month: 1, day: 1 },
  ]);
  // The year bounds follow now: 2026 - 1 = 2025 and 2026 + 4 = 2030. With null as the earlier
  // choice the value starts at March 2027.
  const graduation = YearMonthModel.graduationPicker(null, now);
  expect([graduation.minTime, graduation.maxTime, graduation.value]).toEqual([
    { year: 2025, month: 1 },
    { year: 2030, month: 12 },
    { year: 2027, month: 3 },
  ]);
  // A date already chosen replaces the default start; month index 2 comes out as month 3.
  expect(YearMonthModel.graduationPicker(new Date(2028, 2, 1), now).value).toEqual({ year: 2028, month: 3 });
});

const TRACKS = [
  new CodeItem({ serialNumber: 1, displayValue: '文系' }),
  new CodeItem({ serialNumber: 2, displayValue: '理系' }),
];
/**
 * The serial number is what a request carries: choosing the first entry is expected as prefectures
 * 13 in the registration test.
 */
const PREFECTURES = [
  new CodeItem({ serialNumber: 13, displayValue: '東京都' }),
  new CodeItem({ serialNumber: 27, displayValue: '大阪府' }),
];
/**
 * Two names begin with 東都 and one does not, so typing 東都 narrows three options to two. No name
 * equals such a short text, which the exact-name tests rely on.
 */
const COLLEGES = [
  new College({ code: '10001', name: '東都大学' }),
  new College({ code: '10002', name: '東都工業大学' }),
  new College({ code: '10003', name: '関西理工大学' }),
];
const FACULTIES = [
  new IntegerCodeName({ code: 105, name: '経済学部' }),
  new IntegerCodeName({ code: 106, name: '法学部' }),
];
/**
 * The same lists serve the directly built form state and the fake code provider of the page tests.
 */
const codes = CodeState.initial.copyWith({
  collegeList: COLLEGES,
  facultyList: FACULTIES,
  prefectureList: PREFECTURES,
  humanitiesOrScienceList: TRACKS,
});
/**
 * These are the numbers the page setup also passes to logIn, so both groups expect 090-5555-6666.
 */
const verified = {
  ...initialAuthenticationState,
  phoneNumber1: '090',
  phoneNumber2: '5555',
  phoneNumber3: '6666',
};

describe('the form state', () => {
  test('a first registration opens on the defaults, with the verified number', () => {
    // No container is needed: the constructor takes the profile, the codes and the login, and the
    // state can be read at once.
    const s = new _InputNotifier(ProfileState.initial, codes, verified).state;
    // Gender and prefecture start on their neutral entries, 3 and 0. The page's completeness check
    // counts prefecture 0 as not chosen, so a new form cannot be complete until one is picked.
    expect([s.gender?.serialNumber, s.gender?.displayValue, s.prefectures?.serialNumber]).toEqual([
      3,
      '未回答',
      0,
    ]);
    expect([s.humanitiesOrScience?.serialNumber, s.humanitiesOrScience?.displayValue]).toEqual([1, '文系']);
    expect([s.college, s.faculty, s.idCardAuthnFlg, s.idCardMainFilename]).toEqual([null, null, 0, '']);
    expect([s.birthdayTextController.text, s.graduatePlanDateTextController.text]).toEqual([
      '選択してください',
      '選択してください',
    ]);
    expect([
      s.phoneNumber1TextController.text,
      s.phoneNumber2TextController.text,
      s.phoneNumber3TextController.text,
    ]).toEqual(['090', '5555', '6666']);
    expect([s.isPasswordEmpty, s.obscurePassword, s.isProcessable]).toEqual([true, true, false]);
  });

  test('a stored profile is seeded as it stands; a blank phone group takes the verified one', () => {
    // Several cases sit in one profile: the middle phone group is spaces, not an empty string;
    // prefecture 27 and college 10003 are found in the code lists; faculty 999 is in no list and
    // must end as null.
    const profile = new ProfileState({
      lastName: '山田',
      phoneNumber1: '080',
      phoneNumber2: '  ',
      phoneNumber3: '9999',
      birthday: new Date(2004, 3, 1),
      graduatePlanDate: new Date(2027, 2, 1),
      prefectures: 27,
      college: '10003',
      faculty: 999,
      gender: 2,
      humanitiesOrScience: 2,
    });
    const s = new _InputNotifier(profile, codes, verified).state;
    expect([
      s.phoneNumber1TextController.text,
      s.phoneNumber2TextController.text,
      s.phoneNumber3TextController.text,
    ]).toEqual(['080', '5555', '9999']);
    // Month index 3 is shown as April, and the graduation text leaves out the day.
    expect([s.birthdayTextController.text, s.graduatePlanDateTextController.text]).toEqual([
      '2004年4月1日',
      '2027年3月',
    ]);
    expect([s.prefectures?.displayValue, s.college?.name, s.faculty, s.gender?.displayValue]).toEqual([
      '大阪府',
      '関西理工大学',
      null,
      '女性',
    ]);
  });

  // Values on both sides of 1 to 4 give an empty label, so an unknown state shows nothing instead
  // of failing.
  test.each([
    [-1, ''],
    [0, ''],
    [1, '認証中'],
    [2, '承認されました'],
    [3, '保留されました'],
    [4, '却下されました'],
    [5, ''],
  ])('the ID card state %i is labelled %j', (flag, label) => {
    expect(idCardLabel(flag)).toBe(label);
  });

  test('password errors: a key listed twice keeps the last message; one clear leaves one listing', () => {
    const notifier = new _InputNotifier(ProfileState.initial, codes, verified);
    notifier.addErrorMapping('mailAddress', 'a');
    notifier.addErrorMapping('password', 'first');
    notifier.addErrorMapping('password', 'second');
    // errorItems is a list and keeps duplicates, while errorMappings is keyed and keeps one
    // message per key. The page therefore looks into errorItems before it adds the password error
    // again.
    expect(notifier.state.error.errorItems).toEqual(['mailAddress', 'password', 'password']);
    expect([...notifier.state.error.errorMappings]).toEqual([
      ['mailAddress', 'a'],
      ['password', 'second'],
    ]);
    // One call drops one password listing and the password message. The second listing remains,
    // and mailAddress keeps both its listing and its message.
    notifier.clearErrorItem();
    expect(notifier.state.error.errorItems).toEqual(['mailAddress', 'password']);
    expect([...notifier.state.error.errorMappings.keys()]).toEqual(['mailAddress']);
  });
});

/**
 * Three parts joined by dots, as in a JSON Web Token. Only the middle one carries data: a JSON
 * object with sub, in base64url. The tests expect that sub as the userId once the token is handed
 * over.
 */
const tokenFor = (sub: string) => `h.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.s`;
const registered = (token = tokenFor('S000900')) => okBody({ token, isTestAccount: false, isGuest: false });
const summary = okBody({
  userName: '山田 花子',
  favoriteCount: 0,
  entryCount: 0,
  seminarCount: 0,
  profileCompletionRate: 80,
});

describe('the page', () => {
  let fakes: AccountFakes;
  // One mock per method of ProfileApiClient, so a required method added to that interface stops
  // the setup below from type-checking until it is mocked.
  let client: { [K in keyof ProfileApiClient]: jest.Mock };
  let idCard: jest.Mock;
  let studentMain: jest.Mock;
  let getFacultyList: jest.Mock;
  let clearFacultyList: jest.Mock;

  beforeEach(() => {
    // The date matters to the pickers, which take their bounds from the current time. The fake
    // timers are on before the fakes and the view model are made, so that timers started by them
    // are fake too.
    jest.useFakeTimers({ now: new Date(2026, 11, 26) });
    PageUtils.resetGuards();
    fakes = accountFakes();
    client = {
      loadProfile: jest.fn(),
      loadGuestProfile: jest.fn(),
      searchAddress: jest.fn(),
      updateProfile: jest.fn(async () => okBody()),
      registNewProfile: jest.fn(async () => registered()),
      registNewProfileFromGuest: jest.fn(async () => registered()),
    };
    idCard = jest.fn(async () => {
      fakes.log.push('idcard');
      return okBody({ isInviteCodeExists: false });
    });
    studentMain = jest.fn(async () => summary);
    getFacultyList = jest.fn(async () => undefined);
    clearFacultyList = jest.fn();
    const { container } = fakes;
    // The overrides are in place before open mounts the page, so its requests end in these mocks.
    container.override(_profileApiClientProvider as never, client);
    container.override(_studentIdCardClientProvider as never, { load: idCard });
    container.override(_studentMainApiClientProvider as never, { load: studentMain });
    // The real view model and repository run on top of the mocked client, so the request bodies
    // checked below are built by the code the app uses.
    container.override(
      profileProvider as never,
      new ProfileViewModel(container as never, new ProfileRepository(client), async () => 'fcm'),
    );
    // Only the two faculty methods are replaced. The lists come from the fixed state set on the
    // next line, so choosing a college shows up as a recorded call and not as a changed faculty
    // list.
    Object.assign(fakes.codes, { getFacultyList, clearFacultyList });
    fakes.codes.state = codes;
    fakes.authentication.logIn({
      token: 'sms-token',
      phoneNumber1: '090',
      phoneNumber2: '5555',
      phoneNumber3: '6666',
    });
  });

  afterEach(async () => {
    // Lets delayed work run out while the container still exists. Then the fakes are torn down,
    // and real timers return last.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  const page = () => fakes.container.read(appProvider).page;
  const input = () => fakes.container.read(_inputProvider);

  async function open(member: AppPages, profile?: ProfileState) {
    // The state is written straight into the view model, past its type, so a test can start from a
    // loaded profile without a request. It is set before the page change, and the mount comes
    // last, so the form finds both in place.
    if (profile)
      (fakes.container.read(profileProvider.notifier) as unknown as { state: ProfileState }).state = profile;
    fakes.container.read(appProvider.notifier).changePage(member);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // This lifecycle source never reports a state and hands back an empty unsubscribe function, so
    // no foreground event reaches the page.
    fakes.mount(<ProfileChangePage lifecycle={() => () => undefined} />);
  }

  /** A complete first registration's values, typed and chosen as the student would. */
  function fill() {
    // Texts go straight into the controllers and picked values through the notifier, so the
    // handlers of the fields do not run. Gender and track keep their defaults, which is why the
    // sent request shows gender 3.
    const notifier = fakes.container.read(_inputProvider.notifier);
    const s = input();
    act(() => {
      s.lastNameTextController.text = '高橋';
      s.firstNameTextController.text = '翔';
      s.lastNameKanaTextController.text = 'タカハシ';
      s.firstNameKanaTextController.text = 'ショウ';
      s.mailAddressTextController.text = 'sho@example.jp';
      s.zipCode1TextController.text = '150';
      s.zipCode2TextController.text = '0001';
      s.addressTextController.text = '渋谷区神宮前1-2-3';
      s.passwordTextController.text = 'pass1234';
      notifier.changeBirthday(new Date(2003, 3, 1));
      notifier.changePrefectures(PREFECTURES[0]!);
      notifier.changeCollege(COLLEGES[0]!);
      notifier.changeGraduatePlanDate(new Date(2027, 2, 1));
    });
  }

  async function submit(answer: 'yes' | 'no') {
    // The confirmation dialog opens only some time after the press, hence the first wait. Its
    // buttons carry the answer, yes or no, in their testID.
    fireEvent.press(screen.getByTestId('profile-submit'));
    await act(() => jest.advanceTimersByTimeAsync(200));
    fireEvent.press(screen.getByTestId(`dialog-insertProfile-${answer}`));
    // the dialog's buttons run behind their own guard
    await act(() => jest.advanceTimersByTimeAsync(300));
  }

  test.each([0, 1, 2, 3, 4])(
    'the ID card state %i locks the names, birthday and college only at 2',
    async (flag) => {
      await open(
        AppPages.profileChange,
        new ProfileState({ lastName: '山田', idCardAuthnFlg: flag, college: '10001' }),
      );
      // Only state 2 locks. The mail address stays editable even then. The last name holds text,
      // so its clear icon would be there, and its absence shows the lock.
      const locked = flag === 2;
      for (const id of ['profile-lastName', 'profile-firstNameKana', 'profile-college', 'profile-faculty']) {
        expect([id, screen.getByTestId(id).props.editable]).toEqual([id, !locked]);
      }
      expect(screen.getByTestId('profile-mailAddress').props.editable).toBe(true);
      expect(screen.queryByTestId('profile-lastName-clear') === null).toBe(locked);
    },
  );

  test('leaving the college field: an exact name chooses it, part of a name unsets it and the faculties', async () => {
    await open(AppPages.profileInit);
    const field = screen.getByTestId('profile-college');
    // Focus alone opens the options: with nothing typed all three colleges are listed.
    fireEvent(field, 'focus');
    expect(within(screen.getByTestId('profile-college-options')).getAllByRole('button')).toHaveLength(3);
    fireEvent.changeText(field, '東都');
    expect(within(screen.getByTestId('profile-college-options')).getAllByRole('button')).toHaveLength(2);
    // The full name chooses on blur: code 10003 is stored and the faculties of that college are
    // asked for.
    fireEvent.changeText(field, '関西理工大学');
    fireEvent(field, 'blur');
    expect(input().college?.code).toBe('10003');
    expect(getFacultyList).toHaveBeenLastCalledWith('10003');
    act(() => fakes.container.read(_inputProvider.notifier).changeFaculty(FACULTIES[0]!));

    fireEvent(screen.getByTestId('profile-college'), 'focus');
    // 関西 is only the start of 関西理工大学, so no exact entry is found. The blur empties the college and
    // the faculty, and the field goes back to an empty text instead of keeping the unfinished one.
    fireEvent.changeText(screen.getByTestId('profile-college'), '関西');
    fireEvent(screen.getByTestId('profile-college'), 'blur');
    expect([input().college, input().faculty, input().focusCollege]).toEqual([null, null, false]);
    expect(clearFacultyList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-college').props.value).toBe('');
  });

  test('an option tapped chooses the college, drops the faculty and asks for the new faculties', async () => {
    await open(AppPages.profileInit);
    // A faculty is set first so that the tap has something to drop.
    act(() => fakes.container.read(_inputProvider.notifier).changeFaculty(FACULTIES[0]!));
    fireEvent(screen.getByTestId('profile-college'), 'focus');
    // Options are numbered from 0, so option 1 is 東都工業大学 with code 10002. The blur that follows
    // must leave this choice as it is.
    fireEvent.press(screen.getByTestId('profile-college-option-1'));
    fireEvent(screen.getByTestId('profile-college'), 'blur');
    expect([input().college?.name, input().faculty, input().focusCollege]).toEqual([
      '東都工業大学',
      null,
      false,
    ]);
    expect(getFacultyList).toHaveBeenCalledWith('10002');
    expect(screen.queryByTestId('profile-college-options')).toBeNull();
  });

  test('"NO" sends nothing and leaves the field errors emptied', async () => {
    await open(AppPages.profileInit);
    // The error is planted and the form is otherwise left unfilled. The test thus also shows that
    // the dialog opens for an incomplete form and that the old error is gone although nothing was
    // sent.
    act(() => fakes.container.read(_inputProvider.notifier).addErrorMapping('mailAddress', '違います'));
    await submit('no');
    expect(client.registNewProfile).not.toHaveBeenCalled();
    expect(input().error.errorItems).toEqual([]);
    expect(page()).toBe(AppPages.profileInit);
  });

  test('a refusal with mappings marks its fields and opens no dialog, even with messages', async () => {
    // The refusal carries items, mappings and messages at once. Mappings take precedence: the
    // field shows its own text and the general message opens no dialog.
    client.registNewProfile.mockResolvedValueOnce(
      refusedBody(
        {
          errorItems: ['mailAddress'],
          errorMappings: { mailAddress: '使用されています' },
          errorMessages: ['一般'],
        },
        { token: '', isTestAccount: false, isGuest: false },
      ),
    );
    await open(AppPages.profileInit);
    fill();
    await submit('yes');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('profile-mailAddress-helper')).toHaveTextContent('使用されています');
    expect(screen.queryByTestId('dialog-error')).toBeNull();
    expect(input().lastNameTextController.text).toBe('高橋');
    // a refused registration leaves the login as it was
    expect(fakes.container.read(authenticationProvider)).toMatchObject({
      token: 'sms-token',
      userId: 'S000101',
    });
  });

  test('a refusal without mappings marks its items and opens one dialog per message, the last on top', async () => {
    client.updateProfile.mockResolvedValueOnce(
      refusedBody({ errorItems: ['address'], errorMessages: ['一つ目', '二つ目'] }),
    );
    await open(AppPages.profileChange, new ProfileState({ lastName: '山田' }));
    await submit('yes');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The first dialog lies under the second and is hidden from normal queries, so it is found
    // only with includeHiddenElements.
    const below = screen.getByTestId('dialog-layer-0', { includeHiddenElements: true });
    expect(within(below).getByText('一つ目', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('dialog-layer-1')).getByText('二つ目')).toBeTruthy();
    expect(input().error.errorItems).toEqual(['address']);
    expect(page()).toBe(AppPages.profileChange);
  });

  test('a registration: the phone in the completion, then the token, the ID card load and the category step', async () => {
    const token = tokenFor('S000900');
    await open(AppPages.profileInit);
    fill();
    await submit('yes');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(client.registNewProfile).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('エラーが発生しました')).toBeNull();
    const dialog = screen.getByTestId('dialog-completeInsert');
    expect(within(dialog).getByTestId('dialog-main-message')).toHaveTextContent(
      '登録情報を\n090-5555-6666宛に送付しました',
    );
    // the token is not handed over before the dialog is closed
    expect(fakes.container.read(authenticationProvider).token).toBe('sms-token');
    expect(idCard).not.toHaveBeenCalled();
    // Closing the dialog releases the rest: the new token reaches the login, the ID card is loaded
    // with that token, and the page moves on to the category step. The request count stays at 1,
    // so closing it sends nothing again.
    fireEvent.press(screen.getByTestId('dialog-completeInsert-ok'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(idCard).toHaveBeenCalledWith(token);
    expect(fakes.container.read(authenticationProvider)).toMatchObject({ token, userId: 'S000900' });
    expect(page()).toBe(AppPages.categoryInit);
    expect(client.registNewProfile).toHaveBeenCalledTimes(1);
    // The third argument of the call is the request body. Prefecture and college travel as codes,
    // 13 and 10001, not as names.
    const sent = client.registNewProfile.mock.calls[0]![2];
    expect(sent).toMatchObject({
      deviceId: 'device-1',
      password: 'pass1234',
      prefectures: 13,
      collegeCode: '10001',
      gender: 3,
    });
  });

  test('from a guest account: the shown phone numbers and the invitation code go, no device id', async () => {
    // The stored 080 wins over the verified 090, while the two groups this profile does not set
    // come from the login.
    await open(AppPages.profileInitFromGuest, new ProfileState({ inviteCode: 'INV-7', phoneNumber1: '080' }));
    fill();
    await submit('yes');
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId('dialog-completeInsert-ok'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const sent = client.registNewProfileFromGuest.mock.calls[0]![2];
    expect(sent).toMatchObject({
      phoneNumber1: '080',
      phoneNumber2: '5555',
      phoneNumber3: '6666',
      inviteCode: 'INV-7',
    });
    expect(sent).not.toHaveProperty('deviceId');
    expect(page()).toBe(AppPages.categoryInit);
  });

  test('a lost connection: the snack bar, the overlay gone, every value and the photo kept', async () => {
    // The client rejects instead of answering with a refusal body, so no field errors exist and
    // the failure is reported by the snack bar.
    client.registNewProfile.mockRejectedValueOnce(new Error('No Internet connection'));
    await open(AppPages.profileInit);
    fill();
    const photo = {
      uri: 'file:///cache/IMG_0012.jpg',
      name: 'IMG_0012.jpg',
      size: 3,
      read: async () => new Uint8Array(3),
    };
    act(() => fakes.container.read(_inputProvider.notifier).setImage(photo));
    await submit('yes');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('エラーが発生しました')).toBeTruthy();
    expect(fakes.container.read(appProvider).isProgress).toBe(false);
    expect([input().image, input().lastNameTextController.text, page()]).toEqual([
      photo,
      '高橋',
      AppPages.profileInit,
    ]);
  });

  test('a photo that can no longer be read: an error dialog and nothing sent', async () => {
    await open(AppPages.profileInit);
    fill();
    // Only read fails; uri, name and size are still there. The save has to read the bytes before
    // it sends the request, so that this failure can stop it.
    const gone = {
      uri: 'file:///cache/x.jpg',
      name: 'x.jpg',
      size: 3,
      read: async () => Promise.reject(new Error('gone')),
    };
    act(() => fakes.container.read(_inputProvider.notifier).setImage(gone));
    await submit('yes');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('dialog-error')).toBeTruthy();
    expect(client.registNewProfile).not.toHaveBeenCalled();
  });

  test('an accepted edit leaves for My Page even when the summary load fails, and is sent once', async () => {
    studentMain.mockRejectedValueOnce(new Error('No Internet connection'));
    await open(
      AppPages.profileChange,
      new ProfileState({ lastName: '山田', registerDate: new Date(2025, 3, 1) }),
    );
    await submit('yes');
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId('dialog-completeUpdate-ok'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(page()).toBe(AppPages.profile);
    expect(client.updateProfile).toHaveBeenCalledTimes(1);
    // For an update the body is the second argument, not the third. An edit carries no password,
    // and a prefecture that was never chosen goes as null, not as 0.
    const sent = client.updateProfile.mock.calls[0]![1];
    expect(sent).toMatchObject({
      isDeleteImage: false,
      idCardAuthnFlg: 0,
      prefectures: null,
      idCardMainImage: null,
    });
    expect(sent).not.toHaveProperty('password');
  });
});
