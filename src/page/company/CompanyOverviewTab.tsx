/*
 * Turns a CompanyDetailState into the company overview, a column of label and value rows, and also
 * draws the two-tab bar. renderCompanyOverview goes through the fields in a fixed order, pushes a
 * row for each one that has something to show, and wraps the collected rows in one view. Nothing
 * here uses hooks or keeps state, so the result depends on the arguments alone. Taps leave through
 * callbacks: the home-page row calls onHomePage, which falls back to openHomePage, and the tab bar
 * hands the tapped index to its caller.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../parts/colors';
import { urlLauncher } from '../../platform/urlLauncher';
import { isWebAddress } from '../../platform/openableUrl';
import type { CodeItem } from '../../response/CodeItem';
import { StringUtils } from '../../utils/StringUtils';
import type { CompanyDetailState } from '../../view_model/CompanyDetailViewModel';

const PALE_BLUE = '#ECF2FF';
const LINE_GREY = '#E8EAED';
/** The tab bar's height: a text tab (46) and its indicator (3). */
export const TAB_BAR_HEIGHT = 49;

/**
 * A type guard: past this check TypeScript treats the text as a string. That only holds as long as
 * isBlank reports null as blank.
 */
const notBlank = (text: string | null): text is string => !StringUtils.isBlank(text);

/**
 * Passed on so that a module using openHomePage can take the same address check from here.
 */
export { isWebAddress };

/** Opens the company's home page in the browser when it is a web address; nothing is awaited. */
export function openHomePage(address: string): void {
  // Any other text ends here silently and the launcher is not called.
  if (!isWebAddress(address)) return;
  // The address is trimmed only now, so spaces around it never reach the launcher. The empty catch
  // keeps a failed launch from becoming an unhandled rejection.
  urlLauncher.openUrl(address.trim()).catch(() => undefined);
}

export function _LabelText({ text }: { readonly text: string }) {
  return <Text style={styles.labelText}>{text}</Text>;
}

/**
 * The value may be any node, so the table, the badge and the link share this layout with plain
 * text. The label is also part of both test ids, which lets a row be found by its label.
 */
