import { BuildSettings, checkedHost, schemeFor } from '../constants/BuildSettings';

// Set by a test account's login before its request and kept only if that login succeeds; cleared
// by every other login, the automatic login and a logout. While set, every request, the login's
// own included, goes to the alternate API host.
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
   * The test-account flag picks the host.
   */
  createUri(path: string): string {
    const host = testAccountLogin
      ? checkedHost('EXPO_PUBLIC_ALTERNATE_API_HOST', BuildSettings.alternateApiHost)
      : checkedHost('EXPO_PUBLIC_API_HOST', BuildSettings.apiHost);
    const relative = path.startsWith('/') ? path.slice(1) : path;
    const segments = relative.split('/').map(encodeURIComponent).join('/');
    // decided per host, so the alternate host gets plain http only when it too is on loopback
    const scheme = schemeFor(BuildSettings.apiScheme, host);
    return `${scheme}://${host}/${segments}`;
  },
};

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

/** Scheme, host and port of an absolute address ("https", "api.example.jp", "443"), or none. */
function originOf(address: string): readonly [string, string, string] | null {
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const scheme = (match[1] as string).toLowerCase();
  // the host is what follows any user part; "https://api.example.jp@other.example/" goes to other.example
  const authority = (match[2] as string).slice((match[2] as string).lastIndexOf('@') + 1);
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return null;
  const host = (hostPort[1] as string).toLowerCase();
  const port = hostPort[2] ? String(Number(hostPort[2])) : (DEFAULT_PORTS[scheme] ?? '');
  return host === '' ? null : [scheme, host, port];
}

/** Whether an address lies on the API's own origin: the same scheme, host and port. */
export function isApiAddress(address: string): boolean {
  const target = originOf(address);
  let api: readonly [string, string, string] | null;
  try {
    api = originOf(HttpUtils.createUri('/'));
  } catch {
    // a host setting that makes no address: no image is on the API's origin
    return false;
  }
  return target !== null && api !== null && target.every((part, i) => part === api[i]);
}

/**
 * The request headers of an image: the login token only for an image on the API's own origin,
 * never for another host (a company's image host, a CDN, a link the server passed on).
 */
export function imageRequestHeaders(
  address: string,
  token: string | null | undefined,
): Readonly<Record<string, string>> | undefined {
  return token != null && isApiAddress(address) ? { Authorization: `Bearer ${token}` } : undefined;
}
