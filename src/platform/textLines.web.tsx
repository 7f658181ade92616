import { useEffect } from 'react';
import type { TextStyle } from 'react-native';
import { breakLines } from '../utils/textBreak';
import type { MeasuredTextProps, TextLine } from './textLines.types';

export type * from './textLines.types';

let canvas: HTMLCanvasElement | null = null;

function fontOf(style: TextStyle): string {
  const weight = style.fontWeight ?? 'normal';
  const size = style.fontSize ?? 14;
  // react-native-web's own default family when the style names none
  const system = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
  const family = style.fontFamily ? `"${style.fontFamily}", ${system}` : system;
  return `${weight} ${size}px ${family}`;
}

function linesOf(text: string, maxWidth: number, font: string): TextLine[] {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return [{ text, width: 0 }];
  context.font = font;
  return breakLines(text, maxWidth, (run) => context.measureText(run).width);
}

export function MeasuredText({ text, style, maxWidth, onLines }: MeasuredTextProps) {
  const font = fontOf(style);
  useEffect(() => {
    onLines(linesOf(text, Math.max(0, maxWidth), font));
  }, [text, maxWidth, font, onLines]);
  return null;
}
