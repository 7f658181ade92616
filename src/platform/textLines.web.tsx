import { useEffect } from 'react';
import type { TextStyle } from 'react-native';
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

/** Breaks the text at any character (as Japanese text breaks) and at its line breaks. */
function linesOf(text: string, maxWidth: number, font: string): TextLine[] {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return [{ text, width: 0 }];
  context.font = font;
  const width = (s: string) => context.measureText(s).width;
  const lines: TextLine[] = [];
  let line = '';
  for (const char of text) {
    if (char === '\n') {
      lines.push({ text: `${line}\n`, width: width(line) });
      line = '';
      continue;
    }
    if (line !== '' && width(line + char) > maxWidth) {
      lines.push({ text: line, width: width(line) });
      line = '';
    }
    line += char;
  }
  if (line !== '' || lines.length === 0) lines.push({ text: line, width: width(line) });
  return lines;
}

export function MeasuredText({ text, style, maxWidth, onLines }: MeasuredTextProps) {
  const font = fontOf(style);
  useEffect(() => {
    onLines(linesOf(text, Math.max(0, maxWidth), font));
  }, [text, maxWidth, font, onLines]);
  return null;
}
