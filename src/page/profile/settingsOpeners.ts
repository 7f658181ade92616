import { AppPages } from '../../tile/AppPages';
import type { ProviderReader } from '../../utils/PageUtils';
import { waitForAll } from '../../utils/waitForAll';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import { inquiryProvider } from '../../view_model/InquiryViewModel';
import { withdrawalProvider } from '../../view_model/WithdrawalViewModel';

// How My Page's settings sheet opens the inquiry form and the withdrawal: both loads side by side,
// then the page once both are in. Kept out of the pages so that the sheet does not load their
// modules. A load that throws (its snack bar shown) opens nothing; a refusal opens the page with
// what the state holds. `beforeChange` runs between the loads and the page change.

export async function openInquiryPage(ref: ProviderReader, beforeChange?: () => void): Promise<void> {
  await waitForAll([
    ref.read(codeProvider.notifier).initInquiryCategoryList(),
    ref.read(inquiryProvider.notifier).loadStudentInfo(),
  ]);
  beforeChange?.();
  ref.read(appProvider.notifier).changePage(AppPages.inquiry);
}

export async function openWithdrawalPage(ref: ProviderReader, beforeChange?: () => void): Promise<void> {
  await waitForAll([
    ref.read(codeProvider.notifier).initWithdrawalReasonCategoryList(),
    ref.read(withdrawalProvider.notifier).checkStudentStateExists(),
  ]);
  beforeChange?.();
  ref.read(appProvider.notifier).changePage(AppPages.withdrawal);
}
