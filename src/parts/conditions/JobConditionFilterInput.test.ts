/*
 * Checks the filter's state logic without rendering anything: seeding from the last search,
 * toggling, clearing, relabelling, and the values derived for the count, the badges and the event.
 * setUp puts plain StateNotifiers in place of the code and search providers, so a test sets their
 * state directly and reads the outcome through the container. The three variables below are shared
 * and replaced by each setUp call, so setUp has to run before state() is read.
 */
import { ProviderContainer, StateNotifier } from '../../platform/provider';
import { MOVIE_CATEGORIES, entry, jobConditionCodes as codes } from '../../testing/jobConditionFixtures';
import { CodeState, codeProvider, type CodeViewModel } from '../../view_model/CodeViewModel';
import {
  CompanySearchState,
  companySearchProvider,
  type CompanySearchViewModel,
} from '../../view_model/CompanySearchViewModel';
import {
  _InputState,
  _inputProvider,
  filterGroupCounts,
  filterMapOf,
  isNothingChosen,
  searchConditionsOf,
  withoutDefault,
} from './JobConditionFilterInput';

let cache: StateNotifier<CodeState>;
let search: StateNotifier<CompanySearchState>;
let container: ProviderContainer;

/**
 * Reading the notifier runs the provider's factory, which seeds the filter at once. The search
 * state is read just that one time, so a later change reaches the filter only through
 * initFromSearchState. The casts work because the filter uses nothing but the states of these two
 * providers.
 */
function setUp(codeState: CodeState = codes, searchState = CompanySearchState.initial) {
  cache = new StateNotifier(codeState);
  search = new StateNotifier(searchState);
  container = new ProviderContainer({
    overrides: [
      [codeProvider, cache as unknown as CodeViewModel],
      [companySearchProvider, search as unknown as CompanySearchViewModel],
    ],
  });
  return container.read(_inputProvider.notifier);
}

afterEach(() => container.dispose());

const state = () => container.read(_inputProvider);
/**
 * Serial 0 is "すべて", built from a copy of the first category because the toggle looks at
 * serialNumber alone. Other serials count from 1, so video(4) is MOVIE_CATEGORIES[3].
 */
const video = (serial: number) =>
  serial === 0 ? codes.movieCategoryList[0]!.copyWith({ serialNumber: 0 }) : MOVIE_CATEGORIES[serial - 1]!;

test('seeded from the last search: absent values none, no categories all, labels from the masters', () => {
  setUp(
    codes,
    CompanySearchState.initial.copyWith({
      searchIndustories: ['20102'],
      searchSalary: 2,
      searchPrefectures: [13],
    }),
  );
  expect(state().selectedIndustoriesLabel).toBe('飲料');
  expect([state().selectedSalary, state().selectedSalaryLabel]).toEqual([2, '初任給22万円以上']);
  // A condition the search did not use is saved as 0, and its label is empty.
  expect([state().selectedIncome, state().selectedIncomeLabel]).toEqual([0, '']);
  expect([state().selectedVideoCategories, state().selectedVideoCategoriesLabel]).toEqual([[0], '']);
  expect(state().menuSelect).toBe('top');
});

test('a sync overwrites an abandoned edit with the last search and keeps the open page', () => {
  const n = setUp(codes, CompanySearchState.initial.copyWith({ searchHoliday: 1 }));
  n.changeMenuSelect('job');
  n.toggleJobs(entry(codes.jobs, '2001'));
  n.saveHoliday(2);
  // The last search holds holiday 1 and no jobs, so job 2001 is dropped and holiday goes from 2
  // back to 1. The page survives because the sync saves selections only.
  n.initFromSearchState(search.state);
  expect([state().selectedJobs, state().selectedHoliday, state().menuSelect]).toEqual([[], 1, 'job']);
});

// For taps 3, 5, 3 the list goes [0], [3], [3, 5], [5]. For 3, 3 it would end empty, so it is put
// back to [0], keeping the rule that the list is never empty.
test.each<[string, number[], number[]]>([
  ['a category leaves "all"', [3], [3]],
  ['categories in the order tapped', [3, 5], [3, 5]],
  ['"すべて" returns to all', [3, 5, 0], [0]],
  ['taking the last one away returns to all', [3, 3], [0]],
  ['one taken out of two', [3, 5, 3], [5]],
])('video categories: %s', (_case, taps, expected) => {
  const n = setUp();
  for (const serial of taps) n.toggleVideoCategories(video(serial));
  expect(state().selectedVideoCategories).toEqual(expected);
  expect(withoutDefault(state().selectedVideoCategories)).toEqual(expected.filter((s) => s !== 0));
});

