import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { AppColors } from './colors';
import { AppTheme } from './theme';

export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

/** A rounded rectangle, optionally outlined. */
export interface ButtonShape {
  readonly borderRadius: number;
  readonly side?: BorderSide;
}

export interface ButtonSize {
  readonly width?: number;
  readonly height?: number;
}

export interface ButtonPadding {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** Whether a press shows the platform's ripple ('none' for no ink at all). */
export type SplashFactory = 'ripple' | 'none';

export interface ButtonStyleOptions {
  readonly backgroundColor?: string;
  readonly borderColor?: string;
  readonly foregroundColor?: string;
  readonly disabledBackgroundColor?: string;
  readonly disabledForegroundColor?: string;
  readonly elevation?: number;
  readonly fixedSize?: ButtonSize;
  readonly minimumSize?: ButtonSize;
  readonly maximumSize?: ButtonSize;
  readonly padding?: ButtonPadding;
  readonly shape?: ButtonShape;
  /** An outline that replaces the shape's own. */
  readonly side?: BorderSide;
  readonly splashFactory?: SplashFactory;
  /** False draws the look of a form that is not complete yet: the two colours swapped, the default shape. */
  readonly processable?: boolean;
}

/** A resolved look of `ElevatedButton`. */
export interface ButtonStyle {
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly iconColor: string;
  readonly disabledBackgroundColor?: string;
  readonly disabledForegroundColor?: string;
  readonly elevation: number;
  readonly shape: ButtonShape;
  readonly side?: BorderSide;
  readonly fixedSize?: ButtonSize;
  readonly minimumSize?: ButtonSize;
  readonly maximumSize?: ButtonSize;
  readonly padding?: ButtonPadding;
  readonly splashFactory?: SplashFactory;
}

const defaultShape = (borderColor: string): ButtonShape => ({
  borderRadius: 10,
  side: { color: borderColor, width: 1 },
});

export const ElevatedButtonWrapper = {
  /** The app's button look: the theme's button colour (the red swatch) with white text and a rounded outline unless told otherwise. */
  styleFrom(options: ButtonStyleOptions = {}): ButtonStyle {
    const {
      backgroundColor = AppTheme.elevatedButtonBackground,
      borderColor = AppTheme.elevatedButtonBackground,
      foregroundColor = AppColors.white,
      elevation = 0,
      processable = true,
      shape,
      ...rest
    } = options;
    const background = processable ? backgroundColor : foregroundColor;
    const foreground = processable ? foregroundColor : backgroundColor;
    return {
      ...rest,
      backgroundColor: background,
      foregroundColor: foreground,
      // follows the text, so an icon stays visible on the swapped look too
      iconColor: foreground,
      elevation,
      shape: processable && shape ? shape : defaultShape(borderColor),
    };
  },
};

export interface ElevatedButtonProps {
  readonly style: ButtonStyle;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** A text (drawn in the foreground colour) or any view. */
  readonly children: ReactNode;
  readonly labelStyle?: TextStyle;
  readonly containerStyle?: ViewStyle;
  readonly testID: string;
}

/** The raised button drawn with a `ButtonStyle`. */
export function ElevatedButton({
  style,
  onPress,
  disabled = false,
  children,
  labelStyle,
  containerStyle,
  testID,
}: ElevatedButtonProps) {
  const background = disabled
    ? (style.disabledBackgroundColor ?? style.backgroundColor)
    : style.backgroundColor;
  const foreground = disabled
    ? (style.disabledForegroundColor ?? style.foregroundColor)
    : style.foregroundColor;
  const side = style.side ?? style.shape.side;
  const box: ViewStyle = {
    backgroundColor: background,
    borderRadius: style.shape.borderRadius,
    borderColor: side?.color,
    borderWidth: side?.width ?? 0,
    elevation: style.elevation,
    width: style.fixedSize?.width,
    height: style.fixedSize?.height,
    minWidth: style.minimumSize?.width,
    minHeight: style.minimumSize?.height,
    maxWidth: style.maximumSize?.width,
    maxHeight: style.maximumSize?.height,
    paddingLeft: style.padding?.left,
    paddingTop: style.padding?.top,
    paddingRight: style.padding?.right,
    paddingBottom: style.padding?.bottom,
  };
  return (
    <Pressable
      testID={testID}
      role="button"
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      android_ripple={style.splashFactory === 'none' ? undefined : { color: 'rgba(0, 0, 0, 0.12)' }}
      style={[styles.button, box, containerStyle]}
    >
      {typeof children === 'string' ? (
        <Text style={[styles.label, labelStyle, { color: foreground }]}>{children}</Text>
      ) : (
        children
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
