/*
 * Checks the page table behind the app's navigation: how members are numbered, which parent each
 * one has, its route name, its bottom-bar settings and its registration step. General rules are
 * first tested over all members, such as the length of parent chains and the shape of the repeated
 * company subtrees; chosen rows and edge cases then pin exact values. Most checks compare whole
 * ordered lists, so adding, moving or renaming a page usually means updating several expectations
 * together. The tests only read the table and share no changing state, so they can run in any
 * order.
 */
import {
  AppPages,
  allAppPages,
  ancestorsOf,
  appPageInfo,
  appPagesByIndex,
  appPageText,
  hasBottomNavigation,
  isAppPage,
  isAppPageRouteName,
  parentOf,
  routeNameOf,
} from './AppPages';
import { CompanyDetailTransition, LoginNavigationBarItem, ProfileStep, ScreenStructure } from './enums';

/**
 * Short names keep the rows of the tables below readable; Y means that the bottom bar is shown.
 */
const Y = ScreenStructure.hasBottomNavigation;
const N = ScreenStructure.noBottomNavigation;

describe('the tree as a whole', () => {
  it('has 268 distinct members numbered 0 to 267 in order', () => {
    expect(allAppPages).toHaveLength(268);
    // The length alone would accept a name listed twice; the set drops duplicates, so both have to
    // be 268.
    expect(new Set(allAppPages).size).toBe(268);
    // A row's position has to equal its own index, because other checks look rows up with
    // `appPagesByIndex[index]`.
    expect(appPagesByIndex.map((info) => info.index)).toEqual([...Array(268).keys()]);
    expect(appPagesByIndex.map((info) => info.name)).toEqual(allAppPages);
    expect(Object.values(AppPages)).toEqual(allAppPages);
    expect(allAppPages.every((member) => AppPages[member] === member)).toBe(true);
  });

  it('ends every chain of parents at a root within eight steps', () => {
    for (const member of allAppPages) {
      const chain = ancestorsOf(member);
      expect(chain.length).toBeLessThanOrEqual(8);
      expect(chain).not.toContain(member);
      expect(new Set(chain).size).toBe(chain.length);
      // A root has an empty chain, so there is no first or last entry to compare. The test of the
      // parentless pages covers that case.
      if (chain.length > 0) {
        expect(parentOf(chain[0]!)).toBeUndefined();
        expect(chain[chain.length - 1]).toBe(parentOf(member));
      }
      // Chains run from the root down, and `slice(1)` shifts the positions by one: in [a, b, c], b
      // arrives with i = 0 and its parent has to be a, then c with i = 1 and its parent has to be
      // b.
      chain.slice(1).forEach((ancestor, i) => expect(parentOf(ancestor)).toBe(chain[i]));
    }
  });

  it('only names members as parents, and never the empty loading page', () => {
    // Parentless rows contribute an empty array, so undefined does not get into the set.
    const parents = new Set(appPagesByIndex.flatMap((info) => (info.parent ? [info.parent] : [])));
    for (const parent of parents) expect(isAppPage(parent)).toBe(true);
    expect(parents.has(AppPages.loading)).toBe(false);
  });

  // The page stack keeps only the lowest of two list screens of one kind, so no chain may hold two.
  const listScreenOf = (member: AppPages): string | undefined => {
    if (member.startsWith('entryListFrom')) return 'EntryListPage';
    if (member.startsWith('reservedSeminarListFrom')) return 'ReservedSeminarListPage';
    // Several members can stand for one screen: the three company search members share a kind, as
    // do the two favorite lists. Members that are not listed give undefined and are ignored by the
    // check.
    const byMember: Partial<Record<AppPages, string>> = {
      home: 'HomePage',
      companySelect: 'CompanySelectPage',
      companySearch: 'CompanySearchPage',
      companySearchFade: 'CompanySearchPage',
      companySearchFromPoint: 'CompanySearchPage',
      messageList: 'MessageListPage',
      favoriteList: 'FavoriteListPage',
      favoriteListFromProfile: 'FavoriteListPage',
      point: 'PointPage',
      pointSeminarList: 'PointSeminarListPage',
      columnDetail: 'ColumnDetailPage',
      profile: 'ProfilePage',
    };
    return byMember[member];
  };

  it('never puts two list screens of one kind into one chain', () => {
    for (const member of allAppPages) {
      const screens = [...ancestorsOf(member), member].map(listScreenOf).filter((s) => s !== undefined);
      // Compares the list with its own duplicate-free copy. Having `member` on both sides changes
      // nothing in the result but names the page when a comparison fails.
      expect({ member, screens }).toEqual({ member, screens: [...new Set(screens)] });
    }
  });

  // Each screen serves the members whose names begin with its prefix; the counts are fixed.
  test.each([
    ['personalInformation', 18],
    ['sendAuthKey', 19],
    ['inputAuthKey', 19],
    ['companyDetailFrom', 18],
    ['companyJobDetailFrom', 16],
    ['companyDetailVideoFrom', 18],
    ['seminarListFrom', 34],
    ['seminarDetailFrom', 48],
    ['entryListFrom', 12],
    ['messageFrom', 13],
    ['reservedSeminarListFrom', 13],
  ])('"%s" begins %i member names', (prefix, count) => {
    // Where a prefix stops matters: "companyDetailFrom" leaves out the video pages and
    // "messageFrom" leaves out `messageList`, while "sendAuthKey" and "inputAuthKey" also count
    // the ForChange members.
    expect(allAppPages.filter((member) => member.startsWith(prefix))).toHaveLength(count);
  });
});

