import { BuildSettings } from '../constants/BuildSettings';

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
    return `${BuildSettings.apiScheme}://${host}/${segments}`;
  },
};
