/*
 * Turns one constant table of rows into frozen records and answers questions about a page from
 * them: its parent, back stack, route name and bottom bar. The table is also the source of the
 * member type, so names are written once and checked by the compiler. At load the rows become a
 * list of records, and from that list come a map by name and a set of route names; the statements
 * run from top to bottom, so each must stay below what it reads. The functions taking a member
 * look it up in the map and throw when it is absent, while the two tests on plain strings just
 * answer false. Nothing is written after loading, so calls may come in whatever order.
 */
import { LoginNavigationBarItem, ProfileStep, ScreenStructure } from './enums';

/**
 * The page tree: every location of the app, one member per path through it. The same screen
 * stands under many members (one per way of reaching it) so that a member's chain of parents is
 * its back stack: the page stack shows the ancestors below the member, and Back goes to the parent.
 * The tree is fixed; nothing changes it at run time.
 */

const Y = ScreenStructure.hasBottomNavigation;
/**
 * The row type demands a bar item even where no bar is shown, so every row with N carries 'home'
 * in that place. Don't infer the flag from a name: sendAuthKeyFromProfile has N, yet
 * sendAuthKeyForChange and inputAuthKeyForChange have Y.
 */
const N = ScreenStructure.noBottomNavigation;

/*
 * One row per member, in index order:
 *   [index, member, bottom bar, highlighted bar item, parent?, registration step?, route name?]
 * The route name is given only where it differs from the member's name.
 *
 * Six lists (the feed, the recommended-companies deck, the company search, the favourites tab,
 * the favourites opened from My Page, the points area's company search) each lead into a copy of
 * the same subtree of company pages. The trailing comment on those rows is the page's place in
 * that subtree:
 *   1 the company opened from the list; 2, 3, 4 its job, video pager and seminar list;
 *   5 a seminar of list 4; 6 the entry list under 1, with a conversation (7), a company (8, with
 *   its job 9, videos 10, seminar list 11 and seminar 12) and the reserved seminars (13, with a
 *   seminar 14); 15, 16 the seminar list and a seminar under job 2; 17 the entry list under job 2,
 *   with the same children (18 to 25) as list 6; 26, 27 the seminar list and a seminar under job
 *   20; 28, 29 the same under job 9; 30 to 33 the personal-information consent above 1, 2, 5 and
 *   16, each followed by the auth-key send page (34 to 37) and the auth-key input page (38 to 41).
 * The letter suffixes of those members are irregular from list to list; they are names, not a rule.
 */
