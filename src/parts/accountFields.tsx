import React, { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Error as ReplyError } from '../response/Error';
import { AppColors } from './colors';
import { InputDecorationWrapper, type ResolvedInputDecoration } from './InputDecorationWrapper';

/** The rest fill of the account forms' fields. */
export const FIELD_FILL = '#F2F4F8';

const errorText = { color: AppColors.errorRed, fontSize: 11, lineHeight: 14 };

/**
 * The look of one field of the account forms: grey fill and no outline at rest, a blue outline
 * while focused; in error (its key among `errorItems`) a pink fill and a red focused outline, and
 * the key's `errorMappings` entry, when there is one, under the field.
 */
export function accountFieldDecoration(
  key: string,
  error: ReplyError,
  options: { hintText?: string; suffixIcon?: ReactNode; showErrorText?: boolean } = {},
): ResolvedInputDecoration {
  const inError = error.errorItems.includes(key);
  const mapping = options.showErrorText === false ? undefined : error.errorMappings.get(key);
  return InputDecorationWrapper({
    hintText: options.hintText,
    hintStyle: { color: AppColors.grey },
    fillColor: inError ? AppColors.errorFill : FIELD_FILL,
    border: { radius: 10, width: 0 },
    focusedBorder: { radius: 10, color: inError ? AppColors.errorRed : AppColors.mainBlue, width: 1 },
    helperText: mapping,
    helperStyle: errorText,
    suffixIcon: options.suffixIcon,
  });
}

/** A form label with the red mark of a required field. */
export function RequiredLabel({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.label} testID={testID}>
      {text}
      <Text style={styles.mark}>*</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '500', color: AppColors.textBlack, marginBottom: 6 },
  mark: { color: AppColors.accentRed },
});
