export { POPPINS_FAMILIES, type PoppinsWeight } from './fontFamilies';

/**
 * Registers the bundled fonts. Implemented per build: on Android it resolves when every face can be
 * drawn (the native splash is up meanwhile); in the browser at once, the faces swapping in as they
 * arrive, so that the first frame never waits for a font file.
 */
export declare function loadAppFonts(): Promise<void>;
