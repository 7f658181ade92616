// Which links the app takes as its own. The platform delivers links by scheme and host, but a
// link can also reach the listener from elsewhere (another app firing an intent at the scheme
// with a foreign host, a browser's own address): only the app's scheme and its link hosts count.

export interface OwnLinks {
  /** The app's own scheme ("shukatsufeed"); any link of it is the app's. */
  readonly scheme: string;
  /** The web schemes of the link hosts: https on Android, the page's own on the web. */
  readonly webSchemes: readonly string[];
  /** The link hosts, lower case, with a port where one is part of the origin. */
  readonly hosts: readonly string[];
}

const HEAD = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?/;

export function isOwnAppLink(url: string, own: OwnLinks): boolean {
  const match = HEAD.exec(url);
  if (match === null) return false;
  const scheme = (match[1] ?? '').toLowerCase();
  if (own.scheme !== '' && scheme === own.scheme.toLowerCase()) return true;
  const host = match[2]?.toLowerCase();
  return host !== undefined && own.webSchemes.includes(scheme) && own.hosts.includes(host);
}
