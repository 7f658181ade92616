declare global {
  var __pushToken: string | undefined;
}

// The browser build has no messaging service. A browser test may set `globalThis.__pushToken`
// (e.g. in an init script) to see a token travel with the requests.
export async function getPushToken(): Promise<string> {
  const token = globalThis.__pushToken;
  return typeof token === 'string' ? token : '';
}
