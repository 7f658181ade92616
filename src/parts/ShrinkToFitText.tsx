import React, { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** Line height as a share of the font size, the same for the measured and the shown text. */
export const FIT_LINE_HEIGHT = 1.3;

/**
 * The next size to try after measuring the text at `size`: the same size when its `height` fits in
 * `maxLines` lines (or the smallest size is reached), else one point smaller.
 */
export function nextFitSize(
  size: number,
  height: number,
  maxLines: number,
  minSize: number,
  maxHeight = Number.POSITIVE_INFINITY,
): number {
  const limit = Math.min(maxHeight, maxLines * Math.ceil(size * FIT_LINE_HEIGHT));
  return height <= limit + 0.5 || size <= minSize ? size : Math.max(minSize, size - 1);
}

export interface ShrinkToFitTextProps {
  readonly text: string;
  readonly maxLines: number;
  readonly maxSize: number;
  readonly minSize: number;
  /** The height the lines must fit in as well, when less than `maxLines` lines take. */
  readonly maxHeight?: number;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * Text shrunk until it fits in `maxLines` lines at the width it is given. Measured with a hidden
 * copy, one point per layout, since `adjustsFontSizeToFit` does nothing on the web. A new text or
 * width starts again from `maxSize`.
 */
export function ShrinkToFitText({
  text,
  maxLines,
  maxSize,
  minSize,
  maxHeight,
  style,
  testID,
}: ShrinkToFitTextProps) {
  const [fit, setFit] = useState({ text, width: 0, size: maxSize, settled: false });
  // a new text is measured again from the largest size
  const current = fit.text === text ? fit : { text, width: fit.width, size: maxSize, settled: false };
  const sized = (size: number): TextStyle => ({
    fontSize: size,
    lineHeight: Math.ceil(size * FIT_LINE_HEIGHT),
  });
  return (
    <View
      style={styles.box}
      onLayout={(e) => {
        const width = e.nativeEvent.layout.width;
        if (width !== current.width) setFit({ text, width, size: maxSize, settled: false });
      }}
    >
      {!current.settled && (
        <View style={styles.measureBox} pointerEvents="none" aria-hidden>
          <Text
            key={`${current.size}-${current.width}`}
            style={[style, sized(current.size)]}
            testID={testID === undefined ? undefined : `${testID}-measure`}
            onLayout={(e) => {
              const next = nextFitSize(
                current.size,
                e.nativeEvent.layout.height,
                maxLines,
                minSize,
                maxHeight,
              );
              setFit({ ...current, size: next, settled: next === current.size });
            }}
          >
            {text}
          </Text>
        </View>
      )}
      <Text style={[style, sized(current.size)]} numberOfLines={maxLines} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  measureBox: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
