/*
 * Sends the app's analytics events under fixed names, with typed inputs turned into ordered lists
 * of properties. Each track operation builds its list, often with the small helpers above the
 * class, and hands it to trackEvent, which adds the user type, drops missing values and calls the
 * SDK. The identity operations and the profile properties go to the SDK directly. One static field
 * holds the SDK for all of them, so init must have completed before any other operation is called;
 * when the SDK fails to start, a silent one takes its place and callers notice nothing.
 */
import { BuildSettings } from '../constants/BuildSettings';
import { initAnalytics, type AnalyticsSdk, type AnalyticsValue } from '../platform/analytics';
import { silentAnalyticsSdk } from '../platform/silentAnalytics';
import { isAnalyticsGuest } from './AnalyticsGuestFlag';
import { MixpanelEvent } from './MixpanelEvent';
import { MixpanelProp } from './MixpanelProp';
import { ScreenCategory } from './ScreenCategory';
import { pad } from '../utils/textForm';

/**
 * A property value. None (null or undefined) leaves the property out. A `ScreenCategory` is its
 * screen name already, and the app's other enumerations are unions of their member names, so
 * every value goes to the SDK as it is.
 */
export type MixpanelValue = AnalyticsValue | null | undefined;

/** Properties in the order they are put into the event: a Map or a list of pairs. */
export type MixpanelProperties = Iterable<readonly [MixpanelProp, MixpanelValue]>;

export interface TrackEventOptions {
  /**
   * Null and undefined both mean an event without properties of its own.
   */
  readonly properties?: MixpanelProperties | null;
  /** Adds "user_type" first (default true). */
  readonly setUserType?: boolean;
}

/**
 * Base of the inputs that concern a company. The id is required, while a missing name merely
 * leaves company_name out of the event.
 */
export interface CompanyProps {
  readonly companyId: string;
  readonly companyName?: string | null;
}

/**
 * For events that can start on several screens, where the caller has to say which one.
 */
export interface CompanyFromScreenProps extends CompanyProps {
  readonly fromScreen: ScreenCategory;
}

/** The video events of the home feed. */
export interface FeedVideoProps extends CompanyProps {
  readonly videoId: string;
  readonly videoCategory: readonly string[];
  readonly watchDurationSec: number;
}

/**
 * Input for the start and end of a video. Unlike the feed's input it carries the screen, because
 * these events don't assume one.
 */
export interface VideoSessionProps extends CompanyProps {
  readonly fromScreen: ScreenCategory;
  readonly videoId: string;
  readonly videoCaption?: string | null;
  readonly videoCategory: readonly string[];
  readonly videoLengthSec: number;
}

/**
 * Adds what is known only once watching has stopped.
 */
export interface VideoEndedProps extends VideoSessionProps {
  readonly watchDurationSec: number;
  /** The watch rate followed by "%". */
  readonly watchRate: string;
}

/**
 * Has no registration date, because that event takes it from the clock when it is sent.
 */
export interface GuestRegistrationProps {
  readonly acquisitionSource: string;
  readonly campaign: string;
  /**
   * Only the year is sent, as text: 1 March 2027 becomes "2027".
   */
  readonly graduationDate: Date;
}

/**
 * Unlike the guest input, this one brings its own registration date, which is sent unchanged.
 */
export interface ProfileRegistrationProps {
  readonly fromScreen: ScreenCategory;
  readonly convertedFromGuest: boolean;
  /** Already in the form "yyyy-MM-dd'T'00:00:00+09:00". */
  readonly registrationDate: string;
  readonly isFirstTime: boolean;
  readonly acquisitionSource: string;
  readonly campaign: string;
  /**
   * The two optional texts are treated differently: a missing university is left out of the event,
   * a missing faculty is sent as "none".
   */
  readonly universityName?: string | null;
  readonly faculty?: string | null;
  readonly graduationDate: Date;
}

// Two fixed forms of the device's local date; a date library would add a fifth of its weight to the
// start-up bundle for them.
const year = (date: Date) => pad(date.getFullYear(), 4);
// the local date of the moment, at a fixed time and offset whatever the device's time zone
export const registrationDateOf = (date: Date) =>
  `${year(date)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}T00:00:00+09:00`;

/**
 * Shared by the registration steps that always report the login screen as their origin.
 */
