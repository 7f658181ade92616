import type { AppLifecycleState } from '../../platform/appLifecycle';
import { provider, stateProvider } from '../../platform/provider';
import type { AppPages } from '../../tile/AppPages';
import { appProvider } from '../../view_model/AppNotifier';

/** Whether `member` is one of the eighteen company detail members. */
export function isCompanyDetailMember(member: AppPages): boolean {
  return member.startsWith('companyDetailFrom');
}

/** The lifecycle state the mounted detail pages saw last; resumed at first. */
export const appLifecycleProvider = stateProvider<AppLifecycleState>(() => 'resumed', {
  name: 'appLifecycleProvider',
});

/** Whether a company detail member is the current page. */
export const pageVisibleProvider = provider((ref) => isCompanyDetailMember(ref.watch(appProvider).page), {
  name: 'pageVisibleProvider',
});

/** Whether the detail page's videos may play: a detail member is current and the app is in front. */
export const canPlayVideoProvider = provider(
  (ref) => ref.watch(pageVisibleProvider) && ref.watch(appLifecycleProvider) === 'resumed',
  { name: 'canPlayVideoProvider' },
);
