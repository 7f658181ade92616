import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { MeasuredTextProps } from './textLines.types';

export type * from './textLines.types';

export function MeasuredText({ text, style, maxWidth, onLines, testID }: MeasuredTextProps) {
  return (
    <Text
      style={[style, styles.hidden, { width: Math.max(0, maxWidth) }]}
      aria-hidden
      accessible={false}
      testID={testID}
      onTextLayout={(event) =>
        onLines(event.nativeEvent.lines.map((line) => ({ text: line.text, width: line.width })))
      }
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
