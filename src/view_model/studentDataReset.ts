import type { ProviderContainer } from '../platform/provider';
import { profileProvider } from './ProfileViewModel';
import { selfPrProvider } from './SelfPrViewModel';
import { studentMainProvider } from './StudentMainViewModel';

/**
 * Drops what the app holds of the student who leaves: the next one to log in must never see or
 * save the previous one's profile, self-PR or summary. Every logout calls it.
 */
export function resetStudentData(ref: { readonly invalidate: ProviderContainer['invalidate'] }): void {
  ref.invalidate(selfPrProvider);
  ref.invalidate(studentMainProvider);
  ref.invalidate(profileProvider);
}