const rows = [
  // Start-up, login, first registration and the feed
  [0, 'walkthrough', N, 'home'],
  [1, 'splash', N, 'home'],
  [2, 'login', N, 'home'],
  [3, 'loginFade', N, 'home'],
  [4, 'guestSetting', N, 'home'],
  [5, 'personalInformation', N, 'home', 'login'],
  [6, 'sendAuthKey', N, 'home', 'personalInformation'],
  [7, 'inputAuthKey', N, 'home', 'sendAuthKey'],
  [8, 'profileInit', N, 'home', null, 'basic'],
  [9, 'profileInitFromGuest', N, 'home', null, 'basic'],
  [10, 'categoryInit', N, 'home', null, 'category'],
  [11, 'jobHopeInit', N, 'home', null, 'hope'],
  [12, 'studentIdCardInit', N, 'home', null, 'studentIdCard'],
  [13, 'passwordReissue', N, 'home', 'login'],
  [14, 'termsOfServiceFromGuest', N, 'home', 'guestSetting'],
  [15, 'home', Y, 'home'],
  [16, 'jobHopeFromHome', Y, 'profile', 'home'],

  // Company pages under the home feed
  [17, 'companyDetailFromHomeA', Y, 'search', 'home'], // 1
  [18, 'companyJobDetailFromHomeA', Y, 'search', 'companyDetailFromHomeA'], // 2
  [19, 'companyDetailVideoFromHomeA', Y, 'search', 'companyDetailFromHomeA'], // 3
  [20, 'seminarListFromHomeA', Y, 'search', 'companyDetailFromHomeA'], // 4
  [21, 'seminarDetailFromHomeA', Y, 'search', 'seminarListFromHomeA'], // 5
  [22, 'entryListFromHome', Y, 'profile', 'companyDetailFromHomeA'], // 6
  [23, 'messageFromHome', Y, 'message', 'entryListFromHome'], // 7
  [24, 'companyDetailFromHomeB', Y, 'search', 'entryListFromHome'], // 8
  [25, 'companyJobDetailFromHomeB', Y, 'search', 'companyDetailFromHomeB'], // 9
  [26, 'companyDetailVideoFromHomeB', Y, 'search', 'companyDetailFromHomeB'], // 10
  [27, 'seminarListFromHomeB', Y, 'search', 'companyDetailFromHomeB'], // 11
  [28, 'seminarDetailFromHomeB', Y, 'search', 'seminarListFromHomeB'], // 12
  [29, 'reservedSeminarListFromHome', Y, 'profile', 'entryListFromHome'], // 13
  [30, 'seminarDetailFromHomeC', Y, 'search', 'reservedSeminarListFromHome'], // 14
  [31, 'seminarListFromHomeD', Y, 'search', 'companyJobDetailFromHomeA'], // 15
  [32, 'seminarDetailFromHomeD', Y, 'search', 'seminarListFromHomeD'], // 16
  [33, 'entryListFromHomeD', Y, 'profile', 'companyJobDetailFromHomeA'], // 17
  [34, 'messageFromHomeD', Y, 'message', 'entryListFromHomeD'], // 18
  [35, 'companyDetailFromHomeE', Y, 'search', 'entryListFromHomeD'], // 19
  [36, 'companyJobDetailFromHomeE', Y, 'search', 'companyDetailFromHomeE'], // 20
  [37, 'companyDetailVideoFromHomeE', Y, 'search', 'companyDetailFromHomeE'], // 21
  [38, 'seminarListFromHomeE', Y, 'search', 'companyDetailFromHomeE'], // 22
  [39, 'seminarDetailFromHomeE', Y, 'search', 'seminarListFromHomeE'], // 23
  [40, 'reservedSeminarListFromHomeE', Y, 'profile', 'entryListFromHomeD'], // 24
  [41, 'seminarDetailFromHomeF', Y, 'search', 'reservedSeminarListFromHomeE'], // 25
  [42, 'seminarListFromHomeG', Y, 'search', 'companyJobDetailFromHomeE'], // 26
  [43, 'seminarDetailFromHomeG', Y, 'search', 'seminarListFromHomeG'], // 27
  [44, 'seminarListFromHomeH', Y, 'search', 'companyJobDetailFromHomeB'], // 28
  [45, 'seminarDetailFromHomeH', Y, 'search', 'seminarListFromHomeH'], // 29
  [46, 'personalInformationFromHomeA', N, 'home', 'companyDetailFromHomeA'], // 30
  [47, 'personalInformationFromHomeB', N, 'home', 'companyJobDetailFromHomeA'], // 31
  [48, 'personalInformationFromHomeC', N, 'home', 'seminarDetailFromHomeA'], // 32
  [49, 'personalInformationFromHomeD', N, 'home', 'seminarDetailFromHomeD'], // 33
  [50, 'sendAuthKeyFromHomeA', N, 'home', 'personalInformationFromHomeA'], // 34
  [51, 'sendAuthKeyFromHomeB', N, 'home', 'personalInformationFromHomeB'], // 35
  [52, 'sendAuthKeyFromHomeC', N, 'home', 'personalInformationFromHomeC'], // 36
  [53, 'sendAuthKeyFromHomeD', N, 'home', 'personalInformationFromHomeD'], // 37
  [54, 'inputAuthKeyFromHomeA', N, 'home', 'sendAuthKeyFromHomeA'], // 38
  [55, 'inputAuthKeyFromHomeB', N, 'home', 'sendAuthKeyFromHomeB'], // 39
  [56, 'inputAuthKeyFromHomeC', N, 'home', 'sendAuthKeyFromHomeC'], // 40
  [57, 'inputAuthKeyFromHomeD', N, 'home', 'sendAuthKeyFromHomeD'], // 41

  // Company pages under the recommended-companies deck
  [58, 'companyDetailFromSelectA', Y, 'search', 'companySelect'], // 1
  [59, 'companyJobDetailFromSelectA', Y, 'search', 'companyDetailFromSelectA'], // 2
  [60, 'companyDetailVideoFromSelectA', Y, 'search', 'companyDetailFromSelectA'], // 3
  [61, 'seminarListFromSelectA', Y, 'search', 'companyDetailFromSelectA'], // 4
  [62, 'seminarDetailFromSelectA', Y, 'search', 'seminarListFromSelectA'], // 5
  [63, 'entryListFromSelectA', Y, 'profile', 'companyDetailFromSelectA'], // 6
  [64, 'messageFromSelectA', Y, 'message', 'entryListFromSelectA'], // 7
  [65, 'companyDetailFromSelectB', Y, 'search', 'entryListFromSelectA'], // 8
  [66, 'companyJobDetailFromSelectB', Y, 'search', 'companyDetailFromSelectB'], // 9
  [67, 'companyDetailVideoFromSelectB', Y, 'search', 'companyDetailFromSelectB'], // 10
  [68, 'seminarListFromSelectB', Y, 'search', 'companyDetailFromSelectB'], // 11
  [69, 'seminarDetailFromSelectB', Y, 'search', 'seminarListFromSelectB'], // 12
  [70, 'reservedSeminarListFromSelectA', Y, 'profile', 'entryListFromSelectA'], // 13
  [71, 'seminarDetailFromSelectC', Y, 'search', 'reservedSeminarListFromSelectA'], // 14
  [72, 'seminarListFromSelectC', Y, 'search', 'companyJobDetailFromSelectA'], // 15
  [73, 'seminarDetailFromSelectD', Y, 'search', 'seminarListFromSelectC'], // 16
  [74, 'entryListFromSelectB', Y, 'profile', 'companyJobDetailFromSelectA'], // 17
  [75, 'messageFromSelectB', Y, 'message', 'entryListFromSelectB'], // 18
  [76, 'companyDetailFromSelectC', Y, 'search', 'entryListFromSelectB'], // 19
  [77, 'companyJobDetailFromSelectC', Y, 'search', 'companyDetailFromSelectC'], // 20
  [78, 'companyDetailVideoFromSelectC', Y, 'search', 'companyDetailFromSelectC'], // 21
  [79, 'seminarListFromSelectD', Y, 'search', 'companyDetailFromSelectC'], // 22
  [80, 'seminarDetailFromSelectE', Y, 'search', 'seminarListFromSelectD'], // 23
  [81, 'reservedSeminarListFromSelectB', Y, 'profile', 'entryListFromSelectB'], // 24
  [82, 'seminarDetailFromSelectF', Y, 'search', 'reservedSeminarListFromSelectB'], // 25
  [83, 'seminarListFromSelectE', Y, 'search', 'companyJobDetailFromSelectC'], // 26
  [84, 'seminarDetailFromSelectG', Y, 'search', 'seminarListFromSelectE'], // 27
  [85, 'seminarListFromSelectF', Y, 'search', 'companyJobDetailFromSelectB'], // 28
  [86, 'seminarDetailFromSelectH', Y, 'search', 'seminarListFromSelectF'], // 29
  [87, 'personalInformationFromSelectA', N, 'home', 'companyDetailFromSelectA'], // 30
  [88, 'personalInformationFromSelectB', N, 'home', 'companyJobDetailFromSelectA'], // 31
  [89, 'personalInformationFromSelectC', N, 'home', 'seminarDetailFromSelectA'], // 32
  [90, 'personalInformationFromSelectD', N, 'home', 'seminarDetailFromSelectD'], // 33
  [91, 'sendAuthKeyFromSelectA', N, 'home', 'personalInformationFromSelectA'], // 34
  [92, 'sendAuthKeyFromSelectB', N, 'home', 'personalInformationFromSelectB'], // 35
  [93, 'sendAuthKeyFromSelectC', N, 'home', 'personalInformationFromSelectC'], // 36
  [94, 'sendAuthKeyFromSelectD', N, 'home', 'personalInformationFromSelectD'], // 37
  [95, 'inputAuthKeyFromSelectA', N, 'home', 'sendAuthKeyFromSelectA'], // 38
  [96, 'inputAuthKeyFromSelectB', N, 'home', 'sendAuthKeyFromSelectB'], // 39
  [97, 'inputAuthKeyFromSelectC', N, 'home', 'sendAuthKeyFromSelectC'], // 40
  [98, 'inputAuthKeyFromSelectD', N, 'home', 'sendAuthKeyFromSelectD'], // 41

  // Recommended-companies deck and company search
  [99, 'companySelect', Y, 'search'],
  [100, 'companySearch', Y, 'search'],
  [101, 'companySearchFade', Y, 'search'],
  [102, 'jobHopeFromCompanySearch', Y, 'profile', 'companySearch'],

  // Company pages under the company search
  [103, 'companyDetailFromSearchA', Y, 'search', 'companySearch'], // 1
  [104, 'companyJobDetailFromSearchA', Y, 'search', 'companyDetailFromSearchA'], // 2
  [105, 'companyDetailVideoFromSearchA', Y, 'search', 'companyDetailFromSearchA'], // 3
  [106, 'seminarListFromSearchA', Y, 'search', 'companyDetailFromSearchA'], // 4
  [107, 'seminarDetailFromSearchA', Y, 'search', 'seminarListFromSearchA'], // 5
  [108, 'entryListFromSearch', Y, 'profile', 'companyDetailFromSearchA'], // 6
  [109, 'messageFromSearch', Y, 'message', 'entryListFromSearch'], // 7
  [110, 'companyDetailFromSearchB', Y, 'search', 'entryListFromSearch'], // 8
  [111, 'companyJobDetailFromSearchB', Y, 'search', 'companyDetailFromSearchB'], // 9
  [112, 'companyDetailVideoFromSearchB', Y, 'search', 'companyDetailFromSearchB'], // 10
  [113, 'seminarListFromSearchB', Y, 'search', 'companyDetailFromSearchB'], // 11
  [114, 'seminarDetailFromSearchB', Y, 'search', 'seminarListFromSearchB'], // 12
  [115, 'reservedSeminarListFromSearch', Y, 'profile', 'entryListFromSearch'], // 13
  [116, 'seminarDetailFromSearchC', Y, 'search', 'reservedSeminarListFromSearch'], // 14
  [117, 'seminarListFromSearchD', Y, 'search', 'companyJobDetailFromSearchA'], // 15
  [118, 'seminarDetailFromSearchD', Y, 'search', 'seminarListFromSearchD'], // 16
  [119, 'entryListFromSearchD', Y, 'profile', 'companyJobDetailFromSearchA'], // 17
  [120, 'messageFromSearchD', Y, 'message', 'entryListFromSearchD'], // 18
  [121, 'companyDetailFromSearchE', Y, 'search', 'entryListFromSearchD'], // 19
  [122, 'companyJobDetailFromSearchE', Y, 'search', 'companyDetailFromSearchE'], // 20
  [123, 'companyDetailVideoFromSearchE', Y, 'search', 'companyDetailFromSearchE'], // 21
  [124, 'seminarListFromSearchE', Y, 'search', 'companyDetailFromSearchE'], // 22
  [125, 'seminarDetailFromSearchE', Y, 'search', 'seminarListFromSearchE'], // 23
  [126, 'reservedSeminarListFromSearchE', Y, 'profile', 'entryListFromSearchD'], // 24
  [127, 'seminarDetailFromSearchF', Y, 'search', 'reservedSeminarListFromSearchE'], // 25
  [128, 'seminarListFromSearchG', Y, 'search', 'companyJobDetailFromSearchE'], // 26
  [129, 'seminarDetailFromSearchG', Y, 'search', 'seminarListFromSearchG'], // 27
  [130, 'seminarListFromSearchH', Y, 'search', 'companyJobDetailFromSearchB'], // 28
  [131, 'seminarDetailFromSearchH', Y, 'search', 'seminarListFromSearchH'], // 29
  [132, 'personalInformationFromSearchA', N, 'home', 'companyDetailFromSearchA'], // 30
  [133, 'personalInformationFromSearchB', N, 'home', 'companyJobDetailFromSearchA'], // 31
  [134, 'personalInformationFromSearchC', N, 'home', 'seminarDetailFromSearchA'], // 32
  [135, 'personalInformationFromSearchD', N, 'home', 'seminarDetailFromSearchD'], // 33
  [136, 'sendAuthKeyFromSearchA', N, 'home', 'personalInformationFromSearchA'], // 34
  [137, 'sendAuthKeyFromSearchB', N, 'home', 'personalInformationFromSearchB'], // 35
  [138, 'sendAuthKeyFromSearchC', N, 'home', 'personalInformationFromSearchC'], // 36
  [139, 'sendAuthKeyFromSearchD', N, 'home', 'personalInformationFromSearchD'], // 37
  [140, 'inputAuthKeyFromSearchA', N, 'home', 'sendAuthKeyFromSearchA'], // 38
  [141, 'inputAuthKeyFromSearchB', N, 'home', 'sendAuthKeyFromSearchB'], // 39
  [142, 'inputAuthKeyFromSearchC', N, 'home', 'sendAuthKeyFromSearchC'], // 40
  [143, 'inputAuthKeyFromSearchD', N, 'home', 'sendAuthKeyFromSearchD'], // 41

  // Messages and the favourites tab
  [144, 'messageList', Y, 'message'],
  [145, 'messageFromMessageList', Y, 'message', 'messageList'],
  [146, 'messageNotice', Y, 'message', 'messageList', null, 'notice'],
  [147, 'favoriteList', Y, 'favorite'],

  // Company pages under the favourites tab
  [148, 'companyDetailFromFavoriteA', Y, 'search', 'favoriteList'], // 1
  [149, 'companyJobDetailFromFavoriteA', Y, 'search', 'companyDetailFromFavoriteA'], // 2
  [150, 'companyDetailVideoFromFavoriteA', Y, 'search', 'companyDetailFromFavoriteA'], // 3
  [151, 'seminarListFromFavoriteA', Y, 'search', 'companyDetailFromFavoriteA'], // 4
  [152, 'seminarDetailFromFavoriteA', Y, 'search', 'seminarListFromFavoriteA'], // 5
  [153, 'entryListFromFavorite', Y, 'profile', 'companyDetailFromFavoriteA'], // 6
  [154, 'messageFromFavorite', Y, 'message', 'entryListFromFavorite'], // 7
  [155, 'companyDetailFromFavoriteB', Y, 'search', 'entryListFromFavorite'], // 8
  [156, 'companyJobDetailFromFavoriteB', Y, 'search', 'companyDetailFromFavoriteB'], // 9
  [157, 'companyDetailVideoFromFavoriteB', Y, 'search', 'companyDetailFromFavoriteB'], // 10
  [158, 'seminarListFromFavoriteB', Y, 'search', 'companyDetailFromFavoriteB'], // 11
  [159, 'seminarDetailFromFavoriteB', Y, 'search', 'seminarListFromFavoriteB'], // 12
  [160, 'reservedSeminarListFromFavorite', Y, 'profile', 'entryListFromFavorite'], // 13
  [161, 'seminarDetailFromFavoriteC', Y, 'search', 'reservedSeminarListFromFavorite'], // 14
  [162, 'seminarListFromFavoriteD', Y, 'search', 'companyJobDetailFromFavoriteA'], // 15
  [163, 'seminarDetailFromFavoriteD', Y, 'search', 'seminarListFromFavoriteD'], // 16
  [164, 'entryListFromFavoriteD', Y, 'profile', 'companyJobDetailFromFavoriteA'], // 17
  [165, 'messageFromFavoriteD', Y, 'message', 'entryListFromFavoriteD'], // 18
  [166, 'companyDetailFromFavoriteE', Y, 'search', 'entryListFromFavoriteD'], // 19
  [167, 'companyJobDetailFromFavoriteE', Y, 'search', 'companyDetailFromFavoriteE'], // 20
  [168, 'companyDetailVideoFromFavoriteE', Y, 'search', 'companyDetailFromFavoriteE'], // 21
  [169, 'seminarListFromFavoriteE', Y, 'search', 'companyDetailFromFavoriteE'], // 22
  [170, 'seminarDetailFromFavoriteE', Y, 'search', 'seminarListFromFavoriteE'], // 23
  [171, 'reservedSeminarListFromFavoriteE', Y, 'profile', 'entryListFromFavoriteD'], // 24
  [172, 'seminarDetailFromFavoriteF', Y, 'search', 'reservedSeminarListFromFavoriteE'], // 25
  [173, 'seminarListFromFavoriteG', Y, 'search', 'companyJobDetailFromFavoriteE'], // 26
  [174, 'seminarDetailFromFavoriteG', Y, 'search', 'seminarListFromFavoriteG'], // 27
  [175, 'seminarListFromFavoriteH', Y, 'search', 'companyJobDetailFromFavoriteB'], // 28
  [176, 'seminarDetailFromFavoriteH', Y, 'search', 'seminarListFromFavoriteH'], // 29
  [177, 'personalInformationFromFavoriteA', N, 'home', 'companyDetailFromFavoriteA'], // 30
  [178, 'personalInformationFromFavoriteB', N, 'home', 'companyJobDetailFromFavoriteA'], // 31
  [179, 'personalInformationFromFavoriteC', N, 'home', 'seminarDetailFromFavoriteA'], // 32
  [180, 'personalInformationFromFavoriteD', N, 'home', 'seminarDetailFromFavoriteD'], // 33
  [181, 'sendAuthKeyFromFavoriteA', N, 'home', 'personalInformationFromFavoriteA'], // 34
  [182, 'sendAuthKeyFromFavoriteB', N, 'home', 'personalInformationFromFavoriteB'], // 35
  [183, 'sendAuthKeyFromFavoriteC', N, 'home', 'personalInformationFromFavoriteC'], // 36
  [184, 'sendAuthKeyFromFavoriteD', N, 'home', 'personalInformationFromFavoriteD'], // 37
  [185, 'inputAuthKeyFromFavoriteA', N, 'home', 'sendAuthKeyFromFavoriteA'], // 38
  [186, 'inputAuthKeyFromFavoriteB', N, 'home', 'sendAuthKeyFromFavoriteB'], // 39
  [187, 'inputAuthKeyFromFavoriteC', N, 'home', 'sendAuthKeyFromFavoriteC'], // 40
  [188, 'inputAuthKeyFromFavoriteD', N, 'home', 'sendAuthKeyFromFavoriteD'], // 41

  // Points area
  [189, 'point', Y, 'point'],
  [190, 'pointSeminarList', Y, 'point', 'point'],
  [191, 'seminarDetailFromPointSeminarList', Y, 'point', 'pointSeminarList'],
  [192, 'companySearchFromPoint', Y, 'point', 'point'],

  // Company pages under the points area's company search
  [193, 'companyDetailFromPointA', Y, 'search', 'companySearchFromPoint'], // 1
  [194, 'companyDetailVideoFromPointA', Y, 'search', 'companyDetailFromPointA'], // 3
  [195, 'seminarListFromPointA', Y, 'search', 'companyDetailFromPointA'], // 4
  [196, 'seminarDetailFromPointA', Y, 'search', 'seminarListFromPointA'], // 5
  [197, 'entryListFromPoint', Y, 'profile', 'companyDetailFromPointA'], // 6
  [198, 'messageFromPoint', Y, 'message', 'entryListFromPoint'], // 7
  [199, 'companyDetailFromPointB', Y, 'search', 'entryListFromPoint'], // 8
  [200, 'companyDetailVideoFromPointB', Y, 'search', 'companyDetailFromPointB'], // 10
  [201, 'seminarListFromPointB', Y, 'search', 'companyDetailFromPointB'], // 11
  [202, 'seminarDetailFromPointB', Y, 'search', 'seminarListFromPointB'], // 12
  [203, 'reservedSeminarListFromPoint', Y, 'profile', 'entryListFromPoint'], // 13
  [204, 'seminarDetailFromPointC', Y, 'search', 'reservedSeminarListFromPoint'], // 14

  // Column detail and My Page
  [205, 'columnDetail', Y, 'point', 'point'],
  [206, 'profile', Y, 'profile'],
  [207, 'personalInformationFromProfile', N, 'home', 'profile'],
  [208, 'sendAuthKeyFromProfile', N, 'home', 'personalInformationFromProfile'],
  [209, 'inputAuthKeyFromProfile', N, 'home', 'sendAuthKeyFromProfile'],
  [210, 'favoriteListFromProfile', Y, 'profile', 'profile'],

  // Company pages under the favourites opened from My Page
  [211, 'companyDetailFromProfileFavoriteA', Y, 'search', 'favoriteListFromProfile'], // 1
  [212, 'companyJobDetailFromProfileFavoriteA', Y, 'search', 'companyDetailFromProfileFavoriteA'], // 2
  [213, 'companyDetailVideoFromProfileFavoriteA', Y, 'search', 'companyDetailFromProfileFavoriteA'], // 3
  [214, 'seminarListFromProfileFavoriteA', Y, 'search', 'companyDetailFromProfileFavoriteA'], // 4
  [215, 'seminarDetailFromProfileFavoriteA', Y, 'search', 'seminarListFromProfileFavoriteA'], // 5
  [216, 'entryListFromProfileFavorite', Y, 'profile', 'companyDetailFromProfileFavoriteA'], // 6
  [217, 'messageFromProfileFavorite', Y, 'message', 'entryListFromProfileFavorite'], // 7
  [218, 'companyDetailFromProfileFavoriteB', Y, 'search', 'entryListFromProfileFavorite'], // 8
  [219, 'companyJobDetailFromProfileFavoriteB', Y, 'search', 'companyDetailFromProfileFavoriteB'], // 9
  [220, 'companyDetailVideoFromProfileFavoriteB', Y, 'search', 'companyDetailFromProfileFavoriteB'], // 10
  [221, 'seminarListFromProfileFavoriteB', Y, 'search', 'companyDetailFromProfileFavoriteB'], // 11
  [222, 'seminarDetailFromProfileFavoriteB', Y, 'search', 'seminarListFromProfileFavoriteB'], // 12
  [223, 'reservedSeminarListFromProfileFavorite', Y, 'profile', 'entryListFromProfileFavorite'], // 13
  [224, 'seminarDetailFromProfileFavoriteC', Y, 'search', 'reservedSeminarListFromProfileFavorite'], // 14
  [225, 'seminarListFromProfileFavoriteD', Y, 'search', 'companyJobDetailFromProfileFavoriteA'], // 15
  [226, 'seminarDetailFromProfileFavoriteD', Y, 'search', 'seminarListFromProfileFavoriteD'], // 16
  [227, 'entryListFromProfileFavoriteD', Y, 'profile', 'companyJobDetailFromProfileFavoriteA'], // 17
  [228, 'messageFromProfileFavoriteD', Y, 'message', 'entryListFromProfileFavoriteD'], // 18
  [229, 'companyDetailFromProfileFavoriteE', Y, 'search', 'entryListFromProfileFavoriteD'], // 19
  [230, 'companyJobDetailFromProfileFavoriteE', Y, 'search', 'companyDetailFromProfileFavoriteE'], // 20
  [231, 'companyDetailVideoFromProfileFavoriteE', Y, 'search', 'companyDetailFromProfileFavoriteE'], // 21
  [232, 'seminarListFromProfileFavoriteE', Y, 'search', 'companyDetailFromProfileFavoriteE'], // 22
  [233, 'seminarDetailFromProfileFavoriteE', Y, 'search', 'seminarListFromProfileFavoriteE'], // 23
  [234, 'reservedSeminarListFromProfileFavoriteE', Y, 'profile', 'entryListFromProfileFavoriteD'], // 24
  [235, 'seminarDetailFromProfileFavoriteF', Y, 'search', 'reservedSeminarListFromProfileFavoriteE'], // 25
  [236, 'seminarListFromProfileFavoriteG', Y, 'search', 'companyJobDetailFromProfileFavoriteE'], // 26
  [237, 'seminarDetailFromProfileFavoriteG', Y, 'search', 'seminarListFromProfileFavoriteG'], // 27
  [238, 'seminarListFromProfileFavoriteH', Y, 'search', 'companyJobDetailFromProfileFavoriteB'], // 28
  [239, 'seminarDetailFromProfileFavoriteH', Y, 'search', 'seminarListFromProfileFavoriteH'], // 29

  // My Page's entries, reserved seminars, settings and account pages
  [240, 'entryListFromProfile', Y, 'profile', 'profile'],
  [241, 'messageFromProfileEntry', Y, 'message', 'entryListFromProfile'],
  [242, 'companyDetailFromProfileEntry', Y, 'search', 'entryListFromProfile'],
  [243, 'companyJobDetailFromProfileEntry', Y, 'search', 'companyDetailFromProfileEntry'],
  [244, 'companyDetailVideoFromProfileEntry', Y, 'search', 'companyDetailFromProfileEntry'],
  [245, 'seminarListFromProfileEntryA', Y, 'search', 'companyDetailFromProfileEntry'],
  [246, 'seminarDetailFromProfileEntryA', Y, 'search', 'seminarListFromProfileEntryA'],
  [247, 'reservedSeminarListFromProfileEntry', Y, 'profile', 'entryListFromProfile'],
  [248, 'seminarDetailFromProfileEntryB', Y, 'search', 'reservedSeminarListFromProfileEntry'],
  [249, 'seminarListFromProfileEntryC', Y, 'search', 'companyJobDetailFromProfileEntry'],
  [250, 'seminarDetailFromProfileEntryC', Y, 'search', 'seminarListFromProfileEntryC'],
  [251, 'reservedSeminarListFromProfile', Y, 'profile', 'profile'],
  [252, 'seminarDetailFromProfile', Y, 'search', 'reservedSeminarListFromProfile'],
  [253, 'profileChange', Y, 'profile', 'profile'],
  [254, 'jobHopeFromProfile', Y, 'profile', 'profile'],
  [255, 'selfPrChange', Y, 'profile', 'profile'],
  [256, 'selfPrImageChange', Y, 'profile', 'profile', null, 'selfPrChange'],
  [257, 'sendAuthKeyForChange', Y, 'profile', 'profile'],
  [258, 'inputAuthKeyForChange', Y, 'profile', 'sendAuthKeyForChange'],
  [259, 'passwordChange', Y, 'profile', 'profile'],
  [260, 'passwordReissueFromPasswordChange', N, 'home', 'passwordChange'],
  [261, 'inquiry', Y, 'profile', 'profile'],
  [262, 'privacyPolicy', Y, 'profile', 'profile'],
  [263, 'termsOfService', Y, 'profile', 'profile'],
  [264, 'withdrawal', Y, 'profile', 'profile'],

  // Start-up states
  [265, 'loading', N, 'home'],
  [266, 'needUpdate', N, 'home'],
  [267, 'underConstruction', N, 'home'],
] as const;

