// Build settings. Each value is an EXPO_PUBLIC_* variable that the bundler inlines at build time
// (the literal `process.env.EXPO_PUBLIC_…` form is what gets inlined); nothing is read at run time.
// Empty values are the shipped defaults; profiles/*.env hold the values per profile.

const LOOPBACK = /^(127\.0\.0\.1|localhost)(:\d+)?$/;

function schemeFor(requested: string | undefined, host: string): 'http' | 'https' {
  // Plain http exists only for the local fake on the loopback address.
  return requested === 'http' && LOOPBACK.test(host) ? 'http' : 'https';
}

const apiHost = process.env.EXPO_PUBLIC_API_HOST ?? '';

/** A build setting that is empty or malformed where a request needs it. */
export class BuildSettingError extends Error {
  /** The variable the profile sets, e.g. "EXPO_PUBLIC_API_HOST". */
  readonly setting: string;

  constructor(setting: string, problem: string) {
    super(`The build setting ${setting} ${problem}`);
    this.name = 'BuildSettingError';
    this.setting = setting;
  }
}

// A host name or an IPv4/IPv6 address, with an optional port; no scheme, path or user part.
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/** Whether `host` can stand between "https://" and the path of an address. */
export function isHostName(host: string): boolean {
  const match = HOST.exec(host);
  if (match === null) return false;
  const port = match[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/** The host of a request, or a BuildSettingError naming the setting when it cannot be one. */
export function checkedHost(setting: string, host: string): string {
  if (host === '') throw new BuildSettingError(setting, 'is empty: the app has no API host to call');
  if (!isHostName(host)) {
    throw new BuildSettingError(setting, `is not a host name (no scheme, no path): ${JSON.stringify(host)}`);
  }
  return host;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** The request time-out in milliseconds: empty gives the default; anything but a positive integer fails. */
export function requestTimeoutMs(value: string): number {
  if (value === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  if (!/^[1-9]\d{0,8}$/.test(value)) {
    throw new BuildSettingError(
      'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
      `is not a positive number of milliseconds: ${JSON.stringify(value)}`,
    );
  }
  return Number(value);
}

export const BuildSettings = {
  apiScheme: schemeFor(process.env.EXPO_PUBLIC_API_SCHEME, apiHost),
  apiHost,
  alternateApiHost: process.env.EXPO_PUBLIC_ALTERNATE_API_HOST ?? '',
  testAccountId: process.env.EXPO_PUBLIC_TEST_ACCOUNT_ID ?? '',
  /** Milliseconds before a request counts as lost; read through `requestTimeoutMs`. */
  requestTimeout: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '',
  mixpanelToken: process.env.EXPO_PUBLIC_MIXPANEL_TOKEN ?? '',
  appsflyerDevKey: process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY ?? '',
  // the attribution SDK's debug logging; on unless the profile says "false"
  appsflyerDebug: process.env.EXPO_PUBLIC_APPSFLYER_DEBUG !== 'false',
  contactMailAddress: process.env.EXPO_PUBLIC_CONTACT_MAIL ?? '',
  privacyContactMailAddress: process.env.EXPO_PUBLIC_PRIVACY_CONTACT_MAIL ?? '',
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL ?? '',
  /** The app's own link scheme; app.config.ts registers the same value. */
  appLinkScheme: process.env.EXPO_PUBLIC_APP_LINK_SCHEME || 'shukatsufeed',
  /** The hosts of the app's verified https links (comma-separated); app.config.ts registers them. */
  appLinkHosts: (process.env.EXPO_PUBLIC_APP_LINK_HOSTS ?? '')
    .split(',')
    .map((host: string) => host.trim().toLowerCase())
    .filter((host: string) => host !== ''),
};

export type BuildSettingsType = typeof BuildSettings;

export { schemeFor };