test.each<[string, Parameters<ReturnType<typeof setUp>['clear']>[0], (s: _InputState) => unknown, unknown]>([
  [
    'the top page: everything, the open page kept',
    'top',
    (s) => [s.selectedScale, s.selectedJobs, s.selectedVideoCategories],
    [0, [], [0]],
  ],
  [
    'the condition group only',
    'categoryTopCondition',
    (s) => [s.selectedJobs, s.selectedSalary, s.selectedScale, s.selectedVideoCategories],
    [[], 0, 2, [4]],
  ],
  [
    'the work-style group, video categories to all',
    'categoryTopWorkStyle',
    (s) => [s.selectedVideoCategories, s.selectedVideoCategoriesLabel, s.selectedScale],
    [[0], '', 2],
  ],
  ['one condition', 'job', (s) => [s.selectedJobs, s.selectedJobsLabel, s.selectedSalary], [[], '', 1]],
])('clear on %s', (_case, menu, pick, expected) => {
  // The choices touch all three groups, so a row can also show what its clear must leave alone.
  // The open page differs from most of the menus passed in: clear works from its argument and does
  // not move the page.
  const n = setUp();
  n.changeMenuSelect('categoryTopCondition');
  n.toggleJobs(entry(codes.jobs, '1001'));
  n.saveSalary(1);
  n.saveScale(2);
  n.toggleVideoCategories(video(4));
  n.clear(menu);
  expect(pick(state())).toEqual(expected);
  expect(state().menuSelect).toBe('categoryTopCondition');
});

test('the event\'s map: one key per chosen condition in its fixed order, lists split at "、"; a fourth industry taken', () => {
  const n = setUp();
  for (const code of ['20202', '20101', '20102', '20201'])
    n.toggleIndustories(entry(codes.industories, code));
  n.saveSalary(2);
  n.toggleVideoCategories(video(4));
  n.toggleVideoCategories(video(1));
  n.saveHoliday(1);
  n.togglePrefectures(entry(codes.prefectures, 27));
  const map = filterMapOf(state());
  // toEqual on an object ignores key order, so the order is checked on the keys alone. Holiday
  // comes first although it was saved after the industries and the salary.
  expect(Object.keys(map)).toEqual(['休日', '動画カテゴリー', '業種', '給与', '勤務地']);
  expect(map).toEqual({
    休日: '年間休日110日以上',
    動画カテゴリー: ['一日の流れ', '会社紹介動画'],
    業種: ['ロボット', '菓子', '飲料', '工作機械'],
    給与: '初任給22万円以上',
    勤務地: ['大阪府'],
  });
  // A group counts conditions, not values: four industries, one salary and one prefecture make 3.
  expect(filterGroupCounts(state())).toEqual({ workStyle: 2, company: 0, condition: 3 });
  expect(searchConditionsOf(state())).toMatchObject({ holiday: 1, income: null, videoCategories: [4, 1] });
});

test('labels follow masters that arrive after the choices', () => {
  const n = setUp(CodeState.initial);
  const unsubscribe = container.listen(_inputProvider, () => undefined);
  n.toggleIndustories(entry(codes.industories, '20102'));
  n.saveIncome(3);
  expect(state().selectedIndustoriesLabel).toBe('');
  // Assigning the state fires the provider's listener on codeProvider, and relabel names the
  // choices, which were kept by code and number all along.
  cache.state = codes;
  expect([state().selectedIndustoriesLabel, state().selectedIncomeLabel]).toEqual(['飲料', '500万円以上']);
  expect(filterMapOf(state())).toEqual({ 平均年収: '500万円以上', 業種: ['飲料'] });
  unsubscribe();
});

test.each<[string, (n: ReturnType<typeof setUp>) => void, boolean]>([
  ['nothing', () => undefined, true],
  [
    '"指定なし" for the only choice',
    (n) => {
      n.saveAge(1);
      // Saving 0 leaves the same state as never having touched the condition.
      n.saveAge(0);
    },
    true,
  ],
  ['"すべて"', (n) => n.toggleVideoCategories(video(0)), true],
  ['a video category', (n) => n.toggleVideoCategories(video(2)), false],
  ['a prefecture', (n) => n.togglePrefectures(entry(codes.prefectures, 13)), false],
])('nothing chosen after %s', (_case, edit, expected) => {
  const n = setUp();
  edit(n);
  expect(isNothingChosen(state())).toBe(expected);
});
