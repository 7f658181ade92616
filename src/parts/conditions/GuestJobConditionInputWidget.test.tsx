/*
 * Exercises the guest job condition record and the cards and sheet that edit it, against faked
 * code lists and fake timers. The first group drives the notifier straight through a provider
 * container and reads the record back after each change. The second renders the widget with the
 * overlay host beside it and works by taps, so sheets and dialogs appear on the same screen. Both
 * groups share one set of fakes, rebuilt before each test, and the container in it is what lets a
 * test check the record behind the rendered sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ProviderScope } from '../../platform/provider';
import { entry, jobConditionCodes as codes, MOVIE_CATEGORIES } from '../../testing/jobConditionFixtures';
import { type StartupFakes, startupFakes, tearDownStartupFakes } from '../../testing/startupFakes';
import { pickFromDropdown } from '../../testing/dropdownTesting';
import { PageUtils } from '../../utils/PageUtils';
import {
  _InputState,
  GuestJobConditionInputWidget,
  guestJobConditionsOf,
  guestStudentJobHopeProvider,
} from './GuestJobConditionInputWidget';
import { StackOverlays } from '../StackOverlays';

let fakes: StartupFakes;
let unsubscribe: () => void;

// Fake timers go in before the fakes are built, and the code lists are in place before a test
// first reads the provider, since labels are looked up in them when a choice is made.
beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
  fakes = startupFakes();
  fakes.codes.state = codes;
});

// Up to two seconds of pending timers run out while the fakes still exist; tearing down first
// would leave such callbacks to fire against a dismantled setup.
afterEach(async () => {
  await act(() => jest.advanceTimersByTimeAsync(2000));
  tearDownStartupFakes(fakes);
  jest.useRealTimers();
});

/**
 * Reads afresh at each call, because an edit replaces the record and a saved reference keeps the
 * old values.
 */
const record = () => fakes.container.read(guestStudentJobHopeProvider);

describe('the record', () => {
  // The provider is disposed automatically when nobody listens, so this empty listener holds one
  // notifier alive across the separate reads of a test.
  beforeEach(() => {
    unsubscribe = fakes.container.listen(guestStudentJobHopeProvider, () => undefined);
  });
  afterEach(() => unsubscribe());

  // Gives each condition a value other than its initial one, so that a field wrongly cleared or
  // wrongly kept shows up in the clear cases.
  function chooseEverything() {
    const n = fakes.container.read(guestStudentJobHopeProvider.notifier);
    n.toggleIndustories(entry(codes.industories, '20102'));
    n.toggleJobs(entry(codes.jobs, '1001'));
    n.togglePrefectures(entry(codes.prefectures, 13));
    // The save functions are called here without their notifier in front, which works because they
    // are arrow fields bound to the instance.
    for (const save of [
      n.saveIncome,
      n.saveAge,
      n.saveHoliday,
      n.saveSalary,
      n.saveOvertime,
      n.saveTransfer,
      n.saveScale,
    ])
      save(1);
    n.toggleVideoCategories(MOVIE_CATEGORIES[1]!);
    return n;
  }

  // The log order holds because the notifier's constructor starts both loads at once, movie
  // categories first, without waiting for either.
  test('a new record: nothing chosen, sent as empty lists and zeros; the code lists are asked for', () => {
    expect(record().equals(_InputState.initial)).toBe(true);
    expect(record().menuSelect).toBe('top');
    expect(guestJobConditionsOf(record())).toEqual({
      hopeAge: 0,
      hopeAnnualIncome: 0,
      hopeCompanyScale: 0,
      hopeHoliday: 0,
      hopeOvertime: 0,
      hopeSalary: 0,
      hopeTransfer: 0,
      industories: [],
      jobs: [],
      locationCodes: [],
      videoCategories: [],
    });
    expect(fakes.log).toEqual(['initMovieCategoryList', 'initJobConditionList']);
  });

  // The third column names value fields without their label twins; both are checked from the one
  // name.
  test.each<[string, Parameters<ReturnType<typeof chooseEverything>['clear']>[0], readonly string[]]>([
    ['top: nothing', 'top', []],
    [
      'the condition group, salary included',
      'categoryTopCondition',
      ['selectedIndustories', 'selectedJobs', 'selectedPrefectures', 'selectedSalary'],
    ],
    ['the company group', 'categoryTopCompany', ['selectedIncome', 'selectedAge', 'selectedScale']],
    [
      'the work-style group, video categories to none',
      'categoryTopWorkStyle',
      ['selectedHoliday', 'selectedOvertime', 'selectedTransfer', 'selectedVideoCategories'],
    ],
    ['one condition: the jobs leave the industries', 'job', ['selectedJobs']],
  ])('clear on %s', (_case, menu, cleared) => {
    const n = chooseEverything();
    const before = record();
    n.clear(menu);
    const after = record() as unknown as Record<string, unknown>;
    // Walks the whole record, so fields outside the cleared group are checked for staying as they
    // were. Stripping the suffix puts selectedJobs and selectedJobsLabel under the same entry:
    // after clearing 'job' the first must be [] and the second ''.
    for (const [field, value] of Object.entries(before)) {
      if (field === 'menuSelect') continue;
      const name = field.replace(/Label$/, '');
      if (cleared.includes(name))
        expect(after[field]).toEqual(field.endsWith('Label') ? '' : typeof value === 'number' ? 0 : []);
      else expect(after[field]).toEqual(value);
    }
  });

  // 20202 is toggled on and off again, leaving 20101 and 20102 and so two names in the label.
  // After "すべて", switching one category off rebuilds the whole label from another list, so the
  // four names that remain change their wording too.
  test('labels follow the order chosen; "すべて" names the movie categories, the next toggle the label list', () => {
    const n = fakes.container.read(guestStudentJobHopeProvider.notifier);
    for (const code of ['20202', '20101', '20202', '20102'])
      n.toggleIndustories(entry(codes.industories, code));
    expect(record().selectedIndustoriesLabel).toBe('菓子、飲料');
    n.selectAllCategories(codes.movieCategoryList);
    expect(record().selectedVideoCategoriesLabel).toBe(
      '会社紹介、仕事紹介、社員インタビュー、一日の流れ、採用情報',
    );
    n.toggleVideoCategories(MOVIE_CATEGORIES[0]!);
    expect(record().selectedVideoCategoriesLabel).toBe('仕事紹介動画、社員の声、一日の流れ、採用');
  });
});