function fromLogin(): MixpanelProperties {
  return [[MixpanelProp.fromScreen, ScreenCategory.login]];
}

/**
 * Passes a missing name on as it is and leaves dropping it to trackEvent. The result is a plain
 * array, not the wider iterable type, so that callers can spread it between their own properties.
 */
function company({ companyId, companyName }: CompanyProps): [MixpanelProp, MixpanelValue][] {
  return [
    [MixpanelProp.companyId, companyId],
    [MixpanelProp.companyName, companyName],
  ];
}

/**
 * The screen is fixed here, so callers of the feed events can't choose it. The order of the list
 * is the order in which the event carries its properties.
 */
function feedVideo(p: FeedVideoProps): MixpanelProperties {
  return [
    [MixpanelProp.fromScreen, ScreenCategory.snsLinks],
    [MixpanelProp.videoId, p.videoId],
    ...company(p),
    [MixpanelProp.videoCategory, p.videoCategory],
    [MixpanelProp.watchDurationSec, p.watchDurationSec],
  ];
}

/**
 * The properties that the start and end events have in common. The video length is left to the
 * callers, because the end event puts the watch duration before it.
 */
function videoHead(p: VideoSessionProps): [MixpanelProp, MixpanelValue][] {
  return [
    [MixpanelProp.fromScreen, p.fromScreen],
    [MixpanelProp.videoId, p.videoId],
    [MixpanelProp.videoCaption, p.videoCaption],
    ...company(p),
    [MixpanelProp.videoCategory, p.videoCategory],
  ];
}

/**
 * The app's only road to the event-analytics service: the SDK is initialised once at start-up,
 * and everything else reports through the operations below.
 */
export class MixpanelService {
  /**
   * Undefined until init has finished, and afterwards either the real SDK or the silent one.
   */
  private static sdk: AnalyticsSdk | undefined;

  private constructor() {}

  /**
   * The operations reach the SDK through this getter, so a call made too early throws at once
   * instead of losing its event unnoticed.
   */
  private static get handle(): AnalyticsSdk {
    // start-up awaits init before anything reports; a call before that is a programming error
    if (!MixpanelService.sdk) throw new Error('MixpanelService.init has not completed');
    return MixpanelService.sdk;
  }

  /** Never fails: when the SDK cannot start, the app runs on and its events are not sent. */
  static async init(): Promise<void> {
    try {
      // The field is filled only after the SDK has started, so calls made during the wait still
      // throw.
      MixpanelService.sdk = await initAnalytics(BuildSettings.mixpanelToken, {
        trackAutomaticEvents: false,
        optOutTrackingDefault: false,
      });
    } catch (failure) {
      console.warn('[analytics] the SDK did not start: events are not sent:', failure);
      MixpanelService.sdk = silentAnalyticsSdk();
    }
  }

  /**
   * Super properties are attached by the SDK to the events tracked after this call, so it belongs
   * before the first event that should carry the platform.
   */
  static registerSuperProperties(): void {
    MixpanelService.handle.registerSuperProperties({ platform: 'android' });
  }

  /**
   * For a member, a company event with id "C001" and a null name goes out as user_type "会員"
   * followed by company_id "C001". The default of an empty object lets simple events pass the
   * event name alone.
   */
  static trackEvent(event: MixpanelEvent, { properties, setUserType = true }: TrackEventOptions = {}): void {
    const sdk = MixpanelService.handle;
    // An object keeps text keys in the order they are first set, and this gives the event its
    // property order.
    const wire: Record<string, AnalyticsValue> = {};
    // Set before the loop so that it comes first. A userType entry in the given properties
    // replaces the value but not the place. The flag is read now, so a later change of login state
    // doesn't affect this event.
    if (setUserType) wire[MixpanelProp.userType] = isAnalyticsGuest() ? 'ゲスト' : '会員';
    for (const [key, value] of properties ?? []) {
      // Tests for null and undefined rather than for truth, so that false and 0 are sent:
      // convertedFromGuest false must arrive as false.
      if (value !== null && value !== undefined) wire[key] = value;
    }
    sdk.track(event, wire);
  }

  /**
   * Being async, it reports a call before init as a rejected promise rather than a direct throw.
   * The SDK's own work is not awaited.
   */
  static async login(userId: string): Promise<void> {
    MixpanelService.handle.identify(userId);
  }

