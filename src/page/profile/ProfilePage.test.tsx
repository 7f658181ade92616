/*
 * Checks the profile page in two ways: mounted on screen over fake services, and through its
 * controls called directly with the provider container. Mounted tests go through open(), which
 * seeds preferences, login and summary before the first render, then press, scroll or replace
 * state and read the screen or the current page back. Control tests build the same fakes without
 * mounting and compare the page reached after a load succeeds, is refused or throws. All tests run
 * on fake timers and share the module-level fakes, so the fakes must be assigned before any helper
 * or the teardown reads them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { AppLifecycleListener } from '../../platform/appLifecycle';
import type { Preferences } from '../../platform/preferences';
import { PrImage } from '../../response/StudentMainResponse';
import { MixpanelService } from '../../service/MixpanelService';
import { AppPages } from '../../tile/AppPages';
import { accountFakes, type AccountFakes } from '../../testing/accountFakes';
import { memoryPreferences, ok, refused, tearDownStartupFakes } from '../../testing/startupFakes';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { favoriteListProvider } from '../../view_model/FavoriteListViewModel';
import { entryListProvider } from '../../view_model/EntryListViewModel';
import { messageListProvider } from '../../view_model/MessageListViewModel';
import { profileProvider } from '../../view_model/ProfileViewModel';
import { reservedSeminarListProvider } from '../../view_model/ReservedSeminarListViewModel';
import { selfPrProvider } from '../../view_model/SelfPrViewModel';
import { StudentMainState, studentMainProvider } from '../../view_model/StudentMainViewModel';
import { ProfilePage } from './ProfilePage';
import { ProfilePageControls } from './profilePageControls';
import { _inputProvider } from './profilePageInput';

/**
 * Images are numbered from 1 while the cells and dots count from 0, so image(2) sits in cell 1
 * with the caption タイトル2説明2. Passing an empty string really blanks a field, because parameter
 * defaults replace only undefined.
 */
const image = (n: number, title = `タイトル${n}`, explain = `説明${n}`) =>
  new PrImage({
    prImageUrl: `https://api.example.jp/self-pr/image/S1/${n}`,
    prImageTitle: title,
    prImageExplain: explain,
  });

/**
 * The overrides are spread last, so an explicit null also replaces the default. The defaults
 * describe a logged-in student with a photo, a text and three images; the counts 4, 2 and 1 differ
 * so that swapped counters would show up.
 */
const member = (fields: Partial<ConstructorParameters<typeof StudentMainState>[0]> = {}) =>
  new StudentMainState({
    userName: '山田 花子',
    imageUrl: 'https://api.example.jp/media/profile/S1',
    favoriteCount: 4,
    entryCount: 2,
    seminarCount: 1,
    oneWordAppeal: ['粘り強い', 'チームワーク'],
    prImage: [image(1), image(2), image(3)],
    selfPr: '最後までやり抜きます。',
    profileCompletionRate: 57,
    unreadNoticeFlg: 1,
    ...fields,
  });

/**
 * Assigned anew by open() or by the setup of the control tests; page() and the teardown read
 * whatever was assigned last.
 */
let fakes: AccountFakes;
let preferences: Preferences;
let listeners: AppLifecycleListener[];

/**
 * Mounts the page for one test. By default the user is a member with nothing stored, which means
 * the swipe guide is still due; tests that need the bare viewer pass guideProfileDone.
 */
async function open(summary: StudentMainState, { guest = false, stored = {} } = {}) {
  preferences = await memoryPreferences(stored);
  // The preferences must exist first because the fakes are built around them. Login and summary
  // follow before mounting, so the first render already sees the final user and data.
  fakes = accountFakes({ preferences });
  fakes.authentication.logIn({ token: 'member-token', isGuest: guest });
  fakes.container.read(studentMainProvider.notifier).state = summary;
  listeners = [];
  fakes.mount(
    <ProfilePage
      lifecycle={(listener) => {
        // Keeps the page's lifecycle callbacks so that a test can send 'resumed' or 'paused'
        // itself. The function handed back does nothing, so a captured listener stays in the array
        // even if the page lets go of it.
        listeners.push(listener);
        return () => undefined;
      }}
    />,
  );
}

