import type { TextStyle } from 'react-native';

/** One laid-out line of a text: its characters and its width in logical pixels. */
export interface TextLine {
  readonly text: string;
  readonly width: number;
}

export interface MeasuredTextProps {
  readonly text: string;
  /** The font of the text: size, family, weight and line height are what matter. */
  readonly style: TextStyle;
  /** The width the text is broken to. */
  readonly maxWidth: number;
  /** Told the text's lines whenever they are laid out anew. */
  readonly onLines: (lines: readonly TextLine[]) => void;
  readonly testID?: string;
}
