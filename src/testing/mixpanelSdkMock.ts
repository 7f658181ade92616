// A stand-in for the mixpanel-react-native module that records every SDK call in order.
// Use it in a test file with:
//   jest.mock('mixpanel-react-native', () => require('./mixpanelSdkMock').mixpanelModule);

export interface SdkCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export const mixpanelCalls: SdkCall[] = [];

let distinctId = '$device:test-device';

/** The anonymous id the SDK answers until identify or reset. */
export function setMockDistinctId(id: string): void {
  distinctId = id;
}

/** The `track` calls only, as [event name, properties]. */
export function trackedEvents(): [string, Record<string, unknown>][] {
  return mixpanelCalls
    .filter((c) => c.method === 'track')
    .map((c) => [c.args[0] as string, c.args[1] as Record<string, unknown>]);
}

function record(method: string, args: readonly unknown[]): void {
  mixpanelCalls.push({ method, args });
}

class Mixpanel {
  constructor(...args: unknown[]) {
    record('constructor', args);
  }
  async init(...args: unknown[]) {
    record('init', args);
  }
  track(...args: unknown[]) {
    record('track', args);
  }
  async identify(id: string) {
    record('identify', [id]);
    distinctId = id;
  }
  alias(...args: unknown[]) {
    record('alias', args);
  }
  async getDistinctId() {
    record('getDistinctId', []);
    return distinctId;
  }
  registerSuperProperties(...args: unknown[]) {
    record('registerSuperProperties', args);
  }
  getPeople() {
    return { set: (...args: unknown[]) => record('people.set', args) };
  }
  reset() {
    record('reset', []);
  }
}

export const mixpanelModule = { __esModule: true, Mixpanel };
