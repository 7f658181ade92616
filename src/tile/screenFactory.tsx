import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppState } from '../view_model/AppNotifier';
import { AppPages, parentOf, routeNameOf } from './AppPages';
import { CompanyDetailTransition } from './enums';
import { onDemand } from './onDemandPage';
import type { PageModules } from './pageModules';
import { MaterialPage, noTransition, PageTransitions, type RoutePage } from './transitions';

/** Each screen's page-building operations. One screen may have two (a plain and a fading page). */
export type PageOperation =
  | 'DummyPage'
  | 'WalkthroughPage.create'
  | 'SplashPage.create'
  | 'LoginPage.create'
  | 'LoginPage.createFade'
  | 'GuestSettingPage.create'
  | 'PersonalInfomationPage.create'
  | 'SendAuthkeyPage.create'
  | 'InputAuthkeyPage.create'
  | 'ProfileChangePage.create'
  | 'CategoryPage.create'
  | 'JobHopePage.create'
  | 'StudentIdCardPage.create'
  | 'PasswordReissuePage.create'
  | 'TermOfServicePage.create'
  | 'HomePage.create'
  | 'CompanyDetailPage.create'
  | 'CompanyJobDetailPage.create'
  | 'CompanyDetailVideoPage.create'
  | 'SeminarListPage.create'
  | 'SeminarDetailPage.create'
  | 'EntryListPage.create'
  | 'MessagePage.create'
  | 'ReservedSeminarListPage.create'
  | 'CompanySelectPage.create'
  | 'CompanySearchPage.create'
  | 'CompanySearchPage.createFade'
  | 'MessageListPage.create'
  | 'NoticePage.create'
  | 'FavoriteListPage.create'
  | 'PointPage.create'
  | 'PointSeminarListPage.create'
  | 'ColumnDetailPage.create'
  | 'ProfilePage.create'
  | 'SelfPrChangePage.create'
  | 'PasswordChangePage.create'
  | 'InquiryPage.create'
  | 'PrivacyPolicyPage.create'
  | 'WithdrawalPage.create'
  | 'NeedUpdatePage.create'
  | 'UnderConstructionPage.create';

/** What a page-building operation is given for one member. */
export interface ScreenArgs {
  readonly member: AppPages;
  /** The page's key and name: the member's route name, unless the screen fixes one for all its members. */
  readonly name: string;
  /** Company-detail members only: the id the app state holds under the member's route name. */
  readonly companyId?: string;
  /** Company-detail members only: how the feed opened it (`tapIcon` for every member but the feed's own). */
  readonly transitionTrigger?: CompanyDetailTransition;
}

export type PageBuilder = (args: ScreenArgs) => RoutePage;

/** The page-building operation of every screen. */
export type ScreenFactory = { readonly [O in PageOperation]: PageBuilder };

/** The screen an operation builds (what the list-screen rule compares). */
export function screenOf(operation: PageOperation): string {
  return operation.split('.')[0];
}

/**
 * Screens that stand in a page list at most once: an ancestor showing one of them is left out when
 * a lower page of the list already shows the same screen.
 */
export const LIST_SCREENS: ReadonlySet<string> = new Set([
  'HomePage',
  'CompanySelectPage',
  'CompanySearchPage',
  'MessageListPage',
  'FavoriteListPage',
  'EntryListPage',
  'ReservedSeminarListPage',
  'PointPage',
  'PointSeminarListPage',
  'ColumnDetailPage',
  'ProfilePage',
]);

type Row = readonly [operation: PageOperation, name?: string];

// Members whose screen follows from the start of their name, longest start first so that
// "companyDetailVideoFrom…" is never taken for "companyDetailFrom…".
const BY_PREFIX: readonly (readonly [prefix: string, row: Row])[] = [
  ['personalInformation', ['PersonalInfomationPage.create']],
  ['sendAuthKey', ['SendAuthkeyPage.create']],
  ['inputAuthKey', ['InputAuthkeyPage.create']],
  ['companyDetailVideoFrom', ['CompanyDetailVideoPage.create']],
  ['companyJobDetailFrom', ['CompanyJobDetailPage.create']],
  ['companyDetailFrom', ['CompanyDetailPage.create']],
  ['seminarListFrom', ['SeminarListPage.create']],
  ['seminarDetailFrom', ['SeminarDetailPage.create']],
  ['entryListFrom', ['EntryListPage.create']],
  ['messageFrom', ['MessagePage.create', 'messageFromMessageList']],
  ['reservedSeminarListFrom', ['ReservedSeminarListPage.create', 'reservedSeminarListFromHome']],
];