// Six lists lead into copies of one subtree of company pages; a slip in a parent changes the shape.
describe('company subtrees', () => {
  const stems = [
    'companyDetailVideo',
    'companyJobDetail',
    'companyDetail',
    'seminarList',
    'seminarDetail',
    'entryList',
    'message',
    'reservedSeminarList',
    'personalInformation',
    'sendAuthKey',
    'inputAuthKey',
  ];
  // Adding "From" makes the order of the stems irrelevant: `companyDetailVideoFromHomeA` would not
  // match "companyDetailFrom". It also leaves out pages such as `jobHopeFromHome`, which then have
  // no stem.
  const stemOf = (member: AppPages) => stems.find((stem) => member.startsWith(`${stem}From`));

  // Each company page under the root as the chain of screens leading to it, e.g. "companyDetail/entryList".
  const shapeOf = (family: string, root: AppPages): string[] => {
    const members = allAppPages.filter((m) => stemOf(m) && ancestorsOf(m).includes(root));
    // Catches a parent that points into another family: a page under `favoriteList` has to end in
    // "FromFavorite" plus at most one letter from A to H, so a name ending in
    // "FromProfileFavoriteH" fails.
    for (const member of members) expect(member).toMatch(new RegExp(`From${family}[A-H]?$`));
    return members.map((m) => {
      const chain = [...ancestorsOf(m), m];
      // Cuts the chain after `root`, which is not always its first entry: `companySearchFromPoint`
      // lies below `point`. For `seminarDetailFromFavoriteH` under `favoriteList` the result is
      // "companyDetail/entryList/companyDetail/companyJobDetail/seminarList/seminarDetail". Family
      // names and letters drop out, which makes families comparable.
      return chain
        .slice(chain.indexOf(root) + 1)
        .map(stemOf)
        .join('/');
    });
  };
  it('has 41 distinct places under the feed', () => {
    const homeShape = shapeOf('Home', AppPages.home);
    expect(homeShape).toHaveLength(41);
    // No two pages may have the same path, so a shape string identifies one place in the subtree.
    expect(new Set(homeShape).size).toBe(41);
  });

  test.each<[string, AppPages, (shape: string) => boolean]>([
    ['Select', 'companySelect', () => true],
    ['Search', 'companySearch', () => true],
    ['Favorite', 'favoriteList', () => true],
    ['ProfileFavorite', 'favoriteListFromProfile', (shape) => !shape.includes('personalInformation')],
    [
      'Point',
      'companySearchFromPoint',
      (shape) => !shape.includes('personalInformation') && !shape.includes('companyJobDetail'),
    ],
  ])('gives the %s family the same shape as the feed', (family, root, kept) => {
    // A shape is a full path, so filtering on a screen name also removes the pages below that
    // screen: without "companyJobDetail" the seminar lists reached through a job detail go too.
    // Both lists are in member order, so the families have to be numbered in the same sequence as
    // well.
    expect(shapeOf(family, root)).toEqual(shapeOf('Home', AppPages.home).filter(kept));
  });
});

