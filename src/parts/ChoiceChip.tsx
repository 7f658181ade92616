import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppColors } from './colors';

/** How long a chip takes to change between its two looks. */
export const CHOICE_CHIP_ANIMATION_MS = 100;

export interface ChoiceChipProps {
  readonly label: string;
  readonly marked: boolean;
  readonly onPress: () => void;
  readonly borderWidth: number;
  readonly borderRadius: number;
  /** Padding, margin and the like of the chip's box. */
  readonly style?: StyleProp<ViewStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly testID: string;
}

const MARKED = { text: AppColors.accentRed, border: AppColors.accentRed, fill: '#FFEBEB' };
const UNMARKED = { text: AppColors.black, border: AppColors.lightGrey, fill: AppColors.white };

/**
 * A choice that is marked (red text and outline on light red) or not (black on white, grey
 * outline); the look changes over 100 ms. A tap shows no ripple or highlight.
 */
export function ChoiceChip({
  label,
  marked,
  onPress,
  borderWidth,
  borderRadius,
  style,
  textStyle,
  testID,
}: ChoiceChipProps) {
  const progress = useRef(new Animated.Value(marked ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: marked ? 1 : 0,
      duration: CHOICE_CHIP_ANIMATION_MS,
      // colours cannot run on the native driver
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [marked, progress]);
  const blend = (from: string, to: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={marked}
      accessibilityState={{ checked: marked }}
      onPress={onPress}
    >
      <Animated.View
        style={[
          style,
          {
            borderWidth,
            borderRadius,
            borderColor: blend(UNMARKED.border, MARKED.border),
            backgroundColor: blend(UNMARKED.fill, MARKED.fill),
          },
        ]}
      >
        <Animated.Text style={[textStyle, { color: blend(UNMARKED.text, MARKED.text) }]}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}
