import React, { type ReactNode, type Ref, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextStyle, View } from 'react-native';
import { AppColors } from './colors';
import { AppTheme } from './theme';
import { reportFocusChange } from './focusChanges';

/** A field's outline: none (only the corners shape the fill) or a line of `color` and `width`. */
export interface InputBorder {
  readonly radius: number;
  readonly color?: string;
  /** 0 for no outline. */
  readonly width?: number;
}

export interface InputInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The decoration of a text field; every member is optional and the app's defaults fill the gaps. */
export interface InputDecoration {
  readonly filled?: boolean;
  readonly enabled?: boolean;
  readonly isDense?: boolean;
  readonly contentPadding?: InputInsets;
  /** The outline in every state that has none of its own. */
  readonly border?: InputBorder;
  readonly enabledBorder?: InputBorder;
  readonly focusedBorder?: InputBorder;
  readonly errorBorder?: InputBorder;
  readonly fillColor?: string;
  /** The fill while the field is in error (its key is among the reply's error items). */
  readonly errorFillColor?: string;
  /** The field is in error even without an error text under it. */
  readonly inError?: boolean;
  readonly hintText?: string;
  readonly hintStyle?: TextStyle;
  readonly labelText?: string;
  readonly labelStyle?: TextStyle;
  readonly helperText?: string;
  readonly helperStyle?: TextStyle;
  readonly errorText?: string | null;
  readonly errorStyle?: TextStyle;
  readonly counterText?: string;
  readonly prefixIcon?: ReactNode;
  /** A view, or a function of the suffix colour that draws one. */
  readonly suffixIcon?: ReactNode | ((color: string) => ReactNode);
  readonly suffixIconColor?: string;
}

export type ResolvedInputDecoration = InputDecoration &
  Required<
    Pick<
      InputDecoration,
      | 'filled'
      | 'enabled'
      | 'isDense'
      | 'contentPadding'
      | 'border'
      | 'errorStyle'
      | 'helperStyle'
      | 'suffixIconColor'
      | 'errorFillColor'
    >
  >;

const NO_OUTLINE: InputBorder = { radius: 10, width: 0 };

/** The app's field decoration; anything the caller gives wins over the defaults. */
export function InputDecorationWrapper(options: InputDecoration = {}): ResolvedInputDecoration {
  return {
    filled: true,
    enabled: true,
    isDense: true,
    contentPadding: { left: 16, top: 12, right: 16, bottom: 12 },
    border: NO_OUTLINE,
    errorStyle: { color: AppColors.errorRed, fontSize: 11, lineHeight: 11 * 0.95 },
    helperStyle: { fontSize: 11, lineHeight: 11 * 0.95 },
    suffixIconColor: 'rgba(0, 0, 0, 0.45)',
    errorFillColor: AppColors.errorFill,
    ...options,
  };
}

/** The outlines most forms use: main blue while focused, light grey otherwise, round ends. */
InputDecorationWrapper.focusedOutline = { radius: 24, color: AppColors.mainBlue, width: 1 } as InputBorder;
InputDecorationWrapper.enabledOutline = { radius: 24, color: AppColors.lightGrey, width: 1 } as InputBorder;

type FieldState = 'enabled' | 'focused' | 'error' | 'disabled';

function fieldState(decoration: ResolvedInputDecoration, focused: boolean): FieldState {
  if (!decoration.enabled) return 'disabled';
  if (decoration.inError || decoration.errorText) return 'error';
  return focused ? 'focused' : 'enabled';
}

function outlineOf(decoration: ResolvedInputDecoration, state: FieldState): InputBorder {
  switch (state) {
    case 'error':
      return decoration.errorBorder ?? decoration.border;
    case 'focused':
      return decoration.focusedBorder ?? decoration.border;
    case 'enabled':
      return decoration.enabledBorder ?? decoration.border;
    case 'disabled':
      return decoration.border;
  }
}

export interface DecoratedTextInputProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  readonly decoration: ResolvedInputDecoration;
  readonly inputStyle?: TextStyle;
  readonly testID: string;
  /** The field itself, for moving the focus to it. */
  readonly inputRef?: Ref<TextInput>;
}

/** A text field drawn with an `InputDecorationWrapper` decoration. */
export function DecoratedTextInput({
  decoration,
  inputStyle,
  testID,
  onFocus,
  onBlur,
  inputRef,
  ...input
}: DecoratedTextInputProps) {
  const [focused, setFocused] = useState(false);
  const state = fieldState(decoration, focused);
  const outline = outlineOf(decoration, state);
  const fill = decoration.filled
    ? state === 'error'
      ? decoration.errorFillColor
      : (decoration.fillColor ?? AppTheme.input.fillColor)
    : 'transparent';
  const padding = decoration.contentPadding;
  const below = decoration.errorText ?? decoration.helperText;
  return (
    <View testID={`${testID}-decoration`}>
      {decoration.labelText != null && (
        <Text style={[styles.label, decoration.labelStyle]} testID={`${testID}-label`}>
          {decoration.labelText}
        </Text>
      )}
      <View
        testID={`${testID}-box`}
        style={[
          styles.box,
          {
            backgroundColor: fill,
            borderRadius: outline.radius,
            borderWidth: outline.width ?? 0,
            borderColor: outline.color ?? 'transparent',
            paddingLeft: padding.left,
            paddingRight: padding.right,
          },
        ]}
      >
        {decoration.prefixIcon}
        <TextInput
          {...input}
          ref={inputRef}
          testID={testID}
          editable={decoration.enabled && input.editable !== false}
          placeholder={decoration.hintText}
          // a hint looks like a hint: lighter than the typed text
          placeholderTextColor={(decoration.hintStyle?.color as string | undefined) ?? AppTheme.hintColor}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
            reportFocusChange();
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
            reportFocusChange();
          }}
          style={[styles.input, { paddingTop: padding.top, paddingBottom: padding.bottom }, inputStyle]}
        />
        {decoration.suffixIcon != null && (
          <View style={styles.suffix} testID={`${testID}-suffix`}>
            {typeof decoration.suffixIcon === 'function'
              ? decoration.suffixIcon(decoration.suffixIconColor)
              : decoration.suffixIcon}
          </View>
        )}
      </View>
      {(below != null || decoration.counterText != null) && (
        <View style={styles.below}>
          {below != null && (
            <Text
              testID={decoration.errorText != null ? `${testID}-error` : `${testID}-helper`}
              style={[
                styles.belowText,
                decoration.errorText != null ? decoration.errorStyle : decoration.helperStyle,
              ]}
            >
              {below}
            </Text>
          )}
          {decoration.counterText != null && (
            <Text testID={`${testID}-counter`} style={[styles.counter, decoration.helperStyle]}>
              {decoration.counterText}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, marginBottom: 4, color: AppTheme.input.floatingLabelColor },
  box: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  input: { flex: 1, fontSize: 14, color: AppColors.textBlack, padding: 0 },
  suffix: { marginLeft: 8 },
  below: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 4 },
  belowText: { flex: 1 },
  counter: { marginLeft: 8 },
});