  /** Ties the events sent so far on this device to the user, then identifies as the user. */
  static async identifyAndAlias(userId: string): Promise<void> {
    // Held in a variable so that all three calls use the same SDK object, even across the wait
    // below.
    const sdk = MixpanelService.handle;
    // Has to be read before identify, which replaces the device's current id with the user's. For
    // user "U100" on a device known as "$device:anon-1", the alias joins exactly these two.
    const distinctId = await sdk.getDistinctId();
    sdk.alias(userId, distinctId);
    sdk.identify(userId);
  }

  /**
   * Drops the identity in the SDK, so events sent from here on no longer count for the user who
   * logged out.
   */
  static async logout(): Promise<void> {
    MixpanelService.handle.reset();
  }

  /**
   * Makes one SDK call per entry, in the given order. A missing value is skipped, which leaves the
   * property as it was on the profile; passing null does not clear it.
   */
  static setUserProperties(properties: MixpanelProperties): void {
    const sdk = MixpanelService.handle;
    for (const [key, value] of properties) {
      if (value !== null && value !== undefined) sdk.setUserProperty(key, value);
    }
  }

  // Registration

  static trackScreenLoginViewed(): void {
    // The first four registration events switch the user type off. As they have no properties
    // either, they go out empty.
    MixpanelService.trackEvent(MixpanelEvent.screenLoginViewed, { setUserType: false });
  }

  static trackSignupStarted(): void {
    MixpanelService.trackEvent(MixpanelEvent.signupStarted, { setUserType: false });
  }

  static trackAccountApproved(): void {
    MixpanelService.trackEvent(MixpanelEvent.accountApproved, { setUserType: false });
  }

  static trackGuestRegistrationStarted(): void {
    MixpanelService.trackEvent(MixpanelEvent.guestRegistrationStarted, { setUserType: false });
  }

  static trackGuestRegistrationCompleted(p: GuestRegistrationProps): void {
    // The registration date is the device's local date at this moment: at 00:30 on 5 April 2025 it
    // becomes "2025-04-05T00:00:00+09:00". The user type is still added in front.
    MixpanelService.trackEvent(MixpanelEvent.guestRegistrationCompleted, {
      properties: [
        [MixpanelProp.fromScreen, ScreenCategory.login],
        [MixpanelProp.graduationYear, year(p.graduationDate)],
        [MixpanelProp.acquisitionSource, p.acquisitionSource],
        [MixpanelProp.campaign, p.campaign],
        [MixpanelProp.registrationDate, registrationDateOf(new Date())],
      ],
    });
  }

  static trackScreenProfileViewed(): void {
    MixpanelService.trackEvent(MixpanelEvent.screenProfileViewed, { properties: fromLogin() });
  }

  static trackProfileRegistrationCompleted(p: ProfileRegistrationProps): void {
    // Faculty is the only property here with a substitute for a missing value, so it is present in
    // every such event, while university_name may be absent.
    MixpanelService.trackEvent(MixpanelEvent.profileRegistrationCompleted, {
      properties: [
        [MixpanelProp.fromScreen, p.fromScreen],
        [MixpanelProp.convertedFromGuest, p.convertedFromGuest],
        [MixpanelProp.registrationDate, p.registrationDate],
        [MixpanelProp.isFirstTime, p.isFirstTime],
        [MixpanelProp.acquisitionSource, p.acquisitionSource],
        [MixpanelProp.campaign, p.campaign],
        [MixpanelProp.universityName, p.universityName],
        [MixpanelProp.faculty, p.faculty ?? 'none'],
        [MixpanelProp.graduationYear, year(p.graduationDate)],
      ],
    });
  }

  static trackScreenCategoryViewed(): void {
    MixpanelService.trackEvent(MixpanelEvent.screenCategoryViewed, { properties: fromLogin() });
  }

  static trackCategorySelectSkipped(): void {
    MixpanelService.trackEvent(MixpanelEvent.categorySelectSkipped, { properties: fromLogin() });
  }

  static trackScreenJobConditionViewed(): void {
    MixpanelService.trackEvent(MixpanelEvent.screenJobConditionViewed, { properties: fromLogin() });
  }