/**
 * Gives the positions of a row their meaning and types. The last three places are optional, but a
 * tuple can't skip one in the middle, hence null: messageNotice writes null for the step to reach
 * its route name, and profileInit writes null for the parent to reach its step. The name is a
 * plain string here while the parent must be a member, which is what catches a misspelt parent.
 * The table itself must stay without this annotation, since its literal names would widen to
 * string and the member type is derived from them.
 */
type Row = readonly [
  index: number,
  name: string,
  screenStructure: ScreenStructure,
  barItem: LoginNavigationBarItem,
  parent?: AppPages | null,
  profileStep?: ProfileStep | null,
  routeName?: string,
];

/** A member of the page tree. Compare members with `===`. */
export type AppPages = (typeof rows)[number][1];

// Checks every row against the member names: a misspelt parent fails to compile here.
const checkedRows: readonly Row[] = rows;

/** The members by name (`AppPages.home`), in index order. */
export const AppPages: { readonly [M in AppPages]: M } = Object.freeze(
  Object.fromEntries(rows.map((row) => [row[1], row[1]])),
) as { readonly [M in AppPages]: M };

/**
 * One row with its places named. The optional fields are absent rather than null when the row
 * gives nothing, so readers need to test only for undefined. The same record object is handed to
 * each caller that asks for a member, which is why its fields are read-only and the object is
 * frozen when built.
 */
