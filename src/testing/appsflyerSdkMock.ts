// A stand-in for the react-native-appsflyer module that records every SDK call in order and lets a
// test deliver install conversion data. Use it in a test file with:
//   jest.mock('react-native-appsflyer', () => require('./appsflyerSdkMock').appsflyerModule);

export interface SdkCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export const appsflyerCalls: SdkCall[] = [];

let conversionListener: ((data: unknown) => unknown) | undefined;
let logEventAnswer: () => Promise<string> = async () => 'Success';

/** How the SDK answers the next logEvent calls (a rejection, a synchronous throw ...). */
export function setLogEventAnswer(answer: () => Promise<string>): void {
  logEventAnswer = answer;
}

/** Delivers conversion data the way the SDK does, in its own shape ({ status, type, data }). */
export function deliverConversionData(data: unknown): void {
  if (!conversionListener) throw new Error('no conversion listener registered');
  conversionListener(data);
}

export const appsflyerModule = {
  __esModule: true,
  default: {
    onInstallConversionData(callback: (data: unknown) => unknown) {
      appsflyerCalls.push({ method: 'onInstallConversionData', args: [] });
      conversionListener = callback;
      return () => undefined;
    },
    async initSdk(options: unknown) {
      appsflyerCalls.push({ method: 'initSdk', args: [options] });
      return 'OK';
    },
    disableAdvertisingIdentifier(isDisabled: boolean) {
      appsflyerCalls.push({ method: 'disableAdvertisingIdentifier', args: [isDisabled] });
    },
    logEvent(eventName: string, eventValues: object) {
      appsflyerCalls.push({ method: 'logEvent', args: [eventName, eventValues] });
      return logEventAnswer();
    },
  },
};
