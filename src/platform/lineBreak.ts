import type { TextStyle } from 'react-native';

/**
 * The style that keeps a Japanese line from starting with "ー" or a small kana (strict line
 * breaking). Implemented per build: the browser's CSS `line-break: strict`; React Native passes no
 * line-break style to Android's text layout, whose line breaker follows the platform's own rules.
 */
export declare const strictJapaneseLineBreak: TextStyle;