/**
 * Completes a scroll event for a list exactly three pages wide, so it suits only tests with three
 * images. At width 400 the content is 1200 wide.
 */
const scrollSizes = (width: number) => ({
  layoutMeasurement: { width, height: 335 },
  contentSize: { width: width * 3, height: 335 },
});
const page = () => fakes.container.read(appProvider).page;
/**
 * Advancing by 0 ms moves no time forward but runs timers already due and lets pending promises
 * settle, and act applies the resulting renders. Call it after anything asynchronous, such as
 * navigation or a stored flag, before reading the result.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The style may be a nested array, so it is flattened to get the width that wins. The cast does
 * not convert: a percentage string would reach toBeCloseTo and fail there.
 */
const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;

// Fake timers go in before a test creates its fakes or mounts, so timers started by either are
// under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
});
afterEach(async () => {
  // Lets timers of up to five seconds fire while the fakes still exist. This has to come before
  // the switch to real timers, since only fake timers can be advanced.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  tearDownStartupFakes(fakes);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what My Page shows', () => {
  test('the summary: name, counts, appeals, the unread dot, the rate and the images', async () => {
    await open(member());
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('山田 花子');
    expect(screen.getByTestId('profile-favorites-count')).toHaveTextContent('4');
    expect(screen.getByTestId('profile-entries-count')).toHaveTextContent('2');
    expect(screen.getByTestId('profile-seminars-count')).toHaveTextContent('1');
    expect(screen.getByText('チームワーク')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-notice-dot')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-avatar-image')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^profile-pr-image-/)).toHaveLength(3);
    // Three images plus six blanks fill a grid of nine places.
    expect(screen.getAllByTestId(/^profile-pr-blank-/)).toHaveLength(6);
    expect(screen.queryByTestId('overlay-gate')).toBeNull();
  });

  // Each row expects at most one hint, which fixes their priority: photo, then text, then image.
  // The first row lacks all three yet shows only the photo hint, and nine images leave nothing to
  // ask for.
  test.each<[string, Partial<ConstructorParameters<typeof StudentMainState>[0]>, string[]]>([
    ['no photo, no text, no image', { imageUrl: null, selfPr: null, prImage: [] }, ['profile-hint-photo']],
    ['a photo and an empty text', { selfPr: '' }, ['profile-hint-selfPr']],
    ['three images', {}, ['profile-hint-image']],
    ['nine images', { prImage: Array.from({ length: 9 }, (_, i) => image(i + 1)) }, []],
  ])('hints with %s: %j', async (_name, fields, hints) => {
    await open(member(fields));
    // Comparing the whole list of ids catches an extra hint as well as a missing one. The pattern
    // accepts a single word after the prefix, so ids with a further hyphenated part are not
    // counted.
    expect(screen.queryAllByTestId(/^profile-hint-\w+$/).map((node) => node.props.testID)).toEqual(hints);
  });

  // The list here has one entry, yet the empty view is expected: what counts is the number of
  // entries left after blanks are dropped, not the length of the list.
  test('no photo shows the stand-in; blank entries are no cells to tap, and only blanks give the empty view', async () => {
    await open(
      member({
        imageUrl: null,
        prImage: [new PrImage({ prImageUrl: '', prImageTitle: 'a', prImageExplain: '' })],
      }),
    );
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
    expect(screen.getByTestId('profile-pr-empty')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^profile-pr-cell-/)).toEqual([]);
    expect(screen.getByText('投稿がまだありません')).toBeOnTheScreen();
  });

  test.each<[number, string, boolean]>([
    [0, 'rgb(25, 25, 25)', false],
    [57, 'rgb(25, 25, 25)', false],
    [100, 'rgb(255, 88, 88)', true],
  ])('rate %i: its colour, the badge and the bar', async (rate, _colour, badge) => {
    // The unread flag is cleared as well, so the same three rows also cover the missing dot.
    await open(member({ profileCompletionRate: rate, unreadNoticeFlg: null }));
    const colour = StyleSheet.flatten(screen.getByTestId('profile-rate').props.style).color;
    expect(colour).toBe(rate === 100 ? '#FF5858' : '#191919');
    expect(screen.queryByTestId('profile-complete-badge') !== null).toBe(badge);
    // The full bar is the window width less 32, and the rate takes its share of that. In a window
    // 432 wide, 57 gives 400 * 57 / 100 = 228. The comparison allows for floating-point rounding.
    expect(widthOf('profile-completion-bar')).toBeCloseTo(
      ((Dimensions.get('window').width - 32) * rate) / 100,
      6,
    );
    expect(screen.queryByTestId('profile-notice-dot')).toBeNull();
  });

  test('a new summary is shown as it comes, with the viewer back at image 0', async () => {
    // With the flag stored, the guide does not cover the viewer, so the viewer can be found and
    // tapped shut directly.
    await open(member(), { stored: { guideProfileDone: true } });
    fireEvent.press(screen.getByTestId('profile-pr-cell-2'));
    fireEvent.press(screen.getByTestId('pr-viewer'));
    // Closing the viewer leaves the index at 2; this makes the later 0 proof that the new summary
    // reset it.
    expect(fakes.container.read(_inputProvider).imageIndex).toBe(2);
    await act(async () => {
      // Replaces the state under the mounted page instead of opening it again, and act lets the
      // render and its effects finish before the checks.
      fakes.container.read(studentMainProvider.notifier).state = member({ favoriteCount: 5 });
    });
    expect(screen.getByTestId('profile-favorites-count')).toHaveTextContent('5');
    expect(fakes.container.read(_inputProvider).imageIndex).toBe(0);
  });
});

