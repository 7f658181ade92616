import type { AppPages } from '../../tile/AppPages';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { selfPrProvider } from '../../view_model/SelfPrViewModel';

// In a module of its own so that My Page opens the editor without loading the editor's page.

/**
 * How My Page opens the editor: the self-PR is loaded first, and the page opens whatever the
 * reply says (a refusal keeps the self-PR held before); a load that throws opens nothing.
 */
export async function openSelfPrChange(
  ref: ProviderReader,
  member: typeof AppPages.selfPrChange | typeof AppPages.selfPrImageChange,
): Promise<void> {
  await ref.read(selfPrProvider.notifier).loadSelfPr();
  ref.read(appProvider.notifier).changePage(member);
}