describe('the cards and the sheet', () => {
  // The overlay host must be mounted with the cards, as the sheet and the limit dialog are drawn
  // there and not inside the widget.
  async function mount() {
    render(
      <ProviderScope container={fakes.container}>
        <GuestJobConditionInputWidget />
        <StackOverlays context={fakes.context} />
      </ProviderScope>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
  }
  const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
  const title = () => screen.getByTestId('guest-sheet-title');

  // The limit counts industries and jobs apart: three of each are accepted, and the fourth tap in
  // either tree opens the dialog and leaves the choice alone.
  test('three industries and three jobs together; a fourth of either is refused; "決定" steps back, then closes', async () => {
    await mount();
    tap('guest-condition-card-condition');
    expect(title()).toHaveTextContent('条件から探す');
    expect(screen.queryByTestId('guest-sheet-back')).toBeNull();
    tap('guest-row-industory');
    tap('guest-tree-category-2');
    tap('guest-tree-sub-201');
    tap('guest-tree-sub-202');
    for (const code of ['20101', '20102', '20201', '20202']) tap(`guest-tree-item-${code}`);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('最大3件までです')).toBeTruthy();
    tap('dialog-error-option-0');
    tap('guest-sheet-decide');
    expect(title()).toHaveTextContent('条件から探す');
    tap('guest-row-job');
    tap('guest-tree-category-10');
    tap('guest-tree-category-20');
    for (const code of ['1001', '1002', '2001', '2002']) tap(`guest-tree-item-${code}`);
    await act(() => jest.advanceTimersByTimeAsync(0));
    tap('dialog-error-option-0');
    tap('guest-sheet-back');
    expect(screen.getByTestId('guest-row-job-label')).toHaveTextContent(
      '法人営業、個人営業、システムエンジニア',
    );
    expect(record().selectedIndustories).toEqual(['20101', '20102', '20201']);
    tap('guest-row-salary');
    await pickFromDropdown('guest-dropdown', 0);
    tap('guest-sheet-decide');
    expect(screen.getByTestId('guest-row-salary-label')).toHaveTextContent('こだわらない');
    tap('guest-sheet-decide');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('guest-sheet')).toBeNull();
    // Three industries and three jobs count as two conditions, and the salary left at "こだわらない"
    // adds nothing.
    expect(screen.getByTestId('guest-condition-card-condition-badge')).toHaveTextContent(/2/);
    expect(screen.queryByTestId('guest-condition-card-company-badge')).toBeNull();
  });

  test('"すべて" marks every chip but itself and counts once on the work-style card; × keeps it all', async () => {
    await mount();
    tap('guest-condition-card-workStyle');
    tap('guest-row-videoCategory');
    tap('guest-chip-all');
    expect(screen.getByTestId('guest-chip-all').props.accessibilityState?.checked).toBe(false);
    expect(
      MOVIE_CATEGORIES.every(
        (c) => screen.getByTestId(`guest-chip-${c.serialNumber}`).props.accessibilityState?.checked,
      ),
    ).toBe(true);
    // Closing by × discards nothing, since the chips were written to the record as they were
    // tapped.
    tap('guest-sheet-close');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('guest-condition-card-workStyle-badge')).toHaveTextContent(/1/);
    // a card opens its own group, whatever menu was open last
    tap('guest-condition-card-company');
    // The × left the menu on the video categories, so this title proves that the card sets its
    // group before the sheet is drawn.
    expect(title()).toHaveTextContent('会社データから探す');
  });
});
