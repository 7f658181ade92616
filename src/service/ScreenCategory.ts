/**
 * The screens sent as the origin of an event ("from_screen"). Each member's value is the screen
 * name that is sent for it.
 */
export const ScreenCategory = {
  login: 'login',
  snsLinks: 'sns_links',
  companyRecommend: 'company_recommend',
  mypage: 'mypage',
  favorite: 'favorite',
  companyDetail: 'company_detail',
  companySearch: 'company_search',
  companyJob: 'company_job',
  displayVideo: 'display_video',
} as const;

export type ScreenCategory = (typeof ScreenCategory)[keyof typeof ScreenCategory];