describe('a guest', () => {
  test.each<[string, boolean]>([
    ['a member: no overlay, the stack keeps the bar', false],
    ['a guest: the overlay over the body, the page hosts the bar', true],
  ])('%s', async (_name, guest) => {
    await open(member(), { guest });
    expect(screen.queryByTestId('overlay-gate') !== null).toBe(guest);
    expect(screen.queryByTestId('navigation-bar') !== null).toBe(guest);
    // the app bar stays usable either way
    expect(screen.getByTestId('profile-notice')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-settings')).toBeOnTheScreen();
  });

  test("the overlay's button opens the registration's first step", async () => {
    await open(member(), { guest: true });
    fireEvent.press(screen.getByTestId('profile-regist-overlay-button'));
    await flush();
    expect(page()).toBe(AppPages.personalInformationFromProfile);
  });
});

describe('the image viewer and the swipe guide', () => {
  test('the first opening shows the guide over the viewer and stores the flag; later openings do not', async () => {
    await open(member());
    // Cell 1 is the second image, hence dot 1 and the caption of image 2 below.
    fireEvent.press(screen.getByTestId('profile-pr-cell-1'));
    // the guide lies on top: the viewer below is hidden from the accessibility tree meanwhile
    const below = { includeHiddenElements: true };
    expect(screen.getByTestId('profile-guide')).toBeOnTheScreen();
    expect(screen.getByTestId('pr-viewer', below)).toBeOnTheScreen();
    expect(screen.getByTestId('pr-viewer-dot-1-current', below)).toBeOnTheScreen();
    expect(screen.getByTestId('pr-viewer-caption', below)).toHaveTextContent('タイトル2説明2');
    // The flag is written asynchronously, so the write gets a chance to finish before it is read
    // back.
    await flush();
    expect(preferences.getBool('guideProfileDone')).toBe(true);

    // the guide closes as a touch begins; the viewer stays until its own tap
    fireEvent(screen.getByTestId('profile-guide'), 'responderGrant');
    expect(screen.queryByTestId('profile-guide')).toBeNull();
    fireEvent.press(screen.getByTestId('pr-viewer'));
    expect(screen.queryByTestId('pr-viewer')).toBeNull();

    // Second opening within the same mount; the next test covers a flag that was there before
    // mounting.
    fireEvent.press(screen.getByTestId('profile-pr-cell-0'));
    expect(screen.getByTestId('pr-viewer')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-guide')).toBeNull();
    // a tap on an image closes it too
    fireEvent.press(screen.getByTestId('pr-viewer-page-0'));
    expect(screen.queryByTestId('pr-viewer')).toBeNull();
  });

  test('a flag stored by an earlier start: no guide at all', async () => {
    await open(member(), { stored: { guideProfileDone: true } });
    fireEvent.press(screen.getByTestId('profile-pr-cell-0'));
    expect(screen.getByTestId('pr-viewer')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-guide')).toBeNull();
  });

  test('a swipe moves the dots and the caption; an image without title or text has no caption box', async () => {
    await open(member({ prImage: [image(1), image(2, '', ''), image(3)] }), {
      stored: { guideProfileDone: true },
    });
    fireEvent.press(screen.getByTestId('profile-pr-cell-0'));
    const width = Dimensions.get('window').width;
    // The index follows from the offset divided by the page width: at width 400, x = 800 selects
    // index 2, which is image 3. The second scroll goes back to x = 400, the image without title
    // and text.
    fireEvent.scroll(screen.getByTestId('pr-viewer-list'), {
      nativeEvent: { contentOffset: { x: width * 2, y: 0 }, ...scrollSizes(width) },
    });
    expect(screen.getByTestId('pr-viewer-dot-2-current')).toBeOnTheScreen();
    expect(screen.getByTestId('pr-viewer-caption')).toHaveTextContent('タイトル3説明3');
    fireEvent.scroll(screen.getByTestId('pr-viewer-list'), {
      nativeEvent: { contentOffset: { x: width, y: 0 }, ...scrollSizes(width) },
    });
    expect(screen.getByTestId('pr-viewer-dot-1-current')).toBeOnTheScreen();
    expect(screen.queryByTestId('pr-viewer-caption')).toBeNull();
  });

  test('a single image: no dots', async () => {
    await open(member({ prImage: [image(1)] }), { stored: { guideProfileDone: true } });
    fireEvent.press(screen.getByTestId('profile-pr-cell-0'));
    expect(screen.getByTestId('pr-viewer')).toBeOnTheScreen();
    expect(screen.queryByTestId('pr-viewer-dots')).toBeNull();
  });
});

test('a return to the foreground sends the view again, only while My Page is the current page', async () => {
  const track = jest.spyOn(MixpanelService, 'trackScreenMypageViewed').mockImplementation(() => undefined);
  await open(member());
  // open() mounts the page without making it the current one, so the current page is set by hand;
  // the view is sent only when the two agree.
  fakes.container.read(appProvider.notifier).changePage(AppPages.profile);
  await flush();
  // Opening and changing the page may already have sent views; clearing makes the counts below
  // start from zero.
  track.mockClear();
  listeners.forEach((listener) => listener('resumed'));
  expect(track).toHaveBeenCalledTimes(1);
  listeners.forEach((listener) => listener('paused'));
  fakes.container.read(appProvider.notifier).changePage(AppPages.jobHopeFromProfile);
  await flush();
  // The page is still mounted and its listeners still called, but another page is current, so the
  // count must stay at 1.
  listeners.forEach((listener) => listener('resumed'));
  expect(track).toHaveBeenCalledTimes(1);
});

describe("My Page's controls", () => {
  type Outcome = 'success' | 'refused' | 'throws';
  let getFacultyList: jest.Mock;
  // A refusal is a promise that resolves with a negative answer, while 'throws' rejects. Controls
  // have to treat the two differently.
  const answer = (outcome: Outcome) =>
    outcome === 'throws'
      ? Promise.reject(new Error('No Internet connection'))
      : Promise.resolve(outcome === 'success' ? ok() : refused());

  beforeEach(async () => {
    preferences = await memoryPreferences();
    fakes = accountFakes({ preferences });
    fakes.authentication.logIn({ token: 'member-token' });
    getFacultyList = jest.fn(async () => undefined);
    // Replaces three code-list methods with mocks that write nothing to fakes.log, which is why
    // the log checked further down holds only three names. getFacultyList is kept in a variable so
    // its argument can be checked.
    Object.assign(fakes.codes, {
      initStudentSelectStatusList: jest.fn(async () => undefined),
      getFacultyList,
      clearFacultyList: jest.fn(),
    });
  });

  // each control, the load it waits for, and where it leads when it moves
  const rows: [keyof typeof ProfilePageControls, () => object, string, AppPages][] = [
    [
      'favorites',
      () => fakes.container.read(favoriteListProvider.notifier),
      'searchInit',
      AppPages.favoriteListFromProfile,
    ],
    [
      'entries',
      () => fakes.container.read(entryListProvider.notifier),
      'load',
      AppPages.entryListFromProfile,
    ],
    [
      'seminars',
      () => fakes.container.read(reservedSeminarListProvider.notifier),
      'find',
      AppPages.reservedSeminarListFromProfile,
    ],
    [
      'notices',
      () => fakes.container.read(messageListProvider.notifier),
      'loadLatestMessage',
      AppPages.messageList,
    ],
    ['selfPr', () => fakes.container.read(selfPrProvider.notifier), 'loadSelfPr', AppPages.selfPrChange],
    [
      'selfPrImage',
      () => fakes.container.read(selfPrProvider.notifier),
      'loadSelfPr',
      AppPages.selfPrImageChange,
    ],
    ['profile', () => fakes.container.read(profileProvider.notifier), 'loadProfile', AppPages.profileChange],
  ];
  const countLinks = new Set(['favorites', 'entries', 'seminars']);
  // Crosses seven controls with three outcomes into 21 cases. The holders stay functions because
  // this table is built before any setup has run, when fakes is still undefined; each test calls
  // its holder later.
  const cases = rows.flatMap(([control, holder, method, target]) =>
    (['success', 'refused', 'throws'] as const).map((outcome) => {
      // the count links move only on success; the others whatever the answer, but never after a throw
      // (the notices open the list even then: its box is emptied and the old list shown)
      const moves =
        outcome === 'success' ||
        (outcome === 'refused' && !countLinks.has(control)) ||
        (outcome === 'throws' && control === 'notices');
      // A control that does not move must leave the page at home, where every case starts. A
      // refused load keeps 'entries' at home but still takes 'selfPr' to selfPrChange.
      return [control, outcome, holder, method, moves ? target : AppPages.home] as const;
    }),
  );

  test.each(cases)('%s, load %s', async (control, outcome, holder, method, expected) => {
    fakes.container.read(appProvider.notifier).changePage(AppPages.home);
    await flush();
    // The answer is created inside the mock, so a rejected promise exists only once the control
    // calls the load and can handle it.
    const load = jest
      .spyOn(holder() as Record<string, () => Promise<unknown>>, method)
      .mockImplementation(() => answer(outcome));
    // Awaiting the control also shows that it deals with a failed load itself: a rejection passed
    // on would fail the test here.
    await act(() => ProfilePageControls[control](fakes.container));
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(page()).toBe(expected);
  });

  test('the profile link waits for all four loads, then asks for the faculties of the loaded college', async () => {
    // The mocked load puts the college into the state just before answering. The faculty request
    // can therefore get '0001' only if it reads the state after the load has finished.
    const model = fakes.container.read(profileProvider.notifier);
    jest.spyOn(model, 'loadProfile').mockImplementation(async () => {
      model.state = model.state.copyWith({ college: '0001' });
      return ok();
    });
    await act(() => ProfilePageControls.profile(fakes.container));
    await flush();
    // The profile load and these three make up the four; the log also fixes the order in which the
    // three are called.
    expect(fakes.log).toEqual(['initPrefectureList', 'initCollegeList', 'initHumanitiesOrScienceList']);
    expect(getFacultyList).toHaveBeenCalledWith('0001');
    expect(page()).toBe(AppPages.profileChange);
  });

  test('"希望条件" opens the job hopes at once', async () => {
    // No load is mocked here, since this control changes the page without depending on an answer.
    await act(() => ProfilePageControls.jobHope(fakes.container));
    await flush();
    expect(page()).toBe(AppPages.jobHopeFromProfile);
  });
});
