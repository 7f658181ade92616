// Build settings. Each value is an EXPO_PUBLIC_* variable that the bundler inlines at build time
// (the literal `process.env.EXPO_PUBLIC_…` form is what gets inlined); nothing is read at run time.
// Empty values are the shipped defaults; profiles/*.env hold the values per profile.

const LOOPBACK = /^(127\.0\.0\.1|localhost)(:\d+)?$/;

function schemeFor(requested: string | undefined, host: string): 'http' | 'https' {
  // Plain http exists only for the local fake on the loopback address.
  return requested === 'http' && LOOPBACK.test(host) ? 'http' : 'https';
}

const apiHost = process.env.EXPO_PUBLIC_API_HOST ?? '';

export const BuildSettings = {
  apiScheme: schemeFor(process.env.EXPO_PUBLIC_API_SCHEME, apiHost),
  apiHost,
  alternateApiHost: process.env.EXPO_PUBLIC_ALTERNATE_API_HOST ?? '',
  testAccountId: process.env.EXPO_PUBLIC_TEST_ACCOUNT_ID ?? '',
  mixpanelToken: process.env.EXPO_PUBLIC_MIXPANEL_TOKEN ?? '',
  appsflyerDevKey: process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY ?? '',
  // the attribution SDK's debug logging; on unless the profile says "false"
  appsflyerDebug: process.env.EXPO_PUBLIC_APPSFLYER_DEBUG !== 'false',
  contactMailAddress: process.env.EXPO_PUBLIC_CONTACT_MAIL ?? '',
  privacyContactMailAddress: process.env.EXPO_PUBLIC_PRIVACY_CONTACT_MAIL ?? '',
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL ?? '',
};

export type BuildSettingsType = typeof BuildSettings;

export { schemeFor };