describe('route names', () => {
  it('are the member names except for the notice and the self-PR image page', () => {
    const renamed = appPagesByIndex.filter((info) => info.routeName !== info.name);
    expect(renamed.map((info) => [info.name, info.routeName])).toEqual([
      ['messageNotice', 'notice'],
      ['selfPrImageChange', 'selfPrChange'],
    ]);
  });

  it('are unique but for the two self-PR pages sharing "selfPrChange"', () => {
    const byRoute = new Map<string, AppPages[]>();
    for (const member of allAppPages) {
      // Collects the members of each route name, starting from an empty list the first time a name
      // appears.
      byRoute.set(routeNameOf(member), [...(byRoute.get(routeNameOf(member)) ?? []), member]);
    }
    const shared = [...byRoute].filter(([, members]) => members.length > 1);
    // Because two members share this route name, "selfPrChange" alone does not tell which of the
    // two pages is meant.
    expect(shared).toEqual([['selfPrChange', ['selfPrChange', 'selfPrImageChange']]]);
  });

  it('keep a job detail apart from the company detail below it', () => {
    // Both names end in "FromHomeB", so only the part before "From" separates the page from its
    // parent.
    expect(routeNameOf(AppPages.companyJobDetailFromHomeB)).toBe('companyJobDetailFromHomeB');
    expect(routeNameOf(parentOf(AppPages.companyJobDetailFromHomeB)!)).toBe('companyDetailFromHomeB');
  });

  test.each([
    ['notice', true],
    ['selfPrChange', true],
    ['companyDetailFromSearchA', true],
    ['messageNotice', false],
    ['selfPrImageChange', false],
    ['dummy', false],
    ['', false],
  ])('isAppPageRouteName(%j) is %s', (name, expected) => {
    // The check is on route names, not member names: "notice" passes, while "messageNotice" is
    // refused although a member has that name.
    expect(isAppPageRouteName(name)).toBe(expected);
  });
});

describe('rows', () => {
  const renamedRoutes: Partial<Record<AppPages, string>> = {
    messageNotice: 'notice',
    selfPrImageChange: 'selfPrChange',
  };
  // The last two columns may be left out. A row with a step but no parent has to write undefined
  // in the fifth place, as row 8 does, or the step would be read as the parent.
  type Row = [number, AppPages, ScreenStructure, LoginNavigationBarItem, AppPages?, ProfileStep?];
  // A rest parameter keeps Jest from passing a done callback to rows without the optional columns.
  test.each<Row>([
    [0, 'walkthrough', N, 'home'],
    [7, 'inputAuthKey', N, 'home', 'sendAuthKey'],
    [8, 'profileInit', N, 'home', undefined, 'basic'],
    [9, 'profileInitFromGuest', N, 'home', undefined, 'basic'],
    [10, 'categoryInit', N, 'home', undefined, 'category'],
    [11, 'jobHopeInit', N, 'home', undefined, 'hope'],
    [12, 'studentIdCardInit', N, 'home', undefined, 'studentIdCard'],
    [16, 'jobHopeFromHome', Y, 'profile', 'home'],
    [17, 'companyDetailFromHomeA', Y, 'search', 'home'],
    [31, 'seminarListFromHomeD', Y, 'search', 'companyJobDetailFromHomeA'],
    [57, 'inputAuthKeyFromHomeD', N, 'home', 'sendAuthKeyFromHomeD'],
    [63, 'entryListFromSelectA', Y, 'profile', 'companyDetailFromSelectA'],
    [72, 'seminarListFromSelectC', Y, 'search', 'companyJobDetailFromSelectA'],
    [76, 'companyDetailFromSelectC', Y, 'search', 'entryListFromSelectB'],
    [81, 'reservedSeminarListFromSelectB', Y, 'profile', 'entryListFromSelectB'],
    [108, 'entryListFromSearch', Y, 'profile', 'companyDetailFromSearchA'],
    [146, 'messageNotice', Y, 'message', 'messageList'],
    [188, 'inputAuthKeyFromFavoriteD', N, 'home', 'sendAuthKeyFromFavoriteD'],
    [193, 'companyDetailFromPointA', Y, 'search', 'companySearchFromPoint'],
    [204, 'seminarDetailFromPointC', Y, 'search', 'reservedSeminarListFromPoint'],
    [207, 'personalInformationFromProfile', N, 'home', 'profile'],
    [239, 'seminarDetailFromProfileFavoriteH', Y, 'search', 'seminarListFromProfileFavoriteH'],
    [250, 'seminarDetailFromProfileEntryC', Y, 'search', 'seminarListFromProfileEntryC'],
    [256, 'selfPrImageChange', Y, 'profile', 'profile'],
    [258, 'inputAuthKeyForChange', Y, 'profile', 'sendAuthKeyForChange'],
    [260, 'passwordReissueFromPasswordChange', N, 'home', 'passwordChange'],
    [267, 'underConstruction', N, 'home'],
  ])('%i %s', (...[index, name, screenStructure, barItem, parent, profileStep]: Row) => {
    const routeName = renamedRoutes[name] ?? name;
    const expected = { name, index, routeName, screenStructure, barItem, profileStep, parent };
    // `toEqual` treats an undefined property like an absent one, so rows without a parent or step
    // match whether or not the table holds those keys.
    expect(appPagesByIndex[index]).toEqual(expected);
    // `toBe` asks for the same object, so looking up by name and by index must not produce
    // separate copies.
    expect(appPageInfo(name)).toBe(appPagesByIndex[index]);
    expect(hasBottomNavigation(name)).toBe(screenStructure === Y);
  });

  it('carries registration steps on the five first-registration members only', () => {
    const withStep = appPagesByIndex.filter((info) => info.profileStep !== undefined);
    expect(withStep.map((info) => info.index)).toEqual([8, 9, 10, 11, 12]);
    // A registration step has no parent, so its chain of ancestors is empty.
    expect(withStep.every((info) => info.parent === undefined)).toBe(true);
  });

  // Inside the company subtrees the highlighted item follows the screen, whatever the list above.
  test.each([
    ['companyDetailFrom', 'search'],
    ['companyJobDetailFrom', 'search'],
    ['companyDetailVideoFrom', 'search'],
    ['seminarListFrom', 'search'],
    ['entryListFrom', 'profile'],
    ['reservedSeminarListFrom', 'profile'],
    ['messageFrom', 'message'],
  ])('members beginning "%s" show the bar and highlight %s', (prefix, item) => {
    // The loop checks nothing when no name matches; the counts of member names above make sure
    // that each of these prefixes has members. "seminarDetailFrom" is not in the table because its
    // item varies: `seminarDetailFromPointC` highlights search,
    // `seminarDetailFromPointSeminarList` highlights point.
    for (const info of appPagesByIndex.filter((i) => i.name.startsWith(prefix))) {
      expect([info.name, info.screenStructure, info.barItem]).toEqual([info.name, Y, item]);
    }
  });

  it('hides the bar on the consent and auth-key pages except those of the phone number change', () => {
    // The pattern is tied only to the start of the name, so it takes the plain, the From and the
    // ForChange members alike: 18 + 19 + 19 = 56 pages, of which two show the bar.
    const authPages = allAppPages.filter((m) => /^(personalInformation|sendAuthKey|inputAuthKey)/.test(m));
    const withBar = authPages.filter(hasBottomNavigation);
    expect(withBar).toEqual(['sendAuthKeyForChange', 'inputAuthKeyForChange']);
  });
});