export interface AppPageInfo {
  /**
   * The member itself, which at run time is just this string. It must be unique in the table: the
   * compiler accepts a repeated name, but the map by name would then keep only the later row.
   */
  readonly name: AppPages;
  /**
   * Copied from the row and not computed from its position. The numbers run from 0 to 267 without
   * a gap, so a row inserted in the middle means renumbering the ones after it, or looking up by
   * index returns the wrong record.
   */
  readonly index: number;
  /** The key of the member's page where its screen fixes none, and the key of its company id. */
  readonly routeName: string;
  /**
   * Belongs to this member alone and isn't inherited from the parent. For example
   * companyDetailFromHomeA has the bottom bar, while its child personalInformationFromHomeA has
   * none.
   */
  readonly screenStructure: ScreenStructure;
  /**
   * The item to highlight follows the kind of page and not the tab where the path began. Under the
   * home feed, companyDetailFromHomeA gives 'search', entryListFromHome gives 'profile' and
   * messageFromHome gives 'message', so the highlight can change while the user goes deeper in one
   * stack.
   */
  readonly barItem: LoginNavigationBarItem;
  /**
   * Set on five members only, profileInit to studentIdCardInit (8 to 12). A step doesn't identify
   * a member, because profileInit and profileInitFromGuest both have 'basic'.
   */
  readonly profileStep?: ProfileStep;
  /** The member that Back leads to and that stands below this one in the page stack. */
  readonly parent?: AppPages;
}

