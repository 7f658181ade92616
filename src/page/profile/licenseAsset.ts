import { readBundledText } from '../../platform/bundledText';

/** One installed package, as scripts/licenses.cjs lists it. */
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

const isPackage = (value: unknown, texts: number): value is PackageLicense => {
  if (typeof value !== 'object' || value === null) return false;
  const { name, version, license, text } = value as Record<string, unknown>;
  return (
    typeof name === 'string' &&
    typeof version === 'string' &&
    typeof license === 'string' &&
    (text === null || (Number.isInteger(text) && (text as number) >= 0 && (text as number) < texts))
  );
};

/** The list from its file's text; throws when it is not one (a torn or foreign file). */
export function parseLicenses(text: string): LicenseAsset {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('the licence list is not JSON');
  }
  const { packages, texts } = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (
    !Array.isArray(texts) ||
    !texts.every((t) => typeof t === 'string') ||
    !Array.isArray(packages) ||
    !packages.every((p) => isPackage(p, texts.length))
  ) {
    throw new Error('the licence list is malformed');
  }
  return { packages, texts };
}

/**
 * The installed packages' licences, which the build writes beside the bundle
 * (scripts/licenses.cjs): half a megabyte of text that only the licence page needs, read when it
 * opens.
 */
export async function loadLicenses(): Promise<LicenseAsset> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a file asset, as Metro bundles it
  const asset = require('../../../assets/licenses.txt') as number;
  return parseLicenses(await readBundledText(asset));
}
