// The one rule for what the app hands to other apps. Every caller of the URL launcher goes
// through it, so no text from a reply or a link can make the device run a script (javascript:),
// start an arbitrary component (intent:), read a local file (file:) or open another app's scheme.

/** An address the URL launcher will not open. */
export class RefusedUrlError extends Error {
  constructor(scheme: string) {
    super(`Refused to open an address ${scheme === '' ? 'without a scheme' : `with the scheme "${scheme}"`}`);
    this.name = 'RefusedUrlError';
  }
}

// A web address with a host, or a new mail; no blanks or control characters anywhere.
const OPENABLE =
  // eslint-disable-next-line no-control-regex -- control characters are what it rejects
  /^(?:https?:\/\/[^\s/?#@\u0000-\u001f\u007f]+(?:[/?#][^\s\u0000-\u001f\u007f]*)?|mailto:[^\s\u0000-\u001f\u007f]+)$/i;

/** The address unchanged when it is http, https or mailto; otherwise a RefusedUrlError. */
export function checkedOpenableUrl(url: string): string {
  if (OPENABLE.test(url)) return url;
  throw new RefusedUrlError(/^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? '');
}

/** Only http and https addresses leave the app; anything else (intent:, javascript:, file: …) does nothing. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(address.trim());
}
