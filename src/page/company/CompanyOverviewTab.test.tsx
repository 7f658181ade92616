/*
 * Checks the company overview by rendering it from a state and a code list and reading the result
 * back through test IDs. Each state is the initial one with a few fields changed, so a case names
 * just the data it is about. The tables cover which rows appear and in what order, the hiring
 * results, the smoking badge and the addresses that the home page link accepts. The URL launcher
 * is a mock shared by the whole module, so the tap tests clear its calls first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { urlLauncher } from '../../platform/urlLauncher';
import { CodeItem } from '../../response/CodeItem';
import { CompanyDetailState } from '../../view_model/CompanyDetailViewModel';
import { isWebAddress, renderCompanyOverview } from './CompanyOverviewTab';

// Jest hoists this call above the imports, so the component gets the mock as well. The mock
// returns a promise, like an async launcher, and opens nothing.
jest.mock('../../platform/urlLauncher', () => ({ urlLauncher: { openUrl: jest.fn(async () => undefined) } }));

/**
 * The order matters: flag 1 is expected to show the first entry and flag 0 the second.
 */
const yesNo = [
  new CodeItem({ serialNumber: 1, displayValue: 'あり' }),
  new CodeItem({ serialNumber: 2, displayValue: 'なし' }),
];
/**
 * The parameter type is taken from `copyWith`, so a misspelled field in a case fails type
 * checking.
 */
const state = (change: Parameters<CompanyDetailState['copyWith']>[0]) =>
  CompanyDetailState.initial.copyWith(change);

/**
 * Returns the labels in render order by cutting the prefix off each ID: "overview-row-社名" becomes
 * "社名". The query form gives an empty list when no row matches, where the `get` form would throw.
 */
const labels = () =>
  screen
    .queryAllByTestId(/^overview-row-/)
    .map((row) => String(row.props.testID).slice('overview-row-'.length));
const valueOf = (label: string) => screen.getByTestId(`overview-value-${label}`);

// The third case separates two rules: an empty name, phone number, representative or industry
// keeps its row, while a blank founding date, capital, fax number or home page address loses it.
// The applicant row is expected in every case.
test.each<[string, Parameters<CompanyDetailState['copyWith']>[0], string[]]>([
  ['the initial state: only the applicant row', {}, ['募集対象']],
  [
    'every row, in order',
    {
      companyName: 'あおぞらテック',
      establishmentDate: '1990年4月',
      capital: '1,000万',
      zipCode: '150-0043',
      address: '東京都渋谷区',
      revenue: '12億',
      phoneNumber: '03-0000-0000',
      faxNumber: '03-0000-9999',
      ceoName: '山田 太郎',
      employeesNum: '120',
      companyJob: 'IT',
      businessContent: 'ソフトウェア開発',
      adoptPlanNum: '10',
      adoptResultPublicFlg1: 1,
      adoptResultYear1: '2025年',
      smokingMeasuresFlg: 0,
      freeCmtTitle1: '求める人物像',
      freeCmtExplain1: '挑戦する人',
      freeCmtTitle3: '研修',
      freeCmtExplain3: '3か月',
      companyUrl: 'https://example.jp',
    },
    [
      '社名',
      '設立',
      '資本金',
      '本社',
      '売上',
      '電話番号',
      'FAX番号',
      '代表者',
      '従業員数',
      '業界',
      '事業内容',
      '採用予定人数',
      '採用実績',
      '受動喫煙防止',
      '求める人物像',
      '研修',
      '募集対象',
      'ホームページ',
    ],
  ],
  [
    'present but blank texts: the rows that ask only for presence stay',
    {
      companyName: '',
      establishmentDate: '　',
      capital: ' ',
      phoneNumber: '',
      ceoName: '',
      companyJob: '',
      faxNumber: '\n',
      companyUrl: ' ',
    },
    ['社名', '電話番号', '代表者', '業界', '募集対象'],
  ],
  [
    'free title 2 blank',
    { freeCmtTitle1: 'A', freeCmtTitle2: ' ', freeCmtTitle3: 'C' },
    ['A', 'C', '募集対象'],
  ],
])('%s', (_name, change, expected) => {
  render(renderCompanyOverview(state(change), yesNo));
  // Comparing the whole array catches a wrong order and an unexpected extra row as well as a
  // missing one.
  expect(labels()).toEqual(expected);
});

test('units are appended without a space; the head office has its postal mark', () => {
  render(
    renderCompanyOverview(
      state({
        capital: '1,000万',
        employeesNum: '120',
        adoptPlanNum: '10',
        zipCode: '150-0043',
        address: '東京都',
      }),
      yesNo,
    ),
  );
  expect(valueOf('資本金')).toHaveTextContent('1,000万円');
  expect(valueOf('従業員数')).toHaveTextContent('120人');
  // `exact: false` accepts other text around the number.
  expect(valueOf('採用予定人数')).toHaveTextContent('10', { exact: false });
  expect(within(valueOf('本社')).getByText('〒150-0043\n東京都')).toBeTruthy();
});

