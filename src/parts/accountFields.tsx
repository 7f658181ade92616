import React, { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Error as ReplyError } from '../response/Error';
import { useProviderRef } from '../platform/provider';
import { PageUtils } from '../utils/PageUtils';
import { AppColors } from './colors';
import { ElevatedButton, ElevatedButtonWrapper } from './ElevatedButtonWrapper';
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

/**
 * A form's submit button, 50 high: filled once the form is complete (`processable`), outlined
 * before, tappable either way. A tap runs `action` as a guarded action under the progress overlay;
 * its failure has been shown to the student by then.
 */
export function FormSubmitButton({
  testID,
  label,
  processable,
  rounded = false,
  action,
}: {
  testID: string;
  label: string;
  processable: boolean;
  /** Corners of radius 10 in place of the button's own. */
  rounded?: boolean;
  action: () => Promise<unknown>;
}) {
  const ref = useProviderRef();
  return (
    <ElevatedButton
      testID={testID}
      style={ElevatedButtonWrapper.styleFrom({
        processable,
        fixedSize: { height: 50 },
        ...(rounded ? { shape: { borderRadius: 10 } } : {}),
      })}
      onPress={() => {
        PageUtils.processWithProgress(ref, action).catch(() => undefined);
      }}
    >
      {label}
    </ElevatedButton>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '500', color: AppColors.textBlack, marginBottom: 6 },
  mark: { color: AppColors.accentRed },
});
