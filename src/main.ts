import { appLinks, type AppLinks } from './platform/appLinks';
import { loadAppFonts } from './platform/fonts';
import { getPreferences, emptyPreferences, type Preferences } from './platform/preferences';
import { ProviderContainer } from './platform/provider';
import {
  initPushService,
  onForegroundMessage,
  type PushMessage,
  setBackgroundMessageHandler,
} from './platform/push';
import { secureStore, type SecureStore } from './platform/secureStore';
import { nativeSplash, type NativeSplash } from './platform/splash';
import { preloadNavigationBar } from './parts/NavigationBarSlot';
import { startRootView } from './rootView';
import { prefetchStart } from './tile/startPrefetch';
import { AppsflyerService } from './service/AppsflyerService';
import { MixpanelService } from './service/MixpanelService';
import { AppSessionManager } from './session/AppSessionManager';
import { setStartupRouter } from './view_model/AppNotifier';
import { TOKEN_KEY } from './view_model/AuthenticationViewModel';
import { parseDeepLink, pendingDeepLinkProvider } from './view_model/DeepLink';
import { navigationBarProvider } from './view_model/NavigationBarViewModel';
import { sharedPreferencesProvider } from './view_model/SharedPreferences';
import { cancelableDelay } from './utils/clock';
import { startupRouter } from './view_model/StartupRouter';

/** What the start-up sequence uses of the platform and the services; the real ones by default. */
export interface StartupServices {
  readonly appLinks: AppLinks;
  readonly splash: NativeSplash;
  initAttribution(): Promise<void>;
  initPushService(): Promise<void>;
  initAnalytics(): Promise<void>;
  registerSuperProperties(): void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  loadPreferences(): Promise<Preferences>;
  readonly secureStore: SecureStore;
  trackFirstAppOpened(): void;
  startAppSession(): void;
  startRootView(container: ProviderContainer): void;
  /** Registers the bundled fonts. */
  loadFonts(): Promise<void>;
  /** Starts fetching what the first page will wait for; changes no state. */
  prefetchStart(): void;
}

const platformServices: StartupServices = {
  appLinks,
  splash: nativeSplash,
  initAttribution: () => AppsflyerService.init(),
  initPushService,
  initAnalytics: () => MixpanelService.init(),
  registerSuperProperties: () => MixpanelService.registerSuperProperties(),
  setBackgroundMessageHandler,
  onForegroundMessage,
  loadPreferences: getPreferences,
  secureStore,
  trackFirstAppOpened: () => MixpanelService.trackFirstAppOpened(),
  startAppSession: () => AppSessionManager.start(),
  startRootView,
  loadFonts: loadAppFonts,
  prefetchStart: () => prefetchStart({ secureStore, loadPreferences: getPreferences, preloadNavigationBar }),
};

/** How long the root view waits at most for the bundled fonts (they load while the steps run). */
export const FONT_WAIT_MS = 1000;

/** A message in the foreground: the unread badge is fetched again; the message is not read. */
export function _handleForegroundMessage(container: ProviderContainer): void {
  // not waited for; a failure has shown its snack bar and stays in the view model
  container
    .read(navigationBarProvider.notifier)
    .get()
    .catch(() => undefined);
}

/** A message in the background changes nothing. */
export async function _handleBackgroundMessage(_message: PushMessage): Promise<void> {}

/**
 * The start-up sequence: everything it sets up lives for the whole process. It completes once the
 * root view has been started; the start-up router takes over from there.
 */
export async function main(services: StartupServices = platformServices): Promise<void> {
  // Expo keeps the native splash only when asked before the first view mounts, and the root
  // component mounts at bundle load: so this comes first. It stays up until the router removes it.
  services.splash.preserve();
  setStartupRouter(startupRouter);
  // loads while the steps below run, so that the first frame draws in the bundled fonts
  const fonts = services.loadFonts().catch((failure: unknown) => {
    console.warn('[start-up] the bundled fonts did not load; the system font stands in:', failure);
  });
  // the remote configuration and the landing screen's file come while the steps below run
  services.prefetchStart();
  // the one root container; code outside the view tree reads and writes providers through it
  const container = new ProviderContainer();

  try {
    const storeLink = (url: string) => {
      // a newer link overwrites one that was not handled yet
      container.read(pendingDeepLinkProvider.notifier).state = parseDeepLink(url);
    };
    const initial = await services.appLinks.getInitialLink();
    if (initial !== null) storeLink(initial);
    services.appLinks.subscribe(storeLink);
  } catch (failure) {
    console.debug(`AppLinks init error: ${String(failure)}`);
  }

  // An outside service that fails to start (a missing key, no Play services) must not keep the
  // app behind the splash: the app goes on without that service.
  await guardedStep('attribution', () => services.initAttribution());
  await guardedStep('push service', () => services.initPushService());
  await guardedStep('analytics', () => services.initAnalytics());
  await guardedStep('analytics super properties', () => services.registerSuperProperties());

  await guardedStep('push handlers', () => {
    services.setBackgroundMessageHandler(_handleBackgroundMessage);
    services.onForegroundMessage(() => _handleForegroundMessage(container));
  });

  // Storage that cannot be read must not keep the app behind the splash either: the app starts
  // on empty preferences, kept in memory for this run.
  const preferences = await guardedValue(
    'loading the preferences',
    () => services.loadPreferences(),
    emptyPreferences,
  );
  // the recommended-companies deck is offered once per process
  await guardedStep('removing viewCompanySelectDone', () => preferences.remove('viewCompanySelectDone'));
  await guardedStep('first-run bookkeeping', () => firstRunBookkeeping(preferences, services));

  services.startAppSession();

  container.override(sharedPreferencesProvider, preferences);
  // a font load that hangs must not hold the start: the text is drawn in the system font then
  const waited = cancelableDelay(FONT_WAIT_MS);
  await Promise.race([fonts, waited.promise]);
  waited.cancel();
  services.startRootView(container);
}

/** Counts the first open once per installation, and not at all where a login token was left behind. */
async function firstRunBookkeeping(preferences: Preferences, services: StartupServices): Promise<void> {
  if (preferences.getBool('firstAppInit') !== true) {
    // a keystore that cannot decrypt the token counts as no token
    const token = await guardedValue(
      'reading the login token',
      () => services.secureStore.getItem(TOKEN_KEY),
      () => null,
    );
    if (token != null) {
      await preferences.setBool('firstAppOpenDone', true);
    }
    await preferences.setBool('firstAppInit', true);
  }
  if (preferences.getBool('firstAppOpenDone') !== true) {
    services.trackFirstAppOpened();
    await preferences.setBool('firstAppOpenDone', true);
  }
}

/** Runs one start-up step; a failure is logged once and start-up goes on without it. */
async function guardedStep(name: string, step: () => unknown): Promise<void> {
  await guardedValue(name, step, () => undefined);
}

/** The step's value; when it fails, the failure is logged once and `fallback`'s value stands in. */
async function guardedValue<T>(
  name: string,
  step: () => T | Promise<T>,
  fallback: () => T | Promise<T>,
): Promise<T> {
  try {
    return await step();
  } catch (failure) {
    console.warn(`[start-up] ${name} failed; going on without it:`, failure);
    return fallback();
  }
}