/**
 * Builds the records in table order by taking each row apart by position, so a change to the order
 * of places must be made in the rows, the row type and here together. A missing route name falls
 * back to the member's name: home keeps 'home', while messageNotice gets 'notice'. The conditional
 * spreads leave a key out for both null and undefined; a null parent kept as a value would pass
 * the undefined test that ends the ancestor walk and then fail in the lookup. The cast on the name
 * holds because the member type is drawn from these same rows.
 */
const infoList: readonly AppPageInfo[] = Object.freeze(
  checkedRows.map(([index, name, screenStructure, barItem, parent, profileStep, routeName]) =>
    Object.freeze({
      name: name as AppPages,
      index,
      routeName: routeName ?? name,
      screenStructure,
      barItem,
      ...(profileStep ? { profileStep } : {}),
      ...(parent ? { parent } : {}),
    }),
  ),
);

/**
 * Lookup from a member to its record, without searching the list. A Map also suits the test on
 * arbitrary strings: names such as 'constructor', which a plain object would find on its
 * prototype, are simply not present here.
 */
const infoByName = new Map<AppPages, AppPageInfo>(infoList.map((info) => [info.name, info]));
/**
 * Holds route names and not member names, and the two sets differ. 'notice' is in it but
 * 'messageNotice' and 'selfPrImageChange' are not. Since selfPrChange and selfPrImageChange share
 * one route name, the 268 members give 267 entries, and a route name alone can't be turned back
 * into a member.
 */