export function _LabelRow({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <View style={styles.row} testID={`overview-row-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value} testID={`overview-value-${label}`}>
        {value}
      </View>
    </View>
  );
}

/** One data row of the hiring-results table: the year, men, women and their sum. */
export function generateAdoptYearTblRow(year: string, male: number, female: number) {
  // Each number sits at the right edge of a box of fixed width, so the figures of a column line
  // up. Zero is not special and shows as 0名.
  const count = (n: number) => (
    <View style={styles.cell}>
      <View style={styles.countBox}>
        <Text style={styles.countText}>{`${n}名`}</Text>
      </View>
    </View>
  );
  // For 5 men and 3 women the cells read 5名, 3名 and 8名. The four equal cells have to match the
  // four headings of the table head. The year is the key because the rows are produced by a map.
  return (
    <View style={styles.tableRow} key={year} testID="adopt-year-row">
      <View style={styles.cell}>
        <Text style={[styles.countText, styles.centre]}>{year}</Text>
      </View>
      {count(male)}
      {count(female)}
      {count(male + female)}
    </View>
  );
}

function _renderRecruitTargetLabel(label: string) {
  return (
    <View style={styles.targetChip} key={label}>
      <Text style={styles.targetText}>{label}</Text>
    </View>
  );
}

/** The badge's text: entry 0 of the yes/no list for 1, entry 1 for 0; an entry not loaded reads as "". */
function smokingLabel(list: readonly CodeItem[], flag: number): string {
  // Any flag other than 1 would pick entry 1, so the caller must let only 0 and 1 through.
  return list[flag === 1 ? 0 : 1]?.displayValue ?? '';
}

export interface OverviewOptions {
  /** The home-page link's tap; the preview gives one that does nothing. */
  readonly onHomePage?: (address: string) => void;
}

/** The rows of the overview, in their order, each only under its condition. */
export function renderCompanyOverview(
  state: CompanyDetailState,
  smokingMeasuresYesNoList: readonly CodeItem[],
  { onHomePage = openHomePage }: OverviewOptions = {},
) {
  // The order of the pushes is the order on screen.
  const rows: ReactNode[] = [];
  // The label doubles as the React key of the row among its siblings.
  const text = (label: string, value: string) =>
    rows.push(<_LabelRow key={label} label={label} value={<_LabelText text={value} />} />);
  // Fields tested against null still get a row when they hold an empty string. Those tested with
  // notBlank, such as the date below, lose their row in that case.
  if (state.companyName !== null) text('社名', state.companyName);
  if (notBlank(state.establishmentDate)) text('設立', state.establishmentDate);
  if (notBlank(state.capital)) text('資本金', `${state.capital}円`);
  // The state joins the postal code and address itself and answers null when there is no office
  // line to show.
  const office = state.getZipCodeAndAddress();
  if (office !== null) text('本社', office);
  if (notBlank(state.revenue)) text('売上', `${state.revenue}円`);
  if (state.phoneNumber !== null) text('電話番号', state.phoneNumber);
  if (notBlank(state.faxNumber)) text('FAX番号', state.faxNumber);
  if (state.ceoName !== null) text('代表者', state.ceoName);
  if (notBlank(state.employeesNum)) text('従業員数', `${state.employeesNum}人`);
  if (state.companyJob !== null) text('業界', state.companyJob);
  if (notBlank(state.businessContent)) text('事業内容', state.businessContent);
  if (notBlank(state.adoptPlanNum)) text('採用予定人数', state.adoptPlanNum);

  // One tuple per year: public flag, year, men, women. The const assertion keeps the type of each
  // position, so the flag and the year can be destructured separately below.
  const years = [
    [state.adoptResultPublicFlg1, state.adoptResultYear1, state.adoptResultMale1, state.adoptResultFemale1],
    [state.adoptResultPublicFlg2, state.adoptResultYear2, state.adoptResultMale2, state.adoptResultFemale2],
    [state.adoptResultPublicFlg3, state.adoptResultYear3, state.adoptResultMale3, state.adoptResultFemale3],
  ] as const;
  // A year needs both a flag of 1 and a year text: [1, "2024", 5, 3] stays, [0, "2024", 5, 3] and
  // [1, "", 5, 3] go. The filter does not narrow the tuple type, hence the cast where the rows are
  // generated.
  const shownYears = years.filter(([flag, year]) => flag === 1 && notBlank(year));
  // With no year left the whole row is dropped, so the table head never stands alone.
  if (shownYears.length > 0) {
    rows.push(
      <_LabelRow
        key="採用実績"
        label="採用実績"
        value={
          <View testID="adopt-table">
            <View style={[styles.tableRow, styles.tableHead]}>
              {['年度', '男性', '女性', '合計'].map((head) => (
                <View style={styles.cell} key={head}>
                  <Text style={styles.headText}>{head}</Text>
                </View>
              ))}
            </View>
            {shownYears.map(([, year, male, female]) =>
              generateAdoptYearTblRow(year as string, male, female),
            )}
          </View>
        }
      />,
    );
  }

  const flag = state.smokingMeasuresFlg;
  // Flag 0 shows the badge alone. Flag 1 needs an explanation as well, so 1 with a blank text
  // gives no row, and neither does null. This condition is what makes the cast of the explanation
  // below hold.
  if (flag === 0 || (flag === 1 && notBlank(state.smokingMeasuresExplain))) {
    rows.push(
      <_LabelRow
        key="受動喫煙防止"
        label="受動喫煙防止"
        value={
          <View style={styles.smoking}>
            <View style={styles.badge} testID="smoking-badge">
              <Text style={styles.badgeText}>{smokingLabel(smokingMeasuresYesNoList, flag)}</Text>
            </View>
            {flag === 1 && (
              <View style={styles.smokingGap}>
                <_LabelText text={state.smokingMeasuresExplain as string} />
              </View>
            )}
          </View>
        }
      />,
    );
  }

  // The company's own headings: here the title is data and becomes the row's label. A blank title
  // drops the pair even when it has an explanation.
  const free = [
    [state.freeCmtTitle1, state.freeCmtExplain1],
    [state.freeCmtTitle2, state.freeCmtExplain2],
    [state.freeCmtTitle3, state.freeCmtExplain3],
    [state.freeCmtTitle4, state.freeCmtExplain4],
    [state.freeCmtTitle5, state.freeCmtExplain5],
  ] as const;
  // a title without explanation still gets its row, with an empty value
  for (const [title, explain] of free) if (notBlank(title)) text(title, explain ?? '');

  // Only a flag of exactly 1 keeps a target; the chips follow the order of this list.
  const targets = (
    [
      ['大学院', state.graduateApplyFlg],
      ['大学', state.collegeApplyFlg],
      ['短大', state.jcollegeApplyFlg],
      ['専門', state.ptcollegeApplyFlg],
      ['既卒', state.includeGraduateFlg],
    ] as const
  ).filter(([, on]) => on === 1);
  // Unlike the other rows this one has no condition: with no target chosen the label stands beside
  // an empty value.
  rows.push(
    <_LabelRow
      key="募集対象"
      label="募集対象"
      value={<View style={styles.targets}>{targets.map(([label]) => _renderRecruitTargetLabel(label))}</View>}
    />,
  );

  // The row depends only on the text not being blank. An address that is not a web address is
  // still shown, and openHomePage ignores its tap.
  if (notBlank(state.companyUrl)) {
    // Held in a constant so that the tap handler keeps the narrowed string type.
    const address = state.companyUrl;
    rows.push(
      <_LabelRow
        key="ホームページ"
        label="ホームページ"
        value={
          <Pressable
            onPress={() => onHomePage(address)}
            testID="company-home-page"
            role="link"
            style={styles.linkBox}
          >
            <Text style={styles.link}>{address}</Text>
          </Pressable>
        }
      />,
    );
  }
  return (
    <View style={styles.overview} testID="company-overview">
      {rows}
    </View>
  );
}

/** The pinned tab bar: two fixed tabs over a grey line that the selected tab's red indicator covers. */
export function _TabBar({
  selected,
  onSelect,
}: {
  /**
   * Index into the two labels: 0 for the overview, 1 for the jobs.
   */
  readonly selected: number;
  /**
   * When left out, the tabs get no press handler and a tap changes nothing.
   */
  readonly onSelect?: (index: number) => void;
}) {
  // The grey line comes first, so the tabs paint over it. Line and indicators are both 3 high at
  // the bottom edge, and an unselected indicator has no colour, which lets the grey show through.
  return (
    <View style={styles.tabBar} testID="company-tab-bar">
      <View style={styles.tabLine} />
      {['会社概要', '募集職種'].map((label, index) => (
        <Pressable
          key={label}
          style={styles.tab}
          role="tab"
          aria-selected={index === selected}
          onPress={onSelect ? () => onSelect(index) : undefined}
          testID={`company-tab-${index}`}
        >
          <Text
            style={[styles.tabText, { color: index === selected ? AppColors.accentRed : AppColors.grey }]}
          >
            {label}
          </Text>
          <View style={[styles.indicator, index === selected && styles.indicatorOn]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Line heights are absolute here, not ratios, so they are multiplied out from the font size: 12 *
 * 1.62 gives 19.44.
 */
const styles = StyleSheet.create({
  overview: { backgroundColor: AppColors.white, paddingLeft: 20, paddingTop: 20, paddingRight: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 20 },
  label: {
    width: 80,
    marginRight: 8,
    fontSize: 12,
    fontWeight: '500',
    lineHeight: 12 * 1.62,
    color: AppColors.textBlack,
  },
  value: { flex: 1 },
  labelText: { fontSize: 12, fontWeight: '400', lineHeight: 12 * 1.62, color: AppColors.black },
  tableHead: { backgroundColor: '#FFEEEE' },
  tableRow: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headText: {
    fontSize: 12,
    fontWeight: '500',
    color: AppColors.black,
    marginVertical: 4,
    textAlign: 'center',
  },
  centre: { textAlign: 'center' },
  countBox: { width: 54, marginRight: 10, alignItems: 'flex-end' },
  countText: { fontSize: 12, fontWeight: '400', lineHeight: 12 * 1.7, color: AppColors.black },
  smoking: { alignItems: 'flex-start' },
  badge: {
    width: 70,
    backgroundColor: AppColors.mainBlue,
    borderRadius: 4,
    paddingBottom: 1,
    alignItems: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 12, fontWeight: '500' },
  smokingGap: { marginTop: 4 },
  targets: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 2, rowGap: 4 },
  targetChip: {
    width: 52,
    height: 22,
    backgroundColor: PALE_BLUE,
    borderRadius: 16,
    paddingBottom: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  targetText: { color: AppColors.mainBlue, fontSize: 12, fontWeight: '500' },
  linkBox: { paddingTop: 2, cursor: 'pointer' },
  link: {
    color: AppColors.mainBlue,
    textDecorationLine: 'underline',
    textDecorationColor: AppColors.mainBlue,
    fontSize: 12,
    lineHeight: 12 * 1.62,
  },
  tabBar: { height: TAB_BAR_HEIGHT, flexDirection: 'row', backgroundColor: AppColors.white },
  tabLine: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: LINE_GREY },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontFamily: 'NotoSansJP', fontSize: 16, fontWeight: '500', marginBottom: 12 },
  indicator: { height: 3, alignSelf: 'stretch' },
  indicatorOn: { backgroundColor: AppColors.accentRed },
});
