/*
 * Checks how an app state becomes a list of pages: which keys the list holds, which operation
 * builds a member, what arguments it receives and which transition the top page carries. Most
 * cases feed a fresh state for one member through the real factory; the argument test swaps in a
 * recording row for company details. The last group loads the real screen modules and compares
 * their pages with the ones the factory gives without waiting for them.
 */
import React from 'react';
import { type AppState, initialAppState } from '../view_model/AppNotifier';
import { allAppPages, AppPages } from './AppPages';
import { CompanyDetailTransition } from './enums';
import {
  createPages,
  operationOf,
  type PageOperation,
  type ScreenArgs,
  type ScreenFactory,
  screenArgsOf,
  screenFactory,
} from './screenFactory';
import {
  fadeTransition,
  MaterialPage,
  noTransition,
  platformTransition,
  REVERSE_TRANSITION_MS,
  type RoutePage,
  type TransitionBuilder,
} from './transitions';

/**
 * Lists the keys root first, in the order createPages returns the pages, so the member's own key
 * comes last.
 */
const keysOf = (state: AppState, factory: ScreenFactory = screenFactory) =>
  createPages(state, factory).map((page) => page.key);

describe('page lists', () => {
  // The dummy page leads only when the member has a parent: home gives just its own key, while
  // personalInformation gives dummy, login and then itself. Only list screens are limited to one
  // per chain of ancestors, which is why seminarDetailFromFavoriteH keeps two company details, A
  // and B, under separate keys.
  test.each<[AppPages, string[]]>([
    [AppPages.loading, ['dummy']],
    [AppPages.home, ['home']],
    [AppPages.login, ['login']],
    [AppPages.personalInformation, ['dummy', 'login', 'personalInformation']],
    [
      AppPages.seminarDetailFromHomeC,
      [
        'dummy',
        'home',
        'companyDetailFromHomeA',
        'entryListFromHome',
        'reservedSeminarListFromHome',
        'seminarDetailFromHomeC',
      ],
    ],
    [
      AppPages.seminarDetailFromFavoriteH,
      [
        'dummy',
        'favoriteList',
        'companyDetailFromFavoriteA',
        'entryListFromFavorite',
        'companyDetailFromFavoriteB',
        'companyJobDetailFromFavoriteB',
        'seminarListFromFavoriteH',
        'seminarDetailFromFavoriteH',
      ],
    ],
    // screens that give all their members one key
    [
      AppPages.messageFromHome,
      ['dummy', 'home', 'companyDetailFromHomeA', 'entryListFromHome', 'messageFromMessageList'],
    ],
    [
      AppPages.seminarDetailFromHomeF,
      [
        'dummy',
        'home',
        'companyDetailFromHomeA',
        'companyJobDetailFromHomeA',
        'entryListFromHomeD',
        'reservedSeminarListFromHome',
        'seminarDetailFromHomeF',
      ],
    ],
    [AppPages.messageNotice, ['dummy', 'messageList', 'notice']],
    [AppPages.selfPrImageChange, ['dummy', 'profile', 'selfPrChange']],
    [AppPages.companySearchFromPoint, ['dummy', 'point', 'companySearchFromPoint']],
    [
      AppPages.companyDetailVideoFromSearchB,
      [
        'dummy',
        'companySearch',
        'companyDetailFromSearchA',
        'entryListFromSearch',
        'companyDetailFromSearchB',
        'companyDetailVideoFromSearchB',
      ],
    ],
  ])('%s: %j', (member, keys) => {
    expect(keysOf(initialAppState(member))).toEqual(keys);
  });

  // Some screens fix one key for all their members, so two of their pages in one list would clash.
  // The list-screen rule drops repeats among the ancestors only; the member's own page is always
  // appended. Walking the whole tree covers that last step too.
  test('every member of the tree builds a list with distinct keys: its ancestors below it', () => {
    for (const member of allAppPages) {
      const keys = keysOf(initialAppState(member));
      expect(new Set(keys).size).toBe(keys.length);
    }
  });
});

