import { ProviderContainer } from './platform/provider';
import { getPreferences } from './platform/preferences';
import { secureStore } from './platform/secureStore';
import { AppsflyerService } from './service/AppsflyerService';
import { MixpanelService } from './service/MixpanelService';
import { AppSessionManager } from './session/AppSessionManager';
import { startRootView } from './rootView';
import { sharedPreferencesProvider } from './view_model/SharedPreferences';

/** The start-up sequence: everything it sets up lives for the whole process. */
export async function main(): Promise<void> {
  // the one root container; code outside the view tree reads and writes providers through it
  const container = new ProviderContainer();

  await AppsflyerService.init();
  await MixpanelService.init();
  MixpanelService.registerSuperProperties();

  const preferences = await getPreferences();
  // the recommended-companies deck is offered once per process
  await preferences.remove('viewCompanySelectDone');
  await firstRunBookkeeping(preferences);

  AppSessionManager.start();

  container.override(sharedPreferencesProvider, preferences);
  startRootView(container);
}

/** Counts the first open once per installation, and not at all where a login token was left behind. */
async function firstRunBookkeeping(preferences: Awaited<ReturnType<typeof getPreferences>>): Promise<void> {
  if (preferences.getBool('firstAppInit') !== true) {
    if ((await secureStore.getItem('token')) != null) await preferences.setBool('firstAppOpenDone', true);
    await preferences.setBool('firstAppInit', true);
  }
  if (preferences.getBool('firstAppOpenDone') !== true) {
    MixpanelService.trackFirstAppOpened();
    await preferences.setBool('firstAppOpenDone', true);
  }
}
