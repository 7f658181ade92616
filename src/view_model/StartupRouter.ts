import { nativeSplash } from '../platform/splash';
import type { Ref } from '../platform/provider';
import { MixpanelService } from '../service/MixpanelService';
import { AppPages } from '../tile/AppPages';
import { getStackContext } from '../tile/StackContext';
import { afterNextFrame, delay } from '../utils/clock';
import type { ProviderReader } from '../utils/PageUtils';
import { waitForAll } from '../utils/waitForAll';
import { AppNotifier, appProvider } from './AppNotifier';
import { authenticationProvider, UNKNOWN_USER_ID } from './AuthenticationViewModel';
import { codeProvider } from './CodeViewModel';
import { companySearchProvider } from './CompanySearchViewModel';
import { companyDetailProvider } from './CompanyDetailViewModel';
import { configurationProvider } from './ConfigurationViewModel';
import { companyIdOf, type DeepLink, pendingDeepLinkProvider } from './DeepLink';
import { homeProvider } from './HomeViewModel';
import { companySearchTapTrigger } from './NavigationBarViewModel';
import { alreadyProcessProvider, deviceIdProvider } from './SharedPreferences';
import { studentJobProvider } from './StudentJobViewModel';

/** How long the native splash stays after the frame that follows the automatic login. */
export const SPLASH_REMOVAL_DELAY_MS = 1000;

/**
 * One run of the start-up router, the body of `appProvider`. It runs again whenever the remote
 * configuration or the device id changes; each run gives a fresh holder on its start page and,
 * once both are known, starts the automatic login, which moves that holder on.
 */
export function startupRouter(ref: Ref): AppNotifier {
  afterNextFrame(() => {
    // its answer is used for nothing
    ref
      .read(authenticationProvider.notifier)
      .initPlugin()
      .catch(() => undefined);
  });
  const configuration = ref.watch(configurationProvider);
  // whatever page the student was on, dialogs and sheets left open above it close
  getStackContext().closeAll();

  if (!configuration.isPackageInfoLoaded) return new AppNotifier(AppPages.loading);
  if (configuration.isUnderConstruction) {
    nativeSplash.remove();
    return new AppNotifier(AppPages.underConstruction);
  }
  if (configuration.isNeedUpdate) {
    nativeSplash.remove();
    return new AppNotifier(AppPages.needUpdate);
  }

  const deviceId = ref.watch(deviceIdProvider);
  if (deviceId.status === 'loading') return new AppNotifier(AppPages.loading);
  if (deviceId.status === 'error') {
    nativeSplash.remove();
    return new AppNotifier(AppPages.login);
  }
  const holder = new AppNotifier(AppPages.loading);
  void autoLoginTask(holder, deviceId.value, ref);
  return holder;
}

/**
 * The automatic login and what follows it, on the holder of its run. A run that a newer one has
 * superseded still finishes here, on its unwatched holder; its splash removal still counts.
 */
async function autoLoginTask(holder: AppNotifier, deviceId: string, ref: Ref): Promise<void> {
  try {
    const authentication = ref.read(authenticationProvider.notifier);
    const result = await authentication.autoLogin(deviceId);
    if (result.success) {
      const { userId } = ref.read(authenticationProvider);
      const codes = ref.read(codeProvider.notifier);
      await waitForAll([
        userId === UNKNOWN_USER_ID ? undefined : MixpanelService.login(userId),
        ref.read(studentJobProvider.notifier).load(),
        codes.initMovieCategoryList(),
        codes.initJobConditionList(),
        ref.read(homeProvider.notifier).searchVideoList(),
      ]);
      // Its feed search (or the link's) may still fail after the preloads; at start-up that must
      // not leave the student on the empty loading page. The snack bar has shown the failure.
      processAfterLoginPage(holder, ref).catch(() => holder.changePage(AppPages.login));
    } else if (ref.read(alreadyProcessProvider).walkthrough) {
      await authentication.accountMode(deviceId);
      holder.changePage(AppPages.login);
    } else {
      holder.changePage(AppPages.walkthrough);
    }
  } catch {
    holder.changePage(AppPages.login);
  }
  afterNextFrame(() => {
    void delay(SPLASH_REMOVAL_DELAY_MS).then(() => nativeSplash.remove());
  });
}

/**
 * Sends a logged-in student on: to the pending link, or, without one, to the home page after a
 * fresh feed search. Called after the automatic login, after a login or a guest registration, and
 * on a return to the foreground while a link waits. Fails when the feed search (or the link's
 * handling) fails; the page then stays where it was and the failure has shown its snack bar.
 */
export async function processAfterLoginPage(holder: AppNotifier, ref: ProviderReader): Promise<void> {
  const link = ref.read(pendingDeepLinkProvider);
  if (link === null) {
    await ref.read(homeProvider.notifier).searchVideoList();
    holder.changePage(AppPages.home);
    return;
  }
  ref.read(pendingDeepLinkProvider.notifier).state = null;
  await _changePageFromDeepLink(link, holder, ref);
}

/**
 * Opens the linked company on the company-search path (`companyDetailFromSearchA`, with the
 * company search below it), or, when it cannot be loaded, the home page after a feed search.
 * A load that throws (a lost connection, an unreadable reply) takes the home road as well: the
 * snack bar has shown it, and the start must not stay on the empty loading page.
 */
export async function _changePageFromDeepLink(
  link: DeepLink,
  holder: AppNotifier,
  ref: ProviderReader,
): Promise<void> {
  const companyId = companyIdOf(link);
  const codes = ref.read(codeProvider.notifier);
  // the detail page's option lists, loaded on the side; a failure has shown its snack bar
  for (const init of [
    codes.initSmokingMeasuresYesNoList,
    codes.initYesNoList,
    codes.initEmploymentTypeList,
  ]) {
    init.call(codes).catch(() => undefined);
  }
  // the search below the linked company starts unsearched
  await waitForAll([codes.initJobConditionList(), ref.read(companySearchProvider.notifier).searchInit()]);
  // the holder served now: a newer run of the router may have replaced the one given
  ref.read(appProvider.notifier).setCompanyId({ page: AppPages.companyDetailFromSearchA, companyId });
  const found = await ref
    .read(companyDetailProvider(companyId).notifier)
    .find(companyId)
    .then((result) => result.success)
    .catch(() => false);
  if (found) {
    ref.read(appProvider.notifier).changePage(AppPages.companyDetailFromSearchA);
    // the search page below starts its first page over the list loaded above
    afterNextFrame(() => companySearchTapTrigger(ref));
    return;
  }
  await ref.read(homeProvider.notifier).searchVideoList();
  holder.changePage(AppPages.home);
}