const routeNames: ReadonlySet<string> = new Set(infoList.map((info) => info.routeName));

/** Every member, in index order. */
export const allAppPages: readonly AppPages[] = Object.freeze(infoList.map((info) => info.name));

/** Every member's fields, in index order (`appPagesByIndex[i].index === i`). */
export const appPagesByIndex: readonly AppPageInfo[] = infoList;

/**
 * The single way from a member to its fields; the parent, route name and bottom bar functions all
 * go through it and so share its behaviour on an unknown value. It returns the stored record
 * itself, so asking twice for one member gives the same object and costs no copying.
 */
export function appPageInfo(member: AppPages): AppPageInfo {
  // The result is undefined when the value is no key of the map. The types rule that out for
  // checked callers, but a cast or a string from outside the type system can still get here.
  const info = infoByName.get(member);
  // Stops at the first lookup with the offending value in the message, instead of letting
  // undefined travel on and fail somewhere less clear. String() is used because it can also print
  // a symbol, on which a bare template placeholder would itself throw.
  if (!info) throw new globalThis.Error(`Not a member of the page tree: ${String(member)}`);
  // The check above has narrowed the type, so callers get a record and never undefined.
  return info;
}

/**
 * Gives the name as recorded, with the fallback already applied: routeNameOf('home') is 'home',
 * routeNameOf('messageNotice') is 'notice', and routeNameOf('selfPrImageChange') is
 * 'selfPrChange'. Two members can therefore return the same text, so compare the members
 * themselves to tell pages apart. An unknown member throws.
 */