const BY_MEMBER: Partial<Record<AppPages, Row>> = {
  walkthrough: ['WalkthroughPage.create', 'walkthrough'],
  splash: ['SplashPage.create', 'splash'],
  login: ['LoginPage.create'],
  loginFade: ['LoginPage.createFade', 'loginFade'],
  guestSetting: ['GuestSettingPage.create'],
  profileInit: ['ProfileChangePage.create'],
  profileInitFromGuest: ['ProfileChangePage.create'],
  profileChange: ['ProfileChangePage.create'],
  categoryInit: ['CategoryPage.create', 'categoryInit'],
  jobHopeInit: ['JobHopePage.create'],
  jobHopeFromHome: ['JobHopePage.create'],
  jobHopeFromCompanySearch: ['JobHopePage.create'],
  jobHopeFromProfile: ['JobHopePage.create'],
  studentIdCardInit: ['StudentIdCardPage.create', 'studentIdCardInit'],
  passwordReissue: ['PasswordReissuePage.create'],
  passwordReissueFromPasswordChange: ['PasswordReissuePage.create'],
  termsOfServiceFromGuest: ['TermOfServicePage.create'],
  termsOfService: ['TermOfServicePage.create'],
  home: ['HomePage.create', 'home'],
  companySelect: ['CompanySelectPage.create'],
  companySearch: ['CompanySearchPage.create'],
  companySearchFromPoint: ['CompanySearchPage.create'],
  companySearchFade: ['CompanySearchPage.createFade'],
  messageList: ['MessageListPage.create', 'messageList'],
  messageNotice: ['NoticePage.create', 'notice'],
  favoriteList: ['FavoriteListPage.create'],
  favoriteListFromProfile: ['FavoriteListPage.create'],
  point: ['PointPage.create', 'point'],
  pointSeminarList: ['PointSeminarListPage.create', 'pointSeminarList'],
  columnDetail: ['ColumnDetailPage.create', 'columnDetail'],
  profile: ['ProfilePage.create', 'profile'],
  selfPrChange: ['SelfPrChangePage.create', 'selfPrChange'],
  selfPrImageChange: ['SelfPrChangePage.create', 'selfPrChange'],
  passwordChange: ['PasswordChangePage.create'],
  inquiry: ['InquiryPage.create', 'inquiry'],
  privacyPolicy: ['PrivacyPolicyPage.create', 'privacyPolicy'],
  withdrawal: ['WithdrawalPage.create', 'withdrawal'],
  loading: ['DummyPage', 'dummy'],
  needUpdate: ['NeedUpdatePage.create', 'needUpdate'],
  underConstruction: ['UnderConstructionPage.create', 'underConstruction'],
};

function rowOf(member: AppPages): Row {
  const row = BY_MEMBER[member] ?? BY_PREFIX.find(([prefix]) => member.startsWith(prefix))?.[1];
  // every member of the page tree has a row; the factory's tests check all of them
  if (!row) throw new globalThis.Error(`No screen for ${member}`);
  return row;
}

/** The operation that builds the page of `member`. */
export function operationOf(member: AppPages): PageOperation {
  return rowOf(member)[0];
}

const isCompanyDetail = (member: AppPages) => operationOf(member) === 'CompanyDetailPage.create';

