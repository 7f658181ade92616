import type { LicenseAsset } from '../../assets/licenses';

export type { LicenseAsset, PackageLicense } from '../../assets/licenses';

/**
 * The installed packages' licences, which the build writes (scripts/licenses.cjs). Loaded on
 * demand: half a megabyte of text that only the licence page needs.
 */
export async function loadLicenses(): Promise<LicenseAsset> {
  return (await import('../../assets/licenses')).default;
}
