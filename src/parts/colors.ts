import { DialogColors } from './dialogColors';

/** The colours with one meaning on every page. */
export const AppColors = {
  /** positive buttons, focused fields, links */
  mainBlue: DialogColors.mainBlue,
  /** the app's primary swatch: the default button colour, the unread badge */
  accentRed: DialogColors.accentRed,
  /** error icon, error texts, field error text */
  errorRed: DialogColors.errorRed,
  /** completion dialogs */
  successGreen: DialogColors.successGreen,
  /** sub texts, negative buttons */
  grey: DialogColors.grey,
  white: DialogColors.white,
  black: DialogColors.black,
  textBlack: '#191919',
  /** enabled field outlines, the stepper's ring */
  lightGrey: '#E8EAED',
  /** the fill of a field in error */
  errorFill: '#FDE6EB',
  /** the bar's unselected icons and labels (Material grey, shade 600) */
  grey600: '#757575',
  /** the lower end of the stepper's progress arc */
  stepperArcStart: '#8696FF',
} as const;