/** What the factory passes to the page-building operation of `member`, from the app state. */
export function screenArgsOf(member: AppPages, state: AppState): ScreenArgs {
  const routeName = routeNameOf(member);
  const name = rowOf(member)[1] ?? routeName;
  if (!isCompanyDetail(member)) return { member, name };
  const companyId = Object.prototype.hasOwnProperty.call(state.companyIdByPage, routeName)
    ? state.companyIdByPage[routeName]
    : undefined;
  const transitionTrigger =
    member === AppPages.companyDetailFromHomeA ? state.transitionTrigger : CompanyDetailTransition.tapIcon;
  return { member, name, companyId, transitionTrigger };
}

/** The empty page that lies under every page list of a member with a parent, and the page of `loading`. */
export function DummyPage() {
  return <View style={styles.page} testID="page-dummy" />;
}

/** Stands in for a screen whose page is not in the app yet: an empty page named after its key. */
export function PendingScreen({ name }: { name: string }) {
  return <View style={styles.page} testID={`page-${name}`} />;
}

const plain = (args: ScreenArgs, child = <PendingScreen name={args.name} />): RoutePage =>
  new MaterialPage({ key: args.name, child });

/**
 * A screen a start does not land on: its module comes through pageModules, whose file (with the
 * code such screens share) is fetched before the first of them.
 */
const later =
  <M,>(pick: (pages: PageModules) => Promise<M>) =>
  (): Promise<M> =>
    import('./pageModules').then(({ pageModules }) => pick(pageModules));

// both of the login page's operations share one module
const loginPage = () => import('../page/account/LoginPage');

const companyDetailPage = later((pages) => pages.CompanyDetailPage());
// both of the search page's operations share one module
const companySearchPage = later((pages) => pages.CompanySearchPage());
const companyDetailTapped = onDemand(companyDetailPage, (m, args: ScreenArgs) =>
  m.CompanyDetailPage.create(args.member, args.companyId, CompanyDetailTransition.tapIcon),
);
// opened by swiping the feed: the feed stays drawn below; the slide out is the page's own
const companyDetailSwiped = onDemand(
  companyDetailPage,
  (m, args: ScreenArgs) =>
    m.CompanyDetailPage.create(args.member, args.companyId, CompanyDetailTransition.swipe),
  PageTransitions.companyDetailSwipe(noTransition),
);
const companyDetailOf = (args: ScreenArgs) =>
  args.transitionTrigger === CompanyDetailTransition.swipe ? companyDetailSwiped : companyDetailTapped;
/** The company detail's row: its page entry depends on how the feed opened it. */
const companyDetailRow = Object.assign((args: ScreenArgs) => companyDetailOf(args)(args), {
  load: () => Promise.all([companyDetailTapped.load(), companyDetailSwiped.load()]).then(() => undefined),
  ownPage: (args: ScreenArgs) => companyDetailOf(args).ownPage(args),
});

/**
 * The screen factory: how each operation builds its page. Each screen's own `create` replaces its
 * row here as the screen comes into the app; until then the row builds an empty page with the
 * screen's key and transition.
 */
