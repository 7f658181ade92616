import type { TextStyle } from 'react-native';

// react-native-web passes a style it does not know on to the element's CSS
export const strictJapaneseLineBreak = { lineBreak: 'strict' } as TextStyle;
