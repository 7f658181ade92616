import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';
import { POPPINS_FAMILIES } from './fontFamilies';

export { POPPINS_FAMILIES, type PoppinsWeight } from './fontFamilies';

const swapping = (uri: string | number) => ({ uri, display: FontDisplay.SWAP });

/**
 * Adds the bundled faces' `@font-face` rules and resolves at once: the browser draws the fallback
 * font until a face has arrived and then swaps it in, so the first frame does not wait for four
 * font files (a browser has no splash screen to hide the wait behind).
 */
export function loadAppFonts(): Promise<void> {
  loadAsync({
    [POPPINS_FAMILIES['400']]: swapping(Poppins_400Regular),
    [POPPINS_FAMILIES['500']]: swapping(Poppins_500Medium),
    [POPPINS_FAMILIES['600']]: swapping(Poppins_600SemiBold),
    [POPPINS_FAMILIES['700']]: swapping(Poppins_700Bold),
  }).catch((failure: unknown) => {
    console.warn('[start-up] the bundled fonts did not load; the system font stands in:', failure);
  });
  return Promise.resolve();
}
