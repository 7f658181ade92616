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
