import { StyleSheet } from 'react-native';
import { AppColors } from '../../parts/colors';

/** The text styles of the terms of use and the privacy policy. */
export const legalStyles = StyleSheet.create({
  heading: { color: '#191919', fontSize: 14, fontWeight: 'bold' },
  body: { color: '#50555C', fontSize: 12 },
  link: { color: AppColors.mainBlue, fontSize: 12, textDecorationLine: 'underline' },
  gap: { height: 10 },
});
