import { BuildSettings, checkedHost, schemeFor } from '../constants/BuildSettings';

// Set by a test account's successful login, cleared by every other login and by a logout; while
// set, requests go to the alternate API host.
let testAccountLogin = false;

export const isTestAccountLogin = (): boolean => testAccountLogin;

export function setTestAccountLogin(value: boolean): void {
  testAccountLogin = value;
}

export const HttpUtils = {
  /**
   * The full address of an API path: "notice" and "/notice" both give "<scheme>://<host>/notice".
   * An empty or malformed host setting throws a BuildSettingError that names it, before any
   * request is made (a fetch of such an address would fail like a lost connection).
   * `onAlternateHost` picks the host for one request; by default the test-account flag does.
   */
  createUri(path: string, onAlternateHost: boolean = testAccountLogin): string {
    const host = onAlternateHost
      ? checkedHost('EXPO_PUBLIC_ALTERNATE_API_HOST', BuildSettings.alternateApiHost)
      : checkedHost('EXPO_PUBLIC_API_HOST', BuildSettings.apiHost);
    const relative = path.startsWith('/') ? path.slice(1) : path;
    const segments = relative.split('/').map(encodeURIComponent).join('/');
    // decided per host, so the alternate host gets plain http only when it too is on loopback
    const scheme = schemeFor(BuildSettings.apiScheme, host);
    return `${scheme}://${host}/${segments}`;
  },
};