export const screenFactory: ScreenFactory = {
  DummyPage: (args) => plain(args, <DummyPage />),
  'WalkthroughPage.create': onDemand(
    () => import('../page/start/WalkthroughPage'),
    (m) => m.WalkthroughPage.create(),
  ),
  'SplashPage.create': onDemand(
    () => import('../page/start/SplashPage'),
    (m) => m.SplashPage.create(),
    PageTransitions.splash,
  ),
  'LoginPage.create': onDemand(
    loginPage,
    (m, args) => m.LoginPage.create(args.member),
    PageTransitions.login,
  ),
  'LoginPage.createFade': onDemand(loginPage, (m) => m.LoginPage.createFade(), PageTransitions.loginFade),
  'GuestSettingPage.create': onDemand(
    later((pages) => pages.GuestSettingPage()),
    (m, args) => m.GuestSettingPage.create(args.member),
  ),
  'PersonalInfomationPage.create': onDemand(
    later((pages) => pages.PersonalInfomationPage()),
    (m, args) => m.PersonalInfomationPage.create(args.member),
  ),
  'SendAuthkeyPage.create': onDemand(
    later((pages) => pages.SendAuthkeyPage()),
    (m, args) => m.SendAuthkeyPage.create(args.member),
  ),
  'InputAuthkeyPage.create': onDemand(
    later((pages) => pages.InputAuthkeyPage()),
    (m, args) => m.InputAuthkeyPage.create(args.member),
  ),
  'ProfileChangePage.create': onDemand(
    later((pages) => pages.ProfileChangePage()),
    (m, args) => m.ProfileChangePage.create(args.member),
  ),
  'CategoryPage.create': onDemand(
    later((pages) => pages.CategoryPage()),
    (m) => m.CategoryPage.create(),
  ),
  'JobHopePage.create': onDemand(
    later((pages) => pages.JobHopePage()),
    (m, args) => m.JobHopePage.create(args.member),
  ),
  'StudentIdCardPage.create': onDemand(
    later((pages) => pages.StudentIdCardPage()),
    (m) => m.StudentIdCardPage.create(),
  ),
  'PasswordReissuePage.create': onDemand(
    later((pages) => pages.PasswordReissuePage()),
    (m, args) => m.PasswordReissuePage.create(args.member),
  ),
  'TermOfServicePage.create': onDemand(
    later((pages) => pages.TermOfServicePage()),
    (m, args) => m.TermOfServicePage.create(args.member),
  ),
  'HomePage.create': onDemand(
    () => import('../page/feed/HomePage'),
    (m) => m.HomePage.create(),
    PageTransitions.home,
  ),
  'CompanyDetailPage.create': companyDetailRow,
  'CompanyJobDetailPage.create': onDemand(
    later((pages) => pages.CompanyJobDetailPage()),
    (m, args) => m.CompanyJobDetailPage.create(args.member),
  ),
  'CompanyDetailVideoPage.create': onDemand(
    later((pages) => pages.CompanyDetailVideoPage()),
    (m, args) => m.CompanyDetailVideoPage.create(args.member),
  ),
  'SeminarListPage.create': onDemand(
    later((pages) => pages.SeminarListPage()),
    (m, args) => m.SeminarListPage.create(args.member),
  ),
  'SeminarDetailPage.create': onDemand(
    later((pages) => pages.SeminarDetailPage()),
    (m, args) => m.SeminarDetailPage.create(args.member),
  ),
  'EntryListPage.create': onDemand(
    later((pages) => pages.EntryListPage()),
    (m, args) => m.EntryListPage.create(args.member),
  ),
  'MessagePage.create': onDemand(
    later((pages) => pages.MessagePage()),
    (m) => m.MessagePage.create(),
  ),
  'ReservedSeminarListPage.create': onDemand(
    later((pages) => pages.ReservedSeminarListPage()),
    (m) => m.ReservedSeminarListPage.create(),
  ),
  'CompanySelectPage.create': onDemand(
    later((pages) => pages.CompanySelectPage()),
    (m, args) => m.CompanySelectPage.create(args.member),
    PageTransitions.companySelect,
  ),
  'CompanySearchPage.create': onDemand(
    companySearchPage,
    (m, args) => m.CompanySearchPage.create(args.member),
    PageTransitions.companySearch,
  ),
  'CompanySearchPage.createFade': onDemand(
    companySearchPage,
    (m, args) => m.CompanySearchPage.createFade(args.member),
    PageTransitions.companySearchFade,
  ),
  'MessageListPage.create': onDemand(
    later((pages) => pages.MessageListPage()),
    (m) => m.MessageListPage.create(),
    PageTransitions.messageList,
  ),
  'NoticePage.create': onDemand(
    later((pages) => pages.NoticePage()),
    (m) => m.NoticePage.create(),
  ),
  'FavoriteListPage.create': onDemand(
    later((pages) => pages.FavoriteListPage()),
    (m, args) => m.FavoriteListPage.create(args.member),
    PageTransitions.favoriteList,
  ),
  'PointPage.create': onDemand(
    later((pages) => pages.PointPage()),
    (m) => m.PointPage.create(),
    PageTransitions.point,
  ),
  'PointSeminarListPage.create': onDemand(
    later((pages) => pages.PointSeminarListPage()),
    (m) => m.PointSeminarListPage.create(),
  ),
  'ColumnDetailPage.create': onDemand(
    later((pages) => pages.ColumnDetailPage()),
    (m) => m.ColumnDetailPage.create(),
  ),
  'ProfilePage.create': onDemand(
    later((pages) => pages.ProfilePage()),
    (m) => m.ProfilePage.create(),
    PageTransitions.profile,
  ),
  'SelfPrChangePage.create': onDemand(
    later((pages) => pages.SelfPrChangePage()),
    (m) => m.SelfPrChangePage.create(),
  ),
  'PasswordChangePage.create': onDemand(
    later((pages) => pages.PasswordChangePage()),
    (m, args) => m.PasswordChangePage.create(args.member),
  ),
  'InquiryPage.create': onDemand(
    later((pages) => pages.InquiryPage()),
    (m) => m.InquiryPage.create(),
  ),
  'PrivacyPolicyPage.create': onDemand(
    later((pages) => pages.PrivacyPolicyPage()),
    (m) => m.PrivacyPolicyPage.create(),
  ),
  'WithdrawalPage.create': onDemand(
    later((pages) => pages.WithdrawalPage()),
    (m) => m.WithdrawalPage.create(),
  ),
  'NeedUpdatePage.create': onDemand(
    () => import('../page/start/NeedUpdatePage'),
    (m) => m.NeedUpdatePage.create(),
  ),
  'UnderConstructionPage.create': onDemand(
    () => import('../page/start/UnderConstructionPage'),
    (m) => m.UnderConstructionPage.create(),
  ),
};

