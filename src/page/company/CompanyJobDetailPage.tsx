/*
 * Draws one job posting as a scrolling page with a footer and turns taps into favorite, entry,
 * seminar and registration actions. `create` builds the stack entry, whose route name selects the
 * state instance the page watches. The section helpers use no hooks: the component does the
 * subscribing and passes them the state, along with the flag lookups that depend on the code
 * lists. Handlers that may run later read the state through a ref refreshed on each render. The
 * registration overlay has its own shown flag per page member, which a tap on the page or a
 * registration sets to false.
 */
import React, { type ReactNode, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { DottedLine, DottedLinePainter } from '../../parts/DottedLinePainter';
import { OverlayGate } from '../../parts/OverlayGate';
import {
  profileRegistOverlayProvider,
  ProfileRegistOverlay,
  showFavoriteDialog,
} from '../../parts/ProfileRegistOverlay';
import { type AppLifecycleSource, subscribeAppLifecycle } from '../../platform/appLifecycle';
import { useProviderRef, useWatch } from '../../platform/provider';
import type { CodeItem } from '../../response/CodeItem';
import { MixpanelService } from '../../service/MixpanelService';
import { ScreenCategory } from '../../service/ScreenCategory';
import { AppPages, routeNameOf } from '../../tile/AppPages';
import { usePageRoute } from '../../tile/PageNavigator';
import { MaterialPage, type RoutePage } from '../../tile/transitions';
import { pad } from '../../utils/textForm';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { codeProvider } from '../../view_model/CodeViewModel';
import {
  type CompanyJobDetailState,
  companyJobDetailProvider,
} from '../../view_model/CompanyJobDetailViewModel';
import { _renderFooter, tapEntry, tapSeminar } from './CompanyDetailFooter';
import { useCompanyViewing } from './companyViewing';
import {
  AppBarHeart,
  type FavoriteUpdate,
  toggleCompanyFavorite,
  updateCompanyFavorite,
} from './companyFavorite';
import { getJobSeminarPage, JOB_DETAIL_MEMBERS } from './companyDetailTargets';
import { MaterialIcon, type MaterialIconName } from '../../parts/MaterialIcon';

/** Where the guest's registration button leads from the job members that have such a page. */
const REGISTRATION_TARGETS: Partial<Record<AppPages, AppPages>> = {
  companyJobDetailFromHomeA: AppPages.personalInformationFromHomeB,
  companyJobDetailFromSelectA: AppPages.personalInformationFromSelectB,
  companyJobDetailFromSearchA: AppPages.personalInformationFromSearchB,
  companyJobDetailFromFavoriteA: AppPages.personalInformationFromFavoriteB,
};

/**
 * The scroll background and the strip under the last card share this color, so the strip looks
 * like background and not like a part of the card.
 */
const PALE_BLUE = '#ECF2FF';
const LINE_GREY = '#E8EAED';
/**
 * One painter serves both dotted lines, the day schedule and the selection steps. Built once here,
 * it stays the same object from render to render.
 */
const timeLinePainter = new DottedLinePainter({ color: AppColors.mainBlue });

/**
 * `trim` also strips line breaks and the full-width space U+3000, so a Japanese text made of such
 * spaces counts as blank too.
 */
const isBlank = (text: string): boolean => text.trim() === '';

/** The entry of a two-entry code list for a flag: the first for 1, the second otherwise; "" while missing. */
const lookUp = (list: readonly CodeItem[], flag: number): string =>
  list[flag === 1 ? 0 : 1]?.displayValue ?? '';

/**
 * The getters give local-time numbers without leading zeros, so both parts are padded to two
 * digits: 9:05 reads 09:05.
 */
const hhmm = (time: Date): string => `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}`;

/**
 * `pageName` and `page` must describe the same member: the first selects the job data, the second
 * the overlay flag and the registration target. `create` derives both from one member.
 */
export interface CompanyJobDetailPageProps {
  /** The route name of the member: the key of the page's data. */
  readonly pageName: string;
  readonly page: AppPages;
  /** Where the lifecycle changes come from; the platform's by default (tests pass their own). */
  readonly lifecycle?: AppLifecycleSource;
}

// ---- text building blocks ----

function _renderHeadline1(text: string) {
  return <Text style={styles.headline1}>{text}</Text>;
}

/**
 * The 20 wide icon sits at the left of a 24 wide slot, so the title starts at the same offset
 * whichever icon is passed.
 */
function _renderHeadline2(text: string, icon: MaterialIconName) {
  return (
    <View style={styles.headline2Row}>
      <View style={styles.iconSlot}>
        <MaterialIcon name={icon} size={20} color={AppColors.mainBlue} />
      </View>
      <Text style={styles.headline2}>{text}</Text>
    </View>
  );
}

function _renderHeadline3(text: string) {
  return (
    <View style={styles.headline3Row}>
      <MaterialIcon name="radio-button-checked" size={12} color={AppColors.mainBlue} />
      <Text style={styles.headline3}>{text}</Text>
    </View>
  );
}

/**
 * `padding` goes on the wrapping View and `style` on the Text. `style` comes last in its array, so
 * it wins over the base text style: `lead` replaces font size 14 with 16.
 */
function _renderText(text: string, { padding, style }: { padding?: ViewStyle; style?: TextStyle } = {}) {
  return (
    <View style={padding}>
      <Text style={[styles.text, style]}>{text}</Text>
    </View>
  );
}

/**
 * The strip for `isLast` lies below the card and outside its border, leaving 40 units of space at
 * the end of the scroll content. `testID` covers card and strip together.
 */
function _renderContainer1(
  content: ReactNode,
  { isLast = false, testID }: { isLast?: boolean; testID?: string } = {},
) {
  return (
    <View testID={testID}>
      <View style={styles.container1}>{content}</View>
      {isLast && <View style={styles.lastStrip} />}
    </View>
  );
}

function _renderContainer2(content: ReactNode, testID?: string) {
  return (
    <View style={styles.container2} testID={testID}>
      {content}
    </View>
  );
}

/**
 * `padding` comes after the base style, so a caller can override the top padding of 16.
 */
function _renderContainer3(
  content: ReactNode,
  { padding, testID }: { padding?: ViewStyle; testID?: string } = {},
) {
  return (
    <View style={[styles.container3, padding]} testID={testID}>
      {content}
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

/** An item of a group: its title, then its text. */
const item = (title: string, text: string, testID: string) =>
  _renderContainer3(
    <>
      {_renderHeadline3(title)}
      {_renderText(text, { padding: styles.itemText })}
    </>,
    { testID },
  );

// ---- sections ----

function _renderJobTitle(jobTitle: string) {
  return (
    <View style={styles.titleBand}>
      <Text style={styles.jobTitle} testID="job-title">
        {jobTitle}
      </Text>
    </View>
  );
}

/**
 * Each row draws its own piece of the dotted line, stretched to the row's height, so the pieces
 * join into one line however long the texts are. The dots come before the time box in the column,
 * which puts the box on top of them.
 */
function _renderJobTimeLine(state: CompanyJobDetailState) {
  // With three entries `last` is 2: rows 0 and 1 draw the line in full and row 2 gets height 0, so
  // nothing hangs below the final time. For an empty list it is -1 and no row is drawn.
  const last = state.jobTimeLines.length - 1;
  return state.jobTimeLines.map((line, index) => (
    <View style={styles.timeRow} key={index} testID={`job-time-line-${index}`}>
      <View style={styles.timeColumn}>
        {/* the line runs behind the time boxes and stops at the top of the last one */}
        <DottedLine
          painter={timeLinePainter}
          style={[styles.timeLine, index === last && styles.timeLineLast]}
          testID={`job-time-line-dots-${index}`}
        />
        <View style={styles.timeBox}>
          <Text style={styles.time}>{hhmm(line.workStartTime)}</Text>
        </View>
      </View>
      <Text style={[styles.text, styles.timeText]}>{line.jobDetails}</Text>
    </View>
  ));
}

/**
 * The schedule's divider and heading depend on the same check as its rows, so an empty schedule
 * leaves no stray divider or title behind. The outline and the details are drawn without a blank
 * check.
 */
function _renderJobContents(state: CompanyJobDetailState) {
  return _renderContainer1(
    <>
      {_renderContainer2(
        <>
          {_renderText(state.jobOutline, { style: styles.lead })}
          {_renderText(state.jobDetails, { padding: styles.itemText })}
        </>,
      )}
      {state.jobTimeLines.length > 0 && (
        <>
          <Divider />
          {_renderContainer2(
            <>
              {_renderHeadline2('一日の流れ', 'schedule')}
              {_renderJobTimeLine(state)}
            </>,
            'job-day',
          )}
        </>
      )}
    </>,
  );
}

/**
 * `umu` turns a flag and its explanation into one text. Flag 1 with "3 months" gives "3 months",
 * flag 1 with a blank explanation gives the first yes/no entry, and flag 0 gives the second entry
 * whatever the explanation holds.
 */
function _renderBenefitsAfterEmployment(
  state: CompanyJobDetailState,
  umu: (flag: number, explain: string) => string,
  employmentType: (flag: number) => string,
) {
  // The array order is the order on screen. The option item takes its title from the data as well,
  // so a blank title drops that item even when it has an explanation.
  const groups: ReactNode[] = [
    _renderContainer2(
      <>
        {_renderHeadline2('雇用形態', 'work-outline')}
        {_renderText(employmentType(state.employmentTypeFlg), { padding: styles.itemText })}
        {item(
          '雇用期間の定め',
          umu(state.employmentPeriodFlg, state.employmentPeriodExplain),
          'job-employment-period',
        )}
        {item('試用期間', umu(state.trialPeriodFlg, state.trialPeriodExplain), 'job-trial-period')}
      </>,
      'job-employment',
    ),
    _renderContainer2(
      <>
        {_renderHeadline2('給与体系', 'payments')}
        {_renderText(state.salarySystem, { padding: styles.itemText })}
        {item('昇給', umu(state.raiseFlg, state.raiseExplain), 'job-raise')}
        {item('賞与', umu(state.bonusFlg, state.bonusExplain), 'job-bonus')}
        {!isBlank(state.optionItem) && item(state.optionItem, state.optionItemExplain, 'job-option-item')}
      </>,
    ),
    _renderContainer2(
      <>
        {_renderHeadline2('休日休暇', 'beach-access')}
        {_renderText(state.holiday, { padding: styles.itemText })}
      </>,
    ),
    _renderContainer2(
      <>
        {_renderHeadline2('福利厚生', 'card-giftcard')}
        {_renderText(state.benefit, { padding: styles.itemText })}
      </>,
    ),
    _renderContainer2(
      <>
        {_renderHeadline2('勤務地', 'business')}
        {_renderText(state.workLocations, { padding: styles.itemText })}
      </>,
    ),
    _renderContainer2(
      <>
        {_renderHeadline2('勤務時間', 'hourglass-empty')}
        {_renderText(state.workHours, { padding: styles.itemText })}
        {item('時間外勤務', umu(state.overtimeWorkFlg, state.overtimeWorkExplain), 'job-overtime')}
      </>,
    ),
  ];
  // The divider goes before each group except the first, so six groups get five dividers and none
  // touches the card's edge. The keyed Fragment gives the array entries their keys; the index will
  // do because the groups never change places.
  return _renderContainer1(
    groups.map((group, index) => (
      <React.Fragment key={index}>
        {index > 0 && <Divider />}
        {group}
      </React.Fragment>
    )),
  );
}

/**
 * Uses the same row layout as the day schedule, with a numbered circle in place of the time. The
 * number is the array index plus one, so the list must already be in the order of the process when
 * it gets here.
 */
function _renderJobSelectProcess(state: CompanyJobDetailState) {
  const last = state.selectProcesses.length - 1;
  // numbered by position: the server's ids say nothing about the order
  return state.selectProcesses.map((step, index) => (
    <View style={styles.stepRow} key={index} testID={`job-step-${index}`}>
      <View style={styles.stepColumn}>
        <DottedLine
          painter={timeLinePainter}
          style={[styles.stepLine, index === last && styles.timeLineLast]}
        />
        <View style={styles.stepCircle}>
          <Text style={styles.stepNumber} testID={`job-step-number-${index}`}>
            {index + 1}
          </Text>
        </View>
      </View>
      <Text style={[styles.text, styles.timeText]}>{step.selectDetails}</Text>
    </View>
  ));
}

/**
 * Each of the three blocks disappears when its data is empty. The card and its strip are still
 * drawn if all three are missing, so the end of the page keeps its spacing.
 */
function _renderRecruitmentFlow(state: CompanyJobDetailState) {
  return _renderContainer1(
    <>
      {state.selectProcesses.length > 0 &&
        _renderContainer3(
          <>
            {_renderHeadline3('選考の流れ')}
            <View style={styles.itemText}>{_renderJobSelectProcess(state)}</View>
          </>,
          { testID: 'job-steps' },
        )}
      {!isBlank(state.requiredDocument) && item('提出書類', state.requiredDocument, 'job-documents')}
      {!isBlank(state.adoptNum) && item('採用人数', `${state.adoptNum}名`, 'job-adopt-num')}
    </>,
    { isLast: true, testID: 'job-flow' },
  );
}

/** The screen of one job posting; its data is the job loaded last under its route name. */
export function CompanyJobDetailPage({
  pageName,
  page,
  lifecycle = subscribeAppLifecycle,
}: CompanyJobDetailPageProps) {
  const ref = useProviderRef();
  const route = usePageRoute();
  // This is the instance that `openJob` loads before it opens the page. The page itself starts no
  // loading and shows what the instance holds.
  const state = useWatch(companyJobDetailProvider(pageName));
  const isGuest = useWatch(authenticationProvider, (auth) => auth.isGuest);
  const current = useWatch(appProvider, (app) => app.page);
  const overlayShown = useWatch(profileRegistOverlayProvider(page));
  const yesNoList = useWatch(codeProvider, (codes) => codes.yesNoList);
  const employmentTypeList = useWatch(codeProvider, (codes) => codes.employmentTypeList);

  // A handler can run after later renders, for example one handed to the favorite dialog. Through
  // this ref it reads the state of the latest render and not the one captured when the handler was
  // created.
  const stateRef = useRef(state);
  stateRef.current = state;
  const favoriteUpdate: FavoriteUpdate = (id, isFavorite) =>
    ref.read(companyJobDetailProvider(pageName).notifier).updateFavoriteCompany(id, isFavorite);

  // The list comes from a watch, so the text appears by itself once the codes have loaded; until
  // then the lookup gives an empty text.
  const _getUmuValue = (flag: number) => lookUp(yesNoList, flag);
  // Follows the same two-entry rule: flag 1 takes the first employment type and any other value
  // the second.
  const _getEmploymentTypeValue = (flag: number) => lookUp(employmentTypeList, flag);

  // The hook gets the ref instead of the state, so the job can be read when it is needed and not
  // as it was at this render.
  useCompanyViewing({
    page,
    current,
    stateRef,
    lifecycle,
    report: ({ companyId, companyName, jobTitle }) =>
      MixpanelService.trackJobPositionViewed({ companyId, companyName, jobTitle }),
  });

  // Used for taps on the page, taps on the overlay panel and registration. The flag is keyed by
  // `page`, so hiding it here leaves the overlays of other members as they are.
  const hideOverlay = () => {
    ref.read(profileRegistOverlayProvider(page).notifier).state = false;
  };
  // A company that is already a favorite goes straight to `proceed`. Otherwise the dialog comes
  // first and receives `proceed` and the favorite update as callbacks, so the page change waits
  // for the dialog to call back.
  const register = () => {
    // Hiding comes before the target lookup, so it happens for members with and without a
    // registration page.
    const proceed = () => {
      hideOverlay();
      // the members without a personal-information page only hide the overlay
      const target = REGISTRATION_TARGETS[page];
      if (target !== undefined) ref.read(appProvider.notifier).changePage(target);
    };
    // Read once per press and then kept: the name in the dialog and the company marked as favorite
    // come from the same snapshot, even if the state changes while the dialog is open.
    const latest = stateRef.current;
    if (latest.isFavorite) {
      proceed();
      return;
    }
    void showFavoriteDialog({
      companyName: latest.companyName,
      proceed,
      // Passes `true` to set the favorite, unlike the heart, which toggles it.
      favorite: () => updateCompanyFavorite(favoriteUpdate, latest, true, ScreenCategory.companyJob),
    });
  };

  // Shared by the heart in the app bar and the footer's favorite button, so both act on the same
  // latest state.
  const heart = () => void toggleCompanyFavorite(favoriteUpdate, stateRef.current, ScreenCategory.companyJob);
  const appBar = (
    <AppBar
      title={state.companyName}
      onBack={() => route.pop()}
      actions={<AppBarHeart testID="job-detail-favorite" isFavorite={state.isFavorite} onPress={heart} />}
    />
  );

  // a set flag with something to say shows what it says; a flag of 0 never shows its explanation
  const umu = (flag: number, explain: string) =>
    flag !== 0 && !isBlank(explain) ? explain : _getUmuValue(flag);
  // `hideOverlay` is set on the page and again on the overlay panel because the panel is not
  // nested in the page's Pressable, so its presses would not reach that handler.
  // `accessible={false}` keeps the outer Pressable from becoming one single element for screen
  // readers, which would swallow the controls inside.
  const body = (
    <OverlayGate
      isShown={overlayShown}
      child={
        // a tap that no control takes hides the overlay
        <Pressable style={styles.fill} onPress={hideOverlay} accessible={false}>
          <ScrollView style={styles.scroll} testID="job-detail-scroll">
            {_renderJobTitle(state.jobTitle)}
            {_renderHeadline1('仕事内容')}
            {_renderJobContents(state)}
            {_renderHeadline1('採用後の待遇')}
            {_renderBenefitsAfterEmployment(state, umu, _getEmploymentTypeValue)}
            {_renderHeadline1('採用フロー')}
            {_renderRecruitmentFlow(state)}
          </ScrollView>
          {_renderFooter({
            isFavorite: state.isFavorite,
            // The state is read at the moment of the tap, while `isGuest` is the value of the
            // render that created this handler; a change of login renders the page again and
            // replaces it.
            onEntry: () => tapEntry(ref, stateRef.current, { page, isGuest }),
            onSeminar: () => tapSeminar(ref, stateRef.current, getJobSeminarPage),
            onFavorite: heart,
          })}
        </Pressable>
      }
      overlay={
        <Pressable style={styles.overlayPanel} onPress={hideOverlay} testID="job-detail-overlay">
          <ProfileRegistOverlay onRegist={register} />
        </Pressable>
      }
    />
  );
  return (
    <View style={styles.fill} testID={`page-${page}`}>
      <CustomPageScaffold
        testID="job-detail-scaffold"
        appBar={appBar}
        body={body}
        backgroundColor={AppColors.white}
        hostsNavigationBar={isGuest}
      />
    </View>
  );
}

/** The page entry for the page stack: a plain page keyed and named by the member's route name. */
CompanyJobDetailPage.create = (member: AppPages): RoutePage => {
  // One name serves as page key, route name and data key. `openJob` loads under
  // `routeNameOf(target)` too, so using another name here would make the page watch an instance
  // that the tap did not fill.
  const name = routeNameOf(member);
  return new MaterialPage({
    key: name,
    name,
    child: <CompanyJobDetailPage pageName={name} page={member} />,
  });
};

/** Whether `member` is one of the sixteen job detail members. */
CompanyJobDetailPage._isThisPage = (member: AppPages): boolean => JOB_DETAIL_MEMBERS.has(member);
// Exposes the same function that the footer's seminar handler uses, so callers of the page
// component get identical targets.
CompanyJobDetailPage.getSeminarPage = getJobSeminarPage;

/**
 * Some values depend on each other. `timeLine.left` is half the width of `timeColumn` (32 of 64)
 * and `stepLine.left` half of `stepColumn` (16 of 32), so each pair must change together to keep
 * the dots centered. The columns need `alignSelf: 'stretch'`, because the lines take their height
 * from the column through `top` and `bottom`. The `shadow` values apply on iOS, and `elevation`
 * gives the card its shadow on Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flex: 1, backgroundColor: PALE_BLUE },
  overlayPanel: { width: '100%', alignItems: 'center' },
  titleBand: { backgroundColor: AppColors.white, paddingHorizontal: 20, paddingVertical: 24 },
  jobTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  headline1: {
    color: AppColors.mainBlue,
    fontSize: 16,
    fontWeight: '700',
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 12,
  },
  headline2Row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  iconSlot: { width: 24, alignItems: 'flex-start' },
  headline2: { fontSize: 16, fontWeight: '700', marginLeft: 4 },
  headline3Row: { flexDirection: 'row', alignItems: 'center' },
  headline3: { fontSize: 14, fontWeight: '700', marginLeft: 6 },
  text: { fontSize: 14, lineHeight: 14 * 1.535 },
  lead: { fontSize: 16, fontWeight: '700', lineHeight: 16 * 1.62 },
  itemText: { paddingTop: 6 },
  container1: {
    backgroundColor: AppColors.white,
    marginHorizontal: 12,
    borderRadius: 10,
    paddingHorizontal: 16,
    shadowColor: '#E6ECFC',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 4,
    elevation: 2,
  },
  lastStrip: { height: 40, backgroundColor: PALE_BLUE },
  container2: { paddingTop: 16, paddingBottom: 24 },
  container3: { paddingTop: 16 },
  divider: { height: 1, backgroundColor: LINE_GREY },
  timeRow: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 48 },
  timeColumn: { width: 64, alignItems: 'center', alignSelf: 'stretch' },
  timeLine: { position: 'absolute', left: 32, top: 0, bottom: 0, width: 2 },
  timeLineLast: { bottom: undefined, height: 0 },
  timeBox: { backgroundColor: '#F1F2F4', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  time: { fontSize: 13, fontWeight: '600' },
  timeText: { flex: 1, marginLeft: 12, paddingTop: 2, paddingBottom: 16 },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 44 },
  stepColumn: { width: 32, alignItems: 'center', alignSelf: 'stretch' },
  stepLine: { position: 'absolute', left: 16, top: 0, bottom: 0, width: 2 },
  stepCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#DCE6FB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { color: AppColors.mainBlue, fontWeight: '700' },
});
