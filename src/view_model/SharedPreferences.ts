import { futureProvider, provider, stateNotifierProvider, StateNotifier } from '../platform/provider';
import type { Preferences } from '../platform/preferences';
import { DeviceRepository } from '../repository/DeviceRepository';

/** The loaded preferences store. `main` overrides it with the store it loaded before the first view. */
export const sharedPreferencesProvider = provider<Preferences>(() => {
  throw new globalThis.Error(
    'sharedPreferencesProvider is not implemented: override it with the loaded store',
  );
});

/** The once-only flags, each kept under its name followed by "Done". */
export interface AlreadyProcessState {
  readonly walkthrough: boolean;
  readonly requestPush: boolean;
  readonly guideHome: boolean;
  readonly guideCompanySelect: boolean;
  readonly viewCompanySelect: boolean;
  readonly guideProfile: boolean;
  readonly homeGifIcon: boolean;
  readonly guideDetailVideo: boolean;
}

const FLAGS: readonly (keyof AlreadyProcessState)[] = [
  'walkthrough',
  'requestPush',
  'guideHome',
  'guideCompanySelect',
  'viewCompanySelect',
  'guideProfile',
  'homeGifIcon',
  'guideDetailVideo',
];

export function alreadyProcessStateToString(state: AlreadyProcessState): string {
  return `AlreadyProcessState(${FLAGS.map((f) => `${f}: ${state[f]}`).join(', ')})`;
}

export class AlreadyProcessNotifier extends StateNotifier<AlreadyProcessState> {
  constructor(private readonly preferences: Preferences) {
    super(
      Object.fromEntries(
        FLAGS.map((f) => [f, preferences.getBool(`${f}Done`) ?? false]),
      ) as unknown as AlreadyProcessState,
    );
  }

  doneWalkthrough() {
    this.done('walkthrough');
  }
  doneRequestPush() {
    this.done('requestPush');
  }
  doneGuideHome() {
    this.done('guideHome');
  }
  doneGuideCompanySelect() {
    this.done('guideCompanySelect');
  }
  doneViewCompanySelect() {
    this.done('viewCompanySelect');
  }
  doneGuideProfile() {
    this.done('guideProfile');
  }
  doneGuideDetailVideo() {
    this.done('guideDetailVideo');
  }

  private done(flag: keyof AlreadyProcessState) {
    this.state = { ...this.state, [flag]: true };
    // a failed write goes unnoticed: memory says true for this process, the flag is asked again next start
    this.preferences.setBool(`${flag}Done`, true).catch(() => undefined);
  }
}

export const alreadyProcessProvider = stateNotifierProvider(
  (ref) => new AlreadyProcessNotifier(ref.watch(sharedPreferencesProvider)),
);

/** The device id, read or created once per process. */
export const deviceIdProvider = futureProvider(() => DeviceRepository.getOrCreateDeviceId());