export function routeNameOf(member: AppPages): string {
  return appPageInfo(member).routeName;
}

/**
 * Undefined means that the member is a root of the tree, such as home, companySelect or splash. It
 * never stands for an unknown member, because the lookup throws for that. The table is a set of
 * several trees, so two members need not have a common ancestor.
 */
export function parentOf(member: AppPages): AppPages | undefined {
  // Reads the field directly; a root's record has no such key, which yields the undefined that the
  // ancestor walk uses as its end.
  return appPageInfo(member).parent;
}

/** The member's back stack: its ancestors from the root down, without the member itself. */
export function ancestorsOf(member: AppPages): readonly AppPages[] {
  // A new array for each call, so building it can't disturb the tree or the result of an earlier
  // call.
  const chain: AppPages[] = [];
  // Climbs from the member's parent until a root, which has none. For seminarDetailFromHomeA it
  // visits seminarListFromHomeA, companyDetailFromHomeA and home, then stops; for home it doesn't
  // run at all. The walk ends only because parents form no cycle. The compiler checks that a
  // parent exists, not that the chain is finite, so a row must never name one of its own
  // descendants, or itself, as parent.
  for (let parent = parentOf(member); parent !== undefined; parent = parentOf(parent)) {
    // The walk meets the nearest ancestor first, so each further one goes in at the front to leave
    // the root at index 0. Appending would give the stack upside down. Shifting the array each
    // time costs little here, as the longest chain in the table has eight ancestors, that of
    // seminarDetailFromProfileFavoriteG.
    chain.unshift(parent);
  }
  // The last entry is the direct parent, and a root gives an empty array. For
  // seminarDetailFromHomeA the result is home, companyDetailFromHomeA, seminarListFromHomeA; a
  // caller who wants the whole stack has to add the member at the end.
  return chain;
}