describe('the screen factory', () => {
  // the members whose operation follows from the start of their names, with their number
  test.each<[PageOperation, string, number]>([
    ['PersonalInfomationPage.create', 'personalInformation', 18],
    ['SendAuthkeyPage.create', 'sendAuthKey', 19],
    ['InputAuthkeyPage.create', 'inputAuthKey', 19],
    ['CompanyDetailPage.create', 'companyDetailFrom', 18],
    ['CompanyJobDetailPage.create', 'companyJobDetailFrom', 16],
    ['CompanyDetailVideoPage.create', 'companyDetailVideoFrom', 18],
    ['SeminarListPage.create', 'seminarListFrom', 34],
    ['SeminarDetailPage.create', 'seminarDetailFrom', 48],
    ['EntryListPage.create', 'entryListFrom', 12],
    ['MessagePage.create', 'messageFrom', 13],
    ['ReservedSeminarListPage.create', 'reservedSeminarListFrom', 13],
  ])('%s builds the pages of the members named "%s…" (%d)', (operation, prefix, count) => {
    // The count and the prefix check work together: the count notices a member that was gained or
    // lost by an operation, the prefix one that belongs elsewhere. Adding a member to one of these
    // families means raising its number in the table.
    const members = allAppPages.filter((member) => operationOf(member) === operation);
    expect(members).toHaveLength(count);
    expect(members.every((member) => member.startsWith(prefix))).toBe(true);
  });

  function recordingFactory() {
    const seen: ScreenArgs[] = [];
    const factory: ScreenFactory = {
      ...screenFactory,
      'CompanyDetailPage.create': (args) => {
        seen.push(args);
        return new MaterialPage({ key: args.name, child: <></> });
      },
    };
    return { seen, factory };
  }

  test('a company detail gets the id stored under its route name and the trigger only on the feed', () => {
    const { seen, factory } = recordingFactory();
    // The stored trigger is swipe throughout, yet only companyDetailFromHomeA may receive it. The
    // first state's page is a job detail, so its company detail is reached as an ancestor, with id
    // 41 found under that ancestor's route name rather than under the current page's.
    const state: AppState = {
      ...initialAppState(AppPages.companyJobDetailFromSearchA),
      companyIdByPage: { companyDetailFromSearchA: '41', companyDetailFromHomeA: '7' },
      transitionTrigger: CompanyDetailTransition.swipe,
    };
    createPages(state, factory);
    createPages({ ...state, page: AppPages.companyDetailFromHomeA }, factory);
    createPages({ ...state, page: AppPages.companyDetailFromSelectA }, factory);
    expect(seen).toEqual([
      {
        member: 'companyDetailFromSearchA',
        name: 'companyDetailFromSearchA',
        companyId: '41',
        transitionTrigger: 'tapIcon',
      },
      {
        member: 'companyDetailFromHomeA',
        name: 'companyDetailFromHomeA',
        companyId: '7',
        transitionTrigger: 'swipe',
      },
      // no id stored: the page is still built, without one
      {
        member: 'companyDetailFromSelectA',
        name: 'companyDetailFromSelectA',
        companyId: undefined,
        transitionTrigger: 'tapIcon',
      },
    ]);
  });

  // Rows with their own transition come from operations that hand a PageTransitions entry to
  // onDemand; those without one get 300 ms both ways. For example, loginFade fades in over 1000 ms
  // and leaves in 180. The company detail counts as plain here, because only a swipe trigger
  // selects its other page entry.
  test.each<[AppPages, number, number, TransitionBuilder, boolean]>([
    // member, forward ms, reverse ms, builder, carries its own transition (all opaque)
    [AppPages.login, 300, REVERSE_TRANSITION_MS, noTransition, true],
    [AppPages.loginFade, 1000, 180, fadeTransition, true],
    [AppPages.splash, 300, 180, noTransition, true],
    [AppPages.home, 300, 180, noTransition, true],
    [AppPages.companySearch, 300, 180, noTransition, true],
    [AppPages.companySearchFromPoint, 300, 180, noTransition, true],
    [AppPages.companySearchFade, 1000, 180, fadeTransition, true],
    [AppPages.companySelect, 300, 180, noTransition, true],
    [AppPages.favoriteList, 300, 180, noTransition, true],
    [AppPages.favoriteListFromProfile, 300, 180, noTransition, true],
    [AppPages.messageList, 300, 180, noTransition, true],
    [AppPages.profile, 300, 180, noTransition, true],
    [AppPages.point, 300, 180, noTransition, true],
    // plain pages: the platform's transition both ways
    [AppPages.walkthrough, 300, 300, platformTransition, false],
    [AppPages.jobHopeFromHome, 300, 300, platformTransition, false],
    [AppPages.companyDetailFromHomeA, 300, 300, platformTransition, false],
    [AppPages.messageNotice, 300, 300, platformTransition, false],
    [AppPages.loading, 300, 300, platformTransition, false],
  ])('%s: %d ms in, %d ms out', (member, forward, reverse, builder, delegated) => {
    // The member's own page is last in the list, whether or not ancestors lie below it.
    const [page] = createPages(initialAppState(member)).slice(-1);
    expect(page).toMatchObject({
      transitionDuration: forward,
      reverseTransitionDuration: reverse,
      opaque: true,
      delegated,
    });
    // Compared by identity, so an equivalent but newly created builder would fail.
    expect(page.transitionBuilder).toBe(builder);
  });
});

describe('screens loaded on demand', () => {
  // ScreenFactory types its rows as bare builders, so the extra members of on-demand rows need
  // this cast. Both are optional because the DummyPage row has neither.
  type Loadable = { load?: () => Promise<void>; ownPage?: (args: ScreenArgs) => RoutePage | undefined };
  // Computed while the file is read, since test.each needs its cases before any test runs. The
  // member loading drops out, as its row has no load.
  const onDemandMembers = allAppPages.filter(
    (member) => (screenFactory[operationOf(member)] as Loadable).load,
  );

  // Guards the filter above: were it to miss these members, the cases below would silently shrink.
  test('every start screen and the pages that come with them are loaded on demand', () => {
    expect(onDemandMembers).toEqual(
      expect.arrayContaining([AppPages.login, AppPages.walkthrough, AppPages.home, AppPages.termsOfService]),
    );
  });

  // the row states the page's key and transition before the module is in: they must be the screen's own
  test.each(onDemandMembers)(
    '%s: the page before its module is in is the one its screen builds',
    async (member) => {
      // One state serves both pages, so they are built from the same arguments. The shell is taken
      // ahead of the load call because it represents what the list shows without waiting.
      const state = initialAppState(member);
      const [shell] = createPages(state).slice(-1);
      const builder = screenFactory[operationOf(member)] as Loadable;
      await builder.load?.();
      const own = builder.ownPage?.(screenArgsOf(member, state));
      // The child is left out, since a placeholder and a real screen differ there by design. If
      // ownPage returned undefined, the shape would be undefined too and the comparison would
      // fail.
      const shape = (page: RoutePage | undefined) =>
        page && {
          key: page.key,
          name: page.name,
          transitionDuration: page.transitionDuration,
          reverseTransitionDuration: page.reverseTransitionDuration,
          opaque: page.opaque,
          delegated: page.delegated,
          transitionBuilder: page.transitionBuilder,
        };
      expect(shape(shell)).toEqual(shape(own));
    },
  );
});
