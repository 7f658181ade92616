import type { Preferences } from '../platform/preferences';
import { prefetchRemoteConfig } from '../platform/remoteConfig';
import type { SecureStore } from '../platform/secureStore';
import { TOKEN_KEY } from '../view_model/AuthenticationViewModel';
import { type PageBuilder, type PageOperation, type ScreenFactory, screenFactory } from './screenFactory';

/**
 * The screen a start is likely to land on, from what earlier starts stored: a login token means
 * the automatic login and home, else the login page once the walkthrough is done. Only a guess
 * for fetching ahead: the start-up router still decides.
 */
export function likelyLanding(token: string | null, walkthroughDone: boolean): PageOperation {
  if (token !== null) return 'HomePage.create';
  return walkthroughDone ? 'LoginPage.create' : 'WalkthroughPage.create';
}

export interface LandingStores {
  readonly secureStore: SecureStore;
  loadPreferences(): Promise<Preferences>;
  /** Fetches the bottom bar's module (home shows it). */
  preloadNavigationBar(): void;
}

/**
 * Fetches the likely landing screen's module (and, for home, the bar's), so that its page does not
 * wait for its file.
 */
export async function prefetchLanding(
  stores: LandingStores,
  factory: ScreenFactory = screenFactory,
): Promise<void> {
  const [token, preferences] = await Promise.all([
    stores.secureStore.getItem(TOKEN_KEY),
    stores.loadPreferences(),
  ]);
  const landing = likelyLanding(token, preferences.getBool('walkthroughDone') === true);
  if (landing === 'HomePage.create') stores.preloadNavigationBar();
  const builder: PageBuilder & { load?: () => Promise<void> } = factory[landing];
  await builder.load?.();
}

/**
 * Starts, while the start-up steps run, the requests the first page waits for: the remote
 * configuration (the router decides nothing before it) and the likely landing screen's file.
 * Changes no state; a failure is met again where the start-up needs the thing.
 */
export function prefetchStart(stores: LandingStores): void {
  prefetchRemoteConfig();
  prefetchLanding(stores).catch(() => undefined);
}
