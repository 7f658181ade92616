/*
 * An empty style: merging it into a text style changes nothing.
 */
import type { TextStyle } from 'react-native';

export const strictJapaneseLineBreak: TextStyle = {};
