import { stateProvider } from '../platform/provider';

/** A link that opened the app, as far as the app reads it: its path segments. */
export interface DeepLink {
  readonly url: string;
  /** The decoded segments of the path, without the leading "/"; empty segments are kept. */
  readonly pathSegments: readonly string[];
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // a malformed escape stays as written
    return segment;
  }
}

/**
 * The path segments of a link. The scheme and host are not examined: which links reach the app
 * is the platform's business. (React Native's URL has no `pathname`, hence the hand parse.)
 */
export function parseDeepLink(url: string): DeepLink {
  let rest = url.replace(SCHEME, '');
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    rest = end < 0 ? '' : rest.slice(2 + end);
  }
  const path = rest.split(/[?#]/, 1)[0] ?? '';
  const segments = path === '' || path === '/' ? [] : path.replace(/^\//, '').split('/');
  return Object.freeze({ url, pathSegments: Object.freeze(segments.map(decodeSegment)) });
}

// Company ids are short runs of letters, digits, "-" and "_"; anything else in a link (a path, a
// query, a script) is not sent on as an id.
const COMPANY_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The company a link names: the third segment of a path that begins "link", "company", when it is
 * a company id. Any other link counts as a company link with an empty id (which lands on home).
 */
export function companyIdOf(link: DeepLink): string {
  const [first, second, third] = link.pathSegments;
  return first === 'link' && second === 'company' && third !== undefined && COMPANY_ID.test(third)
    ? third
    : '';
}

/**
 * The link waiting to be handled: written by the link listener for every link that arrives (a
 * newer one overwrites one not handled yet), cleared by the page change that handles it.
 */
export const pendingDeepLinkProvider = stateProvider<DeepLink | null>(() => null, {
  name: 'pendingDeepLinkProvider',
});
