/**
 * The small enumerations that travel with the page tree. Each is a frozen object of its members in
 * declaration order (`Object.values` gives that order) plus a union type of the same name.
 */

/** Whether the page stack lays the bottom navigation bar over a page. */
export const ScreenStructure = Object.freeze({
  hasBottomNavigation: 'hasBottomNavigation',
  noBottomNavigation: 'noBottomNavigation',
} as const);

export type ScreenStructure = (typeof ScreenStructure)[keyof typeof ScreenStructure];

/**
 * The bar item highlighted while a page is current. The bar builds no item for `point`, so pages
 * that highlight it show no highlighted item.
 */
export const LoginNavigationBarItem = Object.freeze({
  home: 'home',
  search: 'search',
  point: 'point',
  message: 'message',
  favorite: 'favorite',
  profile: 'profile',
} as const);

export type LoginNavigationBarItem = (typeof LoginNavigationBarItem)[keyof typeof LoginNavigationBarItem];

/** A step of the first registration. */
export const ProfileStep = Object.freeze({
  basic: 'basic',
  category: 'category',
  hope: 'hope',
  studentIdCard: 'studentIdCard',
} as const);

export type ProfileStep = (typeof ProfileStep)[keyof typeof ProfileStep];

/** How the last company detail was opened from the feed: a tap on the company icon, or a swipe. */
export const CompanyDetailTransition = Object.freeze({
  tapIcon: 'tapIcon',
  swipe: 'swipe',
} as const);

export type CompanyDetailTransition = (typeof CompanyDetailTransition)[keyof typeof CompanyDetailTransition];
