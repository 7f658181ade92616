import { BuildSettings, schemeFor } from '../constants/BuildSettings';

// Written by every login; while set, requests go to the alternate API host.
let testAccountLogin = false;

export const isTestAccountLogin = (): boolean => testAccountLogin;

export function setTestAccountLogin(value: boolean): void {
  testAccountLogin = value;
}

export const HttpUtils = {
  /** The full address of an API path: "notice" and "/notice" both give "<scheme>://<host>/notice". */
  createUri(path: string): string {
    const host = testAccountLogin ? BuildSettings.alternateApiHost : BuildSettings.apiHost;
    const relative = path.startsWith('/') ? path.slice(1) : path;
    const segments = relative.split('/').map(encodeURIComponent).join('/');
    // decided per host, so the alternate host gets plain http only when it too is on loopback
    const scheme = schemeFor(BuildSettings.apiScheme, host);
    return `${scheme}://${host}/${segments}`;
  },
};