describe('edge cases', () => {
  it('gives seminarDetailFromFavoriteH six ancestors, root first', () => {
    expect(appPageInfo(AppPages.seminarDetailFromFavoriteH).index).toBe(176);
    // The same screen kind may occur twice in a chain, here the company detail above and below the
    // entry list. Only list screens are barred from repeating.
    expect(ancestorsOf(AppPages.seminarDetailFromFavoriteH)).toEqual([
      'favoriteList',
      'companyDetailFromFavoriteA',
      'entryListFromFavorite',
      'companyDetailFromFavoriteB',
      'companyJobDetailFromFavoriteB',
      'seminarListFromFavoriteH',
    ]);
  });

  test.each<[AppPages, number, AppPages]>([
    ['seminarListFromSelectF', 85, 'companyJobDetailFromSelectB'],
    ['seminarListFromHomeG', 42, 'companyJobDetailFromHomeE'],
    ['seminarListFromHomeD', 31, 'companyJobDetailFromHomeA'],
    ['entryListFromSelectA', 63, 'companyDetailFromSelectA'],
  ])('%s (member %i) has the parent %s', (member, index, parent) => {
    expect(appPageInfo(member).index).toBe(index);
    // A page's letter need not match its parent's: G hangs under E in the Home family, and F under
    // B in the Select family. Parents therefore cannot be worked out from names.
    expect(parentOf(member)).toBe(parent);
  });

  it('has no parent on exactly the start-up pages, the first-registration steps and the tab roots', () => {
    // The result follows member order, so the expected list has to be kept in that order too. With
    // 21 roots, the other 247 members each have a parent.
    const roots = allAppPages.filter((member) => parentOf(member) === undefined);
    expect(roots).toEqual([
      'walkthrough',
      'splash',
      'login',
      'loginFade',
      'guestSetting',
      'profileInit',
      'profileInitFromGuest',
      'categoryInit',
      'jobHopeInit',
      'studentIdCardInit',
      'home',
      'companySelect',
      'companySearch',
      'companySearchFade',
      'messageList',
      'favoriteList',
      'point',
      'profile',
      'loading',
      'needUpdate',
      'underConstruction',
    ]);
    for (const root of roots) expect(ancestorsOf(root)).toEqual([]);
  });

  // Finds children by scanning all members for this parent, so they come back in member order and
  // a page without children gives an empty array.
  const childrenOf = (member: AppPages) => allAppPages.filter((m) => parentOf(m) === member);

  test.each<[AppPages, AppPages[]]>([
    ['login', ['personalInformation', 'passwordReissue']],
    ['guestSetting', ['termsOfServiceFromGuest']],
    ['home', ['jobHopeFromHome', 'companyDetailFromHomeA']],
    ['companySelect', ['companyDetailFromSelectA']],
    ['companySearch', ['jobHopeFromCompanySearch', 'companyDetailFromSearchA']],
    ['companySearchFade', []],
    ['messageList', ['messageFromMessageList', 'messageNotice']],
    ['point', ['pointSeminarList', 'companySearchFromPoint', 'columnDetail']],
    ['passwordChange', ['passwordReissueFromPasswordChange']],
  ])('%s leads to %j', (member, children) => {
    expect(childrenOf(member)).toEqual(children);
  });

  it("keeps the bar and the profile item on My Page's own pages, not on the consent chain", () => {
    // Row objects replace the names here so that the bar setting and the highlighted item can be
    // compared together with each child.
    const children = childrenOf(AppPages.profile).map(appPageInfo);
    expect(children.map((info) => [info.name, info.screenStructure, info.barItem])).toEqual([
      ['personalInformationFromProfile', N, 'home'],
      ...[
        'favoriteListFromProfile',
        'entryListFromProfile',
        'reservedSeminarListFromProfile',
        'profileChange',
        'jobHopeFromProfile',
        'selfPrChange',
        'selfPrImageChange',
        'sendAuthKeyForChange',
        'passwordChange',
        'inquiry',
        'privacyPolicy',
        'termsOfService',
        'withdrawal',
      ].map((name) => [name, Y, 'profile']),
    ]);
  });

  it('highlights point, an item the bar does not build, only in the points area', () => {
    // Being below `point` is not enough to highlight it: `companyDetailFromPointA` is in that area
    // too, but it highlights search.
    const onPoint = appPagesByIndex.filter((info) => info.barItem === LoginNavigationBarItem.point);
    expect(onPoint.map((info) => info.name)).toEqual([
      'point',
      'pointSeminarList',
      'seminarDetailFromPointSeminarList',
      'companySearchFromPoint',
      'columnDetail',
    ]);
  });

  it("chains the points area's company pages under point and its company search", () => {
    // The last entry is the direct parent, `reservedSeminarListFromPoint`, which agrees with row
    // 204 above.
    expect(ancestorsOf(AppPages.seminarDetailFromPointC)).toEqual([
      'point',
      'companySearchFromPoint',
      'companyDetailFromPointA',
      'entryListFromPoint',
      'reservedSeminarListFromPoint',
    ]);
  });
});

