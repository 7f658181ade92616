import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Asset } from 'expo-asset';
import { POPPINS_FAMILIES, type PoppinsWeight } from './fontFamilies';

export { POPPINS_FAMILIES, type PoppinsWeight } from './fontFamilies';

const FILES: { readonly [W in PoppinsWeight]: number } = {
  '400': Poppins_400Regular,
  '500': Poppins_500Medium,
  '600': Poppins_600SemiBold,
  '700': Poppins_700Bold,
};

/**
 * Hands the bundled faces to the document's font set, starts fetching them and resolves at once:
 * the browser draws the fallback font until a face has arrived and then swaps it in, so the first
 * frame does not wait for four font files (a browser has no splash screen to hide the wait
 * behind). The font set is used directly rather than through expo-font, whose web loader re-reads
 * its style sheet for each face and then asks the font set every 25 ms until the face is in: work
 * in the start's busiest moment for nothing the start waits for.
 */
export function loadAppFonts(): Promise<void> {
  const fonts = globalThis.document?.fonts;
  if (fonts === undefined || typeof FontFace === 'undefined') return Promise.resolve();
  for (const weight of Object.keys(FILES) as PoppinsWeight[]) {
    const { uri } = Asset.fromModule(FILES[weight]);
    const face = new FontFace(POPPINS_FAMILIES[weight], `url(${JSON.stringify(uri)})`, { display: 'swap' });
    fonts.add(face);
    // fetched now, not at the first text drawn in the face: the swap then comes before most pages
    face.load().catch((failure: unknown) => {
      console.warn(
        `[start-up] the font ${POPPINS_FAMILIES[weight]} did not load; the system font stands in:`,
        failure,
      );
    });
  }
  return Promise.resolve();
}