  static trackJobConditionSkipped(): void {
    MixpanelService.trackEvent(MixpanelEvent.jobConditionSkipped, { properties: fromLogin() });
  }

  // Bottom navigation bar

  static trackFooterSnsTapped(): void {
    // The footer events carry nothing but the user type, which trackEvent adds by default.
    MixpanelService.trackEvent(MixpanelEvent.footerSnsTapped);
  }

  static trackFooterCompanySearchTapped(): void {
    MixpanelService.trackEvent(MixpanelEvent.footerCompanySearchTapped);
  }

  static trackFooterMessageTapped(): void {
    MixpanelService.trackEvent(MixpanelEvent.footerMessageTapped);
  }

  static trackFooterFavoritesTapped(): void {
    MixpanelService.trackEvent(MixpanelEvent.footerFavoritesTapped);
  }

  static trackFooterMypageTapped(): void {
    MixpanelService.trackEvent(MixpanelEvent.footerMypageTapped);
  }

  // Videos

  static trackScreenSnsLinksViewed(): void {
    MixpanelService.trackEvent(MixpanelEvent.screenSnsLinksViewed);
  }

  static trackVideoStarted(p: VideoSessionProps): void {
    // The length goes last, after the shared head. A null caption disappears in trackEvent without
    // shifting the order of the rest.
    MixpanelService.trackEvent(MixpanelEvent.videoStarted, {
      properties: [...videoHead(p), [MixpanelProp.videoLengthSec, p.videoLengthSec]],
    });
  }

  static trackVideoEnded(p: VideoEndedProps): void {
    // Watch duration comes before video length, for example 23 and then 61. The rate is sent as
    // the finished text it arrives as, such as "37%"; nothing is computed from the two numbers.
    MixpanelService.trackEvent(MixpanelEvent.videoEnded, {
      properties: [
        ...videoHead(p),
        [MixpanelProp.watchDurationSec, p.watchDurationSec],
        [MixpanelProp.videoLengthSec, p.videoLengthSec],
        [MixpanelProp.watchRate, p.watchRate],
      ],
    });
  }

  static trackVideoCategoryTapped(p: { readonly videoCategory: string }): void {
    // The category is a single text here, while the video events send a list under the same
    // property name.
    MixpanelService.trackEvent(MixpanelEvent.videoCategoryTapped, {
      properties: [[MixpanelProp.videoCategory, p.videoCategory]],
    });
  }

  static trackVideoFavorited(p: FeedVideoProps): void {
    // This event and the next two share one property list and differ only in their name.
    MixpanelService.trackEvent(MixpanelEvent.videoFavorited, { properties: feedVideo(p) });
  }

  static trackExternalLinkTapped(p: FeedVideoProps): void {
    MixpanelService.trackEvent(MixpanelEvent.externalLinkTapped, { properties: feedVideo(p) });
  }

  static trackCompanyIconTapped(p: FeedVideoProps): void {
    MixpanelService.trackEvent(MixpanelEvent.companyIconTapped, { properties: feedVideo(p) });
  }

  // Companies

  static trackCompanyFavorited(p: CompanyFromScreenProps): void {
    // The screen is the caller's, because a company can be favoured from more than one place; it
    // precedes the company properties.
    MixpanelService.trackEvent(MixpanelEvent.companyFavorited, {
      properties: [[MixpanelProp.fromScreen, p.fromScreen], ...company(p)],
    });
  }

  static trackScreenCompanyRecommendViewed(): void {
    MixpanelService.trackEvent(MixpanelEvent.screenCompanyRecommendViewed);
  }

  static trackCompanyDetailTapped(p: CompanyFromScreenProps): void {
    MixpanelService.trackEvent(MixpanelEvent.companyDetailTapped, {
      properties: [[MixpanelProp.fromScreen, p.fromScreen], ...company(p)],
    });
  }

  static trackCompanyDismissed(p: CompanyProps): void {
    // The screen is fixed to the recommendations, both here and for the skipped company, so the
    // caller passes the company alone.
    MixpanelService.trackEvent(MixpanelEvent.companyDismissed, {
      properties: [[MixpanelProp.fromScreen, ScreenCategory.companyRecommend], ...company(p)],
    });
  }