describe('text forms and companion enumerations', () => {
  it('writes a member as "AppPages." and its name', () => {
    // The text uses the member name, not the route name, which would be "notice" for this page.
    expect(appPageText(AppPages.messageNotice)).toBe('AppPages.messageNotice');
  });

  test.each<[string, object, string[]]>([
    ['ScreenStructure', ScreenStructure, ['hasBottomNavigation', 'noBottomNavigation']],
    [
      'LoginNavigationBarItem',
      LoginNavigationBarItem,
      ['home', 'search', 'point', 'message', 'favorite', 'profile'],
    ],
    ['ProfileStep', ProfileStep, ['basic', 'category', 'hope', 'studentIdCard']],
    ['CompanyDetailTransition', CompanyDetailTransition, ['tapIcon', 'swipe']],
  ])('%s has its members in order, frozen', (_name, enumeration, members) => {
    expect(Object.keys(enumeration)).toEqual(members);
    // Keys and values are compared with the same list, so each member's value has to be its own
    // name.
    expect(Object.values(enumeration)).toEqual(members);
    expect(Object.isFrozen(enumeration)).toBe(true);
  });

  it('cannot be changed at run time', () => {
    // Freezing an object does not freeze what it holds, so the member object, the table and a row
    // are checked separately; the home row stands as a sample for the rows.
    expect(Object.isFrozen(AppPages)).toBe(true);
    expect(Object.isFrozen(appPagesByIndex)).toBe(true);
    expect(Object.isFrozen(appPageInfo(AppPages.home))).toBe(true);
  });
});
