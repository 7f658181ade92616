// A module of its own so that the app's colours (colors.ts) come without the dialog's code, its
// glyph font and its drawings.
/** The colours with one meaning on every dialog. */
export const DialogColors = {
  errorRed: '#FA3C6A',
  successGreen: '#45DCA9',
  mainBlue: '#3369E9',
  grey: '#848484',
  accentRed: '#FF5858',
  white: '#FFFFFF',
  black: '#000000',
} as const;
