import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadAsync } from 'expo-font';

// The bundled Latin face, one file per weight: a custom family cannot pick a weight by itself on
// Android, so each weight is a family of its own. Japanese text keeps the system font (Noto Sans
// CJK on Android): bundling Noto Sans JP would add megabytes for no visible gain.

export type PoppinsWeight = '400' | '500' | '600' | '700';

export const POPPINS_FAMILIES: { readonly [W in PoppinsWeight]: string } = {
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
};

/** Registers the bundled fonts; resolves when every face can be drawn. */
export async function loadAppFonts(): Promise<void> {
  await loadAsync({
    [POPPINS_FAMILIES['400']]: Poppins_400Regular,
    [POPPINS_FAMILIES['500']]: Poppins_500Medium,
    [POPPINS_FAMILIES['600']]: Poppins_600SemiBold,
    [POPPINS_FAMILIES['700']]: Poppins_700Bold,
  });
}
