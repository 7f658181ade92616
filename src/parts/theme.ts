import type { TextStyle } from 'react-native';
import { POPPINS_FAMILIES, type PoppinsWeight } from '../platform/fontFamilies';

// The app-wide theme. React Native has no inherited theme: the shared widgets (buttons, fields,
// the bottom bar, the app bar, the dialogs) take their defaults from here, so a page that gives
// none draws in the theme.

/** The app's red swatch, shades 50 to 900; 500 is the main value. */
export const redSwatch = {
  50: '#FFEBEB',
  100: '#FFCDCD',
  200: '#FFACAC',
  300: '#FF8A8A',
  400: '#FF7171',
  500: '#FF5858',
  600: '#FF5050',
  700: '#FF4747',
  800: '#FF3D3D',
  900: '#FF2D2D',
} as const;

/** The font families the dialogs' buttons are named with. */
export type FontName = 'Poppins' | 'NotoSansJP';

export const AppFonts = {
  /**
   * Latin text in the bundled Poppins at `weight`. The weight is the face's own, so none is
   * synthesised over it.
   */
  poppins(weight: PoppinsWeight = '400'): TextStyle {
    return { fontFamily: POPPINS_FAMILIES[weight], fontWeight: 'normal' };
  },

  /** Japanese text: the system font (Noto Sans CJK on Android), at `weight`. */
  japanese(weight?: TextStyle['fontWeight']): TextStyle {
    return weight === undefined ? {} : { fontWeight: weight };
  },

  /** A family by the name the dialogs use, at `weight`. */
  named(name: FontName, weight: PoppinsWeight): TextStyle {
    return name === 'Poppins' ? AppFonts.poppins(weight) : AppFonts.japanese(weight);
  },
};

export const AppTheme = {
  /** The default text: black, Japanese in the system font. */
  textStyle: { color: '#000000', ...AppFonts.japanese() } as TextStyle,
  textColor: '#000000',
  /** The hint of an empty field: black at 60 %, lighter than the typed text. */
  hintColor: 'rgba(0, 0, 0, 0.6)',
  primary: '#2196F3',
  secondary: redSwatch[500],
  canvasColor: 'transparent',
  elevatedButtonBackground: redSwatch[500],
  input: {
    floatingLabelColor: '#000000',
    fillColor: '#FFCDD2',
    underlineWidth: 2,
    underlineColor: '#000000',
    focusedUnderlineColor: redSwatch[500],
    topCornerRadius: 4,
  },
  appBar: {
    height: 56,
    backgroundColor: '#FFFFFF',
    foregroundColor: '#000000',
    elevation: 2,
    shadowColor: 'rgba(218, 218, 218, 0.416)',
    titleStyle: { color: '#000000', fontSize: 16, ...AppFonts.japanese('500') } as TextStyle,
  },
  bottomNavigationSelectedLabelColor: '#000000',
  themeAnimationMs: 200,
} as const;