/**
 * Looks at the member's own row only, never at its ancestors, and throws for a value outside the
 * tree. A true result says that the bar is shown, not which item is lit; that is the record's bar
 * item.
 */
export function hasBottomNavigation(member: AppPages): boolean {
  // Tests for the one value that means a bar, so a further screen structure, if one were added,
  // would count as having none until this line is changed.
  return appPageInfo(member).screenStructure === ScreenStructure.hasBottomNavigation;
}

/** Whether a navigator route of this name is a page of the page stack (not a dialog or sheet). */
export function isAppPageRouteName(name: string): boolean {
  // Expects a route name, as routeNameOf returns it: 'notice' gives true, but the member name
  // 'messageNotice' gives false. An unknown name gives false and doesn't throw. Since membership
  // is the whole test, a dialog or sheet must not be given a name that is in this set, or it would
  // be taken for a page.
  return routeNames.has(name);
}

/**
 * The check to make before a string of unknown origin is used as a member: on true the compiler
 * treats the value as one, and the functions above won't throw for it.
 */
export function isAppPage(value: string): value is AppPages {
  // The cast only satisfies the key type of the map and asserts nothing at run time. The match is
  // exact, including case, and is made on member names, so 'home' is accepted while 'Home' and the
  // route name 'notice' are not.
  return infoByName.has(value as AppPages);
}

/** The text form of a member, as in "AppPages.home". */
export function appPageText(member: AppPages): string {
  // Formats without a lookup, so unlike the other functions that take a member it doesn't throw
  // for an unknown value. The result is for reading and isn't itself a member:
  // isAppPage('AppPages.home') is false because of the prefix.
  return `AppPages.${member}`;
}
