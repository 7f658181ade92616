/*
 * Loads four Poppins weights through expo-font, each under its own name from POPPINS_FAMILIES,
 * which a style must use to get that weight.
 */
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadAsync } from 'expo-font';
import { POPPINS_FAMILIES } from './fontFamilies';

export { POPPINS_FAMILIES, type PoppinsWeight } from './fontFamilies';

/** Registers the bundled fonts; resolves when every face can be drawn. */
export async function loadAppFonts(): Promise<void> {
  // One call covers the four faces, so a failure of any one rejects the whole promise.
  await loadAsync({
    [POPPINS_FAMILIES['400']]: Poppins_400Regular,
    [POPPINS_FAMILIES['500']]: Poppins_500Medium,
    [POPPINS_FAMILIES['600']]: Poppins_600SemiBold,
    [POPPINS_FAMILIES['700']]: Poppins_700Bold,
  });
}