// In the first case year 1 is dropped for its flag of 0 and year 2 for its blank year. Year 3
// remains with 3 men, 2 women and the computed total of 5. `null` stands for no table at all.
test.each<[string, Parameters<CompanyDetailState['copyWith']>[0], string[][] | null]>([
  [
    'one year of three shown',
    {
      adoptResultPublicFlg1: 0,
      adoptResultYear1: '2023',
      adoptResultPublicFlg2: 1,
      adoptResultYear2: '',
      adoptResultPublicFlg3: 1,
      adoptResultYear3: '2021',
      adoptResultMale3: 3,
      adoptResultFemale3: 2,
    },
    [['2021', '3名', '2名', '5名']],
  ],
  [
    'all published with blank years',
    { adoptResultPublicFlg1: 1, adoptResultPublicFlg2: 1, adoptResultYear2: '　', adoptResultPublicFlg3: 1 },
    null,
  ],
])('hiring results: %s', (_name, change, rows) => {
  render(renderCompanyOverview(state(change), yesNo));
  if (rows === null) {
    expect(screen.queryByTestId('adopt-table')).toBeNull();
    return;
  }
  // `children` is compared as it was passed to Text, so a cell has to hold one joined string such
  // as "3名", not a number and a unit side by side.
  const shown = screen.getAllByTestId('adopt-year-row').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((t) => t.props.children),
  );
  expect(shown).toEqual(rows);
});

// A `null` badge means that no badge is drawn. Flag 1 needs an explanation to get one, flag 0 does
// not, and flag 2 gets none even with an explanation.
test.each<
  [string, Parameters<CompanyDetailState['copyWith']>[0], readonly CodeItem[], string | null, boolean]
>([
  ['flag 0', { smokingMeasuresFlg: 0 }, yesNo, 'なし', false],
  [
    'flag 1 with an explanation',
    { smokingMeasuresFlg: 1, smokingMeasuresExplain: '屋内禁煙' },
    yesNo,
    'あり',
    true,
  ],
  [
    'flag 1 with a blank explanation',
    { smokingMeasuresFlg: 1, smokingMeasuresExplain: '　' },
    yesNo,
    null,
    false,
  ],
  ['flag 2', { smokingMeasuresFlg: 2, smokingMeasuresExplain: 'x' }, yesNo, null, false],
  ['no flag', {}, yesNo, null, false],
  // opened from a list before the code list came: the badge is empty, the tab still draws
  ['the code list not loaded yet', { smokingMeasuresFlg: 0 }, [], '', false],
])('smoking: %s', (_name, change, list, badge, explained) => {
  render(renderCompanyOverview(state(change), list));
  // Only `null` ends the test here; the case with the unloaded code list goes on and requires the
  // badge element to exist.
  if (badge === null) {
    expect(screen.queryByTestId('smoking-badge')).toBeNull();
    return;
  }
  expect(screen.getByTestId('smoking-badge')).toHaveTextContent(badge);
  expect(screen.queryByText('屋内禁煙') !== null).toBe(explained);
});

test('applicant chips in their order; none leaves the row with an empty value', () => {
  const { unmount } = render(
    renderCompanyOverview(state({ collegeApplyFlg: 1, includeGraduateFlg: 1 }), yesNo),
  );
  expect(
    within(valueOf('募集対象'))
      .getAllByText(/.+/)
      .map((t) => t.props.children),
  ).toEqual(['大学', '既卒']);
  // Removes the first tree before the second render, so the two do not stay mounted together.
  unmount();
  render(renderCompanyOverview(state({}), yesNo));
  // `queryAllByText` returns an empty list when there are no chips, while `valueOf` still throws
  // if the row itself is gone.
  expect(
    within(valueOf('募集対象'))
      .queryAllByText(/.+/)
      .map((t) => t.props.children),
  ).toEqual([]);
});

describe('the home page link opens only web addresses', () => {
  test.each<[string, boolean]>([
    ['https://example.jp/recruit', true],
    ['http://example.jp', true],
    [' HTTPS://example.jp ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['mailto:jinji@example.jp', false],
    ['example.jp', false],
    ['https://', false],
  ])('%s: %p', (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
  });

  test.each([
    ['https://example.jp/recruit', 1],
    ['javascript:alert(1)', 0],
  ])('a tap on %s opens it %p times', (address, times) => {
    // Clears the recorded calls but keeps the mock's implementation, so the count below belongs to
    // this tap alone.
    jest.mocked(urlLauncher.openUrl).mockClear();
    render(renderCompanyOverview(state({ companyUrl: address }), yesNo));
    // `getByTestId` throws when the link is missing, so the refused address must still be shown
    // and its tap simply opens nothing.
    fireEvent.press(screen.getByTestId('company-home-page'));
    expect(urlLauncher.openUrl).toHaveBeenCalledTimes(times);
  });
});
