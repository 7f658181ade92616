/*
 * Checks the job-hope state without any screen: how it is seeded from the code masters and the
 * stored record, and how a sheet's edits stay in the work copy until they are applied. Most tests
 * build the notifier directly from two fixtures, the masters and `stored`, and call its methods in
 * the order a sheet would. One test goes through a provider container instead, since only there
 * can a newly published cache replace the notifier.
 */
import { ProviderContainer, StateNotifier } from '../../platform/provider';
import { Error as ReplyError } from '../../response/Error';
import { JobCondition } from '../../response/StudentJobResponse';
import { entry, jobConditionCodes as codes } from '../../testing/jobConditionFixtures';
import { CodeState, codeProvider, type CodeViewModel } from '../../view_model/CodeViewModel';
import {
  StudentJobState,
  studentJobProvider,
  type StudentJobViewModel,
} from '../../view_model/StudentJobViewModel';
import { _InputNotifier, _inputProvider, _InputState, seedJobHope } from './JobHopeInput';

/**
 * The lists are out of ascending order, so a seed that sorted them would fail below. `hopeAge` is
 * left out to give one condition without a choice, whose label must come out empty.
 */
const stored = StudentJobState.initial.copyWith({
  industories: ['20202', '20101'],
  jobs: ['1002'],
  locationCodes: [27, 13],
  videoCategories: [4, 1],
  jobCondition: new JobCondition({ hopeAnnualIncome: 2, hopeSalary: 1, hopeWorkLocations: 9 }),
});

describe('seeding', () => {
  // One row for each half of the guard in `seedJobHope`. In the second the stored industries and
  // jobs are still there, yet a null `jobCondition` alone keeps them from being shown.
  test.each([
    ['masters not loaded', CodeState.initial, stored],
    ['no stored single choices', codes, stored.copyWith({ jobCondition: null })],
  ])('%s: nothing chosen, whatever the record lists', (_case, codeState, job) => {
    expect(seedJobHope(codeState, job).equals(_InputState.initial)).toBe(true);
  });

  test('both there: selections in the stored order, labels, work copies untouched', () => {
    // Seeding writes selections and labels only. The prefectures show the order rule: 27 then 13
    // is stored, so 大阪府 comes before 東京都 in the label.
    const state = seedJobHope(codes, stored);
    expect(state.selectedIndustories).toEqual(['20202', '20101']);
    expect(state.selectedIndustoriesLabel).toBe('ロボット、菓子');
    expect(state.selectedPrefecturesLabel).toBe('大阪府、東京都');
    expect(state.selectedIncomeLabel).toBe('400万円以上');
    expect(state.selectedAgeLabel).toBe('');
    // the page's video labels follow the name list, not the choice
    expect(state.selectedVideoCategoriesLabel).toBe('会社紹介動画、一日の流れ');
    // Work copies stay empty until a sheet is opened, because `changeMenuSelect` is what fills
    // them.
    expect(state.workIndustories).toEqual([]);
    expect(state.menuSelect).toBeNull();
    expect(String(state)).toMatch(/^_InputState\(menuSelect: null, selectedIndustories: /);
  });

  test('masters arriving later rebuild the state from the record: unsaved choices are dropped', () => {
    const cache = new StateNotifier(CodeState.initial);
    const job = new StateNotifier(stored);
    const container = new ProviderContainer({
      overrides: [
        [codeProvider, cache as unknown as CodeViewModel],
        [studentJobProvider, job as unknown as StudentJobViewModel],
      ],
    });
    // The provider is auto-disposed, so this subscription keeps one state alive between the reads.
    // Without it the salary chosen below could vanish for a reason other than the new cache.
    const unsubscribe = container.listen(_inputProvider, () => undefined);
    expect(container.read(_inputProvider).selectedIndustories).toEqual([]);
    // Salary 2 is chosen while the masters are still empty. Publishing them builds a new notifier
    // from `stored`, whose `hopeSalary` is 1, so 1 is what the last read finds.
    container.read(_inputProvider.notifier).reflectSelectedSalary(2);
    cache.state = codes;
    expect(container.read(_inputProvider).selectedIndustoriesLabel).toBe('ロボット、菓子');
    expect(container.read(_inputProvider).selectedSalary).toBe(1);
    unsubscribe();
    container.dispose();
  });
});

describe('a sheet edits its work copy only', () => {
  const notifier = () => new _InputNotifier(codes, stored);

  test('opening copies the selection; closing without "決定" keeps the selection; reopening drops the edit', () => {
    const n = notifier();
    // Traced: the copy starts as 20202, 20101; removing 20202 leaves 20101, and adding 20102 puts
    // it at the end. The selection is untouched because `reflect` is not called.
    n.changeMenuSelect('industory');
    n.addWorkJobs(entry(codes.jobs, '2001')); // another condition's copy is not the open one
    n.removeWorkIndustories(entry(codes.industories, '20202'));
    n.addWorkIndustories(entry(codes.industories, '20102'));
    expect(n.state.workIndustories).toEqual(['20101', '20102']);
    expect(n.state.selectedIndustories).toEqual(['20202', '20101']);
    n.changeMenuSelect('industory');
    expect(n.state.workIndustories).toEqual(['20202', '20101']);
  });

  test('"クリア" then "決定" empties the one condition', () => {
    const n = notifier();
    // Income and prefecture stand for the two kinds of empty value, 0 for a single choice and an
    // empty list for the others. The industry label checked afterwards shows that clearing one
    // condition leaves the rest alone.
    for (const menu of ['income', 'prefecture'] as const) {
      n.changeMenuSelect(menu);
      n.clearMenuSelect(menu);
      n.reflect(menu, menu === 'income' ? n.state.workIncome : n.state.workPrefectures);
    }
    expect([n.state.selectedIncome, n.state.selectedIncomeLabel]).toEqual([0, '']);
    expect([n.state.selectedPrefectures, n.state.selectedPrefecturesLabel]).toEqual([[], '']);
    expect(n.state.selectedIndustoriesLabel).toBe('ロボット、菓子');
  });

  test.each<[string, (n: _InputNotifier) => void, number[]]>([
    [
      'a category toggled off and on moves to the end',
      (n) => [4, 4].forEach((s) => n.toggleCategory(s)),
      [1, 4],
    ],
    ['0 stands alone', (n) => n.toggleCategory(0), [0]],
    [
      '"すべて" then one toggle leaves every other category in list order',
      (n) => {
        // Taking every category replaces the stored 4, 1 by the list's own order, so removing 2
        // leaves 1, 3, 4, 5.
        n.selectAllCategories(codes.movieCategoryList);
        n.toggleCategory(2);
      },
      [1, 3, 4, 5],
    ],
  ])('video categories: %s', (_case, edit, expected) => {
    const n = notifier();
    n.changeMenuSelect('videoCategory');
    expect(n.state.workVideoCategories).toEqual([4, 1]);
    edit(n);
    expect(n.state.workVideoCategories).toEqual(expected);
  });

  // `clear` goes back to nothing chosen, not to the stored record, and closes over the open menu
  // and the error as well.
  test('the page\'s "クリア" returns to the initial state, the error included', () => {
    const n = notifier();
    n.changeMenuSelect('job');
    n.setError(new ReplyError({ errorMessages: ['x'] }));
    n.clear();
    expect(n.state.equals(_InputState.initial)).toBe(true);
  });
});
