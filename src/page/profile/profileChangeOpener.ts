import type { ProviderReader } from '../../utils/PageUtils';
import { waitForAll } from '../../utils/waitForAll';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import { profileProvider } from '../../view_model/ProfileViewModel';

// How the profile form is opened for an edit (My Page's avatar and "プロフィール", the bar's point
// upload), in a module of its own so that neither loads the form's page.

/** Whether every load came back, whatever its answer; a load that threw has shown its snack bar. */
function loaded(loads: readonly Promise<unknown>[]): Promise<boolean> {
  return waitForAll(loads).then(
    () => true,
    () => false,
  );
}

/**
 * Loads the profile beside the prefecture, college and track lists, then the faculties of the
 * loaded college (cleared when it has none), and opens `profileChange`. A refusal still opens it
 * (the form shows what it holds); a load that throws stops the rest. Resolves whether it opened.
 */
export async function openProfileChange(ref: ProviderReader): Promise<boolean> {
  const codes = ref.read(codeProvider.notifier);
  const ready = await loaded([
    ref.read(profileProvider.notifier).loadProfile(),
    codes.initPrefectureList(),
    codes.initCollegeList(),
    codes.initHumanitiesOrScienceList(),
  ]);
  if (!ready) return false;
  const { college } = ref.read(profileProvider);
  if (college === null) codes.clearFacultyList();
  else if (!(await loaded([codes.getFacultyList(college)]))) return false;
  ref.read(appProvider.notifier).changePage('profileChange');
  return true;
}