/** How long after the first decided page is drawn the other start screens are fetched. */
export const START_SCREENS_DELAY_MS = 1000;

/**
 * The screens a start can land on: fetched once the first decided page is drawn, so that none
 * waits for its file when the app moves on (login to home, a refused token to the login page).
 */
const START_SCREENS: readonly PageOperation[] = [
  'LoginPage.create',
  'WalkthroughPage.create',
  'HomePage.create',
  'UnderConstructionPage.create',
  'NeedUpdatePage.create',
];

/** Starts loading the modules of the start screens that come on demand; a failure waits for their page. */
export function loadStartScreens(factory: ScreenFactory = screenFactory): void {
  for (const operation of START_SCREENS) {
    const builder: PageBuilder & { load?: () => Promise<void> } = factory[operation];
    builder.load?.().catch(() => undefined);
  }
}

/** The page of the current member (`StackPage._getPage`). */
export function getPage(state: AppState, factory: ScreenFactory = screenFactory): RoutePage {
  return buildPage(state.page, state, factory);
}

function buildPage(member: AppPages, state: AppState, factory: ScreenFactory): RoutePage {
  return factory[operationOf(member)](screenArgsOf(member, state));
}

/**
 * The pages of `member` and its ancestors, root first (`StackPage._getParentPages`). A list
 * screen's page is left out when a page below already shows the same screen.
 */
export function getParentPages(
  member: AppPages,
  state: AppState,
  factory: ScreenFactory = screenFactory,
): RoutePage[] {
  return chainOf(member, state, factory).map(([page]) => page);
}

function chainOf(member: AppPages, state: AppState, factory: ScreenFactory): [RoutePage, string][] {
  const parent = parentOf(member);
  const below = parent === undefined ? [] : chainOf(parent, state, factory);
  const screen = screenOf(operationOf(member));
  if (LIST_SCREENS.has(screen) && below.some(([, shown]) => shown === screen)) return below;
  return [...below, [buildPage(member, state, factory), screen]];
}

const DUMMY_ARGS: ScreenArgs = { member: AppPages.loading, name: 'dummy' };

/**
 * The page list of the current state (`StackPage._createPages`): the dummy page when the member
 * has a parent, the ancestors root first, then the member's own page.
 */
export function createPages(state: AppState, factory: ScreenFactory = screenFactory): RoutePage[] {
  const parent = parentOf(state.page);
  if (parent === undefined) return [getPage(state, factory)];
  return [factory.DummyPage(DUMMY_ARGS), ...getParentPages(parent, state, factory), getPage(state, factory)];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
