import { MixpanelService } from '../service/MixpanelService';
import { AppPages } from './AppPages';

/** Runs a callback once the next frame has been drawn. */
export type AfterFrame = (callback: () => void) => void;

const afterNextFrame: AfterFrame = (callback) => {
  requestAnimationFrame(() => callback());
};

// The screens whose views are reported from here; every other member reports nothing.
const PAGE_VIEWS: Partial<Record<AppPages, () => void>> = {
  [AppPages.login]: () => MixpanelService.trackScreenLoginViewed(),
  [AppPages.loginFade]: () => MixpanelService.trackScreenLoginViewed(),
  [AppPages.profileInit]: () => MixpanelService.trackScreenProfileViewed(),
  [AppPages.profileInitFromGuest]: () => MixpanelService.trackScreenProfileViewed(),
  [AppPages.categoryInit]: () => MixpanelService.trackScreenCategoryViewed(),
  [AppPages.jobHopeInit]: () => MixpanelService.trackScreenJobConditionViewed(),
  [AppPages.home]: () => MixpanelService.trackScreenSnsLinksViewed(),
  [AppPages.companySelect]: () => MixpanelService.trackScreenCompanyRecommendViewed(),
  [AppPages.messageNotice]: () => MixpanelService.trackNotificationOpened(),
  [AppPages.profile]: () => MixpanelService.trackScreenMypageViewed(),
  [AppPages.favoriteList]: () => MixpanelService.trackScreenFavoritesViewed(),
  [AppPages.favoriteListFromProfile]: () => MixpanelService.trackScreenFavoritesViewed(),
};

/** Sends the page-view event of a member now, if it has one. */
export function trackPageViewed(member: AppPages): void {
  PAGE_VIEWS[member]?.();
}

/**
 * The page stack calls this with the current member on its first build and whenever the member
 * differs from the one before (the same member again is not a new view). The event goes out after
 * the next frame, so that it follows the page onto the screen.
 */
export function trackPageView(member: AppPages, afterFrame: AfterFrame = afterNextFrame): void {
  afterFrame(() => trackPageViewed(member));
}
