import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import { columnDetailProvider } from '../../view_model/ColumnDetailViewModel';
import { pointSeminarListProvider } from '../../view_model/PointSeminarListViewModel';

// How the points home opens the point seminars and a column: load first, then the page. Kept out
// of the pages so that their callers do not load the pages' modules.

/** Every point seminar (the conditions applied before are cleared), then the list on success. */
export async function openPointSeminarList(ref: ProviderReader): Promise<boolean> {
  // the condition sheet's lists, not awaited
  const codes = ref.read(codeProvider.notifier);
  void codes.initHoldingMethodList().catch(() => undefined);
  void codes.initJobConditionList().catch(() => undefined);
  const result = await ref.read(pointSeminarListProvider.notifier).find();
  if (result.success) ref.read(appProvider.notifier).changePage('pointSeminarList');
  return result.success;
}

/** The column, then its page on success. */
export async function openColumnDetail(ref: ProviderReader, columnId: number): Promise<boolean> {
  const result = await ref.read(columnDetailProvider.notifier).load(columnId);
  if (result.success) ref.read(appProvider.notifier).changePage('columnDetail');
  return result.success;
}
