// The shape of assets/licenses.js, which scripts/licenses.cjs writes before each build.

export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  /** The licence's name as the package states it ("MIT"); "" when it states none. */
  readonly license: string;
  /** Index into `texts`; null when the package ships no licence file. */
  readonly text: number | null;
}

export interface LicenseAsset {
  readonly packages: readonly PackageLicense[];
  readonly texts: readonly string[];
}

declare const licenses: LicenseAsset;
export default licenses;
