import { getAppVersion } from '../platform/appInfo';
import { documentFileExists } from '../platform/fileSystem';
import { StateNotifier, stateNotifierProvider } from '../platform/provider';
import { getDefaultRemoteConfig, type RemoteConfigService } from '../platform/remoteConfig';
import { equals } from '../utils/equals';
import { textForm } from '../utils/textForm';

/** Remote parameter: the oldest app version that may still run (a dotted version). */
export const REQUIRED_VERSION_KEY = 'requiredVersion';
/** Remote parameter: maintenance is on. */
export const IS_UNDER_CONSTRUCTION_KEY = 'isUnderConstruction';
/** While this file exists in the documents directory, this device ignores the maintenance switch. */
export const MAINTENANCE_MARKER_FILE = 'maintenance.txt';

type ConfigurationStateInit = {
  readonly isPackageInfoLoaded: boolean;
  readonly currentVersion: string | null;
  readonly isNeedUpdate: boolean;
  readonly isUnderConstruction: boolean;
};

/** The two remote switches as decided for this device. */
export class ConfigurationState {
  /** The switches have been decided at least once. */
  readonly isPackageInfoLoaded: boolean;
  /** The installed version; null until known (or when the platform gives none). */
  readonly currentVersion: string | null;
  /** The installed version is older than the required one. */
  readonly isNeedUpdate: boolean;
  /** Maintenance is on for this device. */
  readonly isUnderConstruction: boolean;

  constructor(init: ConfigurationStateInit) {
    this.isPackageInfoLoaded = init.isPackageInfoLoaded;
    this.currentVersion = init.currentVersion;
    this.isNeedUpdate = init.isNeedUpdate;
    this.isUnderConstruction = init.isUnderConstruction;
    Object.freeze(this);
  }

  static readonly initial = new ConfigurationState({
    isPackageInfoLoaded: false,
    currentVersion: null,
    isNeedUpdate: false,
    isUnderConstruction: false,
  });

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `ConfigurationState(isPackageInfoLoaded: ${this.isPackageInfoLoaded}, ` +
      `currentVersion: ${textForm(this.currentVersion)}, isNeedUpdate: ${this.isNeedUpdate}, ` +
      `isUnderConstruction: ${this.isUnderConstruction})`
    );
  }
}

/** What the holder asks of the device besides the remote configuration. */
export interface ConfigurationEnvironment {
  readonly getAppVersion: () => Promise<string | null>;
  readonly maintenanceMarkerExists: () => Promise<boolean>;
}

const deviceEnvironment: ConfigurationEnvironment = {
  getAppVersion,
  maintenanceMarkerExists: () => documentFileExists(MAINTENANCE_MARKER_FILE),
};

const DECIMAL = /^\d+$/;

/** -1, 0 or 1 for two texts of decimal digits, exact for any length. */
function compareDecimal(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x === y ? 0 : x < y ? -1 : 1;
}

/** The step's value, or `fallback` (logged) when it fails. */
async function orElse<T>(step: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (failure) {
    console.debug(`[configuration] ${step} failed, going on without it:`, failure);
    return fallback;
  }
}

/**
 * Decides the forced update and the maintenance switch from the remote configuration, and decides
 * them again whenever the remote values change. The start-up router watches the state.
 */
export class ConfigurationViewModel extends StateNotifier<ConfigurationState> {
  /** Settles when the loading sequence has ended (decided and subscribed, or failed). */
  readonly loaded: Promise<void>;
  private currentVersion: string | null = null;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly remoteConfig: RemoteConfigService,
    private readonly environment: ConfigurationEnvironment = deviceEnvironment,
  ) {
    super(ConfigurationState.initial);
    this.loaded = this.load().catch((failure: unknown) => {
      console.debug('[configuration] loading failed:', failure);
    });
  }

  private async load(): Promise<void> {
    // Each step that fails is logged and passed over: the switches are then decided on the
    // defaults (no update, no maintenance) rather than the app staying behind the splash for good.
    this.currentVersion = await orElse(
      'reading the app version',
      () => this.environment.getAppVersion(),
      null,
    );
    await orElse(
      'setting the defaults',
      () =>
        this.remoteConfig.setDefaults({
          [REQUIRED_VERSION_KEY]: this.currentVersion ?? '',
          [IS_UNDER_CONSTRUCTION_KEY]: false,
        }),
      undefined,
    );
    // offline at the first start, or the service is down: the defaults or the values activated
    // at an earlier start decide
    await orElse('fetching', () => this.remoteConfig.fetchAndActivate(), undefined);
    // the marker cannot be checked or a value cannot be read
    await orElse('deciding', () => this._initConfig(), undefined);
    if (!this.state.isPackageInfoLoaded) this.decideOnDefaults();
    if (!this.mounted) return;
    this.unsubscribe = this.remoteConfig.onConfigUpdated(() => {
      void this.onUpdate();
    });
  }

  private async onUpdate(): Promise<void> {
    try {
      await this.remoteConfig.activate();
      await this._initConfig();
    } catch (failure) {
      // the state stays as it was until the next update
      console.debug('[configuration] update failed:', failure);
    }
  }

  /** Decides both switches and publishes a new state, also when nothing changed. */
  private async _initConfig(): Promise<void> {
    const markerExists = await this.environment.maintenanceMarkerExists();
    // read after the wait, so that the run that ends last publishes the newest values
    const required = this.remoteConfig.getString(REQUIRED_VERSION_KEY);
    this.state = new ConfigurationState({
      isPackageInfoLoaded: true,
      currentVersion: this.currentVersion,
      isNeedUpdate: ConfigurationViewModel._isNewerVersion(this.currentVersion ?? '', required),
      isUnderConstruction: markerExists ? false : this.remoteConfig.getBoolean(IS_UNDER_CONSTRUCTION_KEY),
    });
  }

  /** The first decision when the values cannot be evaluated: the defaults (no update, no maintenance). */
  private decideOnDefaults(): void {
    this.state = new ConfigurationState({
      isPackageInfoLoaded: true,
      currentVersion: this.currentVersion,
      isNeedUpdate: false,
      isUnderConstruction: false,
    });
  }

  /**
   * Whether `required` is newer than `installed`: dotted parts compared as numbers from the left;
   * when one text is a prefix of the other, the one with more parts is newer. A text with a part
   * that is not a decimal number never makes an update necessary.
   */
  static _isNewerVersion(installed: string, required: string): boolean {
    const mine = installed.split('.');
    const wanted = required.split('.');
    if (![...mine, ...wanted].every((part) => DECIMAL.test(part))) return false;
    for (let k = 0; k < mine.length; k++) {
      if (k >= wanted.length) return false;
      const order = compareDecimal(mine[k] as string, wanted[k] as string);
      if (order !== 0) return order < 0;
    }
    return mine.length < wanted.length;
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }
}

/** The one configuration holder of the process, over the default remote-configuration instance. */
export const configurationProvider = stateNotifierProvider<ConfigurationViewModel, ConfigurationState>(
  () => new ConfigurationViewModel(getDefaultRemoteConfig()),
  { name: 'configurationProvider' },
);