  static trackCompanySkipped(p: CompanyProps): void {
    MixpanelService.trackEvent(MixpanelEvent.companySkipped, {
      properties: [[MixpanelProp.fromScreen, ScreenCategory.companyRecommend], ...company(p)],
    });
  }

  static trackCompanySearched(p: { readonly keyword: string }): void {
    MixpanelService.trackEvent(MixpanelEvent.companySearched, {
      properties: [[MixpanelProp.keyword, p.keyword]],
    });
  }

  /** `filter`: condition label to the chosen label (or labels), built by the filter sheet. */
  static trackCompanyFilterSearched(p: { readonly filter: { readonly [label: string]: unknown } }): void {
    // The filter travels as one nested object and is not spread into separate properties. The
    // check for missing values looks at the object as a whole, not at the labels inside it.
    MixpanelService.trackEvent(MixpanelEvent.companyFilterSearched, {
      properties: [[MixpanelProp.filter, p.filter]],
    });
  }

  static trackScreenCompanySearchResultsViewed(p: CompanyProps): void {
    // From here to the reservation event no from_screen is sent; the event name alone tells where
    // it happened.
    MixpanelService.trackEvent(MixpanelEvent.screenCompanySearchResultsViewed, { properties: company(p) });
  }

  static trackCompanyBannerTapped(p: CompanyProps): void {
    MixpanelService.trackEvent(MixpanelEvent.companyBannerTapped, { properties: company(p) });
  }

  static trackScreenCompanyDetailViewed(p: CompanyProps): void {
    MixpanelService.trackEvent(MixpanelEvent.screenCompanyDetailViewed, { properties: company(p) });
  }

  static trackJobPositionViewed(p: CompanyProps & { readonly jobTitle?: string | null }): void {
    // A job without a title is still reported, just without job_title.
    MixpanelService.trackEvent(MixpanelEvent.jobPositionViewed, {
      properties: [...company(p), [MixpanelProp.jobTitle, p.jobTitle]],
    });
  }

  static trackCompanyDetailBackTapped(p: CompanyProps & { readonly timeSpentSec: number }): void {
    // The time is measured by the caller and sent as the number it is.
    MixpanelService.trackEvent(MixpanelEvent.companyDetailBackTapped, {
      properties: [...company(p), [MixpanelProp.timeSpentSec, p.timeSpentSec]],
    });
  }

  static trackEntryTapped(p: CompanyProps): void {
    MixpanelService.trackEvent(MixpanelEvent.entryTapped, { properties: company(p) });
  }

  static trackBriefingReserved(p: CompanyProps): void {
    MixpanelService.trackEvent(MixpanelEvent.briefingReserved, { properties: company(p) });
  }

  // Notices, favourites, My Page

  static trackScreenNotificationViewed(): void {
    MixpanelService.trackEvent(MixpanelEvent.screenNotificationViewed);
  }

  static trackNotificationOpened(): void {
    MixpanelService.trackEvent(MixpanelEvent.notificationOpened);
  }

  static trackNotificationLinkTapped(): void {
    MixpanelService.trackEvent(MixpanelEvent.notificationLinkTapped);
  }

  static trackScreenFavoritesViewed(): void {
    MixpanelService.trackEvent(MixpanelEvent.screenFavoritesViewed);
  }

  static trackScreenMypageViewed(): void {
    MixpanelService.trackEvent(MixpanelEvent.screenMypageViewed);
  }

  // App sessions

  static trackAppOpened(p: { readonly sessionId: string }): void {
    // The id comes from the caller. The backgrounded event takes one too, and the two can be
    // matched only if both are given the same id.
    MixpanelService.trackEvent(MixpanelEvent.appOpened, {
      properties: [[MixpanelProp.sessionId, p.sessionId]],
    });
  }

  static trackAppBackgrounded(p: { readonly sessionDurationSec: number; readonly sessionId: string }): void {
    MixpanelService.trackEvent(MixpanelEvent.appBackgrounded, {
      properties: [
        [MixpanelProp.sessionDurationSec, p.sessionDurationSec],
        [MixpanelProp.sessionId, p.sessionId],
      ],
    });
  }

  static trackFirstAppOpened(): void {
    // Nothing here remembers an earlier call, so it is up to the caller to report the first
    // opening only once.
    MixpanelService.trackEvent(MixpanelEvent.firstAppOpened);
  }
}
