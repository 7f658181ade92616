/**
 * The text of a file shipped beside the bundle (a Metro asset, `require('…/x.txt')`), read when
 * asked instead of compiled into the bundle: Android's bundle does not split, so a large text
 * imported on demand would still be loaded with it. Rejects with an Error naming the file when
 * it cannot be read. Implemented per build in bundledText.native.ts and bundledText.web.ts.
 */
export declare function readBundledText(asset: number): Promise<string>;
