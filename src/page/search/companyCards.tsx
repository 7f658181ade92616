import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors } from '../../parts/colors';
import { type TextController, useControllerText } from '../../parts/TextController';
import type { AppPages } from '../../tile/AppPages';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import { companyDetailProvider } from '../../view_model/CompanyDetailViewModel';
import { MaterialIcon } from '../../parts/MaterialIcon';

// What the search cards and the favourites cards draw alike, and how a list opens a company.

/** The job-name chip: one small line in an outlined chip. */
export function _createIndustryLabel(text: string, radius = 10) {
  return (
    <View style={[styles.industry, { borderRadius: radius }]} testID="company-job-chip">
      <Text style={styles.small} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The location label: a marker and the places joined with "、" in one filled chip. */
export function _createLocationsLabel(locations: readonly string[]) {
  return (
    <View style={styles.locationRow} testID="company-location">
      <View style={styles.location}>
        <MaterialIcon name="place" size={12} color={AppColors.grey} />
        <View style={styles.locationGap} />
        <Text style={[styles.small, styles.locationText]} numberOfLines={1}>
          {locations.join('、')}
        </Text>
      </View>
    </View>
  );
}

/**
 * Opens a company from a list: the code lists the detail needs start loading, the id is recorded
 * for the target, and the page changes only when the company has loaded.
 */
export async function openCompanyDetail(
  ref: ProviderReader,
  target: AppPages,
  companyId: string,
): Promise<void> {
  Keyboard.dismiss();
  const codes = ref.read(codeProvider.notifier);
  // each load shows its own snack bar on a failure; the opening does not wait for them
  for (const load of [
    codes.initSmokingMeasuresYesNoList(),
    codes.initYesNoList(),
    codes.initEmploymentTypeList(),
  ]) {
    load.catch(() => undefined);
  }
  ref.read(appProvider.notifier).setCompanyId({ page: target, companyId });
  let success = false;
  try {
    ({ success } = await ref.read(companyDetailProvider(companyId).notifier).find(companyId));
  } catch {
    // the snack bar has told the student; the page stays
    return;
  }
  if (success) ref.read(appProvider.notifier).changePage(target);
}

const styles = StyleSheet.create({
  industry: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  small: { fontSize: 10, color: AppColors.textBlack },
  locationRow: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 4 },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    backgroundColor: '#F2F3F5',
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  locationGap: { width: 4 },
  locationText: { flexShrink: 1, color: AppColors.grey, marginRight: 14 },
});

export interface SearchStripProps {
  readonly controller: TextController;
  readonly showsClear: boolean;
  /** Writes the text to the controller (the field shows the controller's text). */
  readonly onChangeText: (text: string) => void;
  readonly onSubmit: (text: string) => void;
  readonly onClear: () => void;
}

/** The keyword field of the search and the favourites: search icon, one line, clear control. */
export function SearchStrip({ controller, showsClear, onChangeText, onSubmit, onClear }: SearchStripProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const tint = focused ? AppColors.mainBlue : AppColors.grey;
  return (
    <View style={stripStyles.strip}>
      <View style={[stripStyles.field, { borderColor: focused ? AppColors.mainBlue : AppColors.lightGrey }]}>
        <MaterialIcon name="search" size={20} color={tint} testID="keyword-search-icon" />
        <TextInput
          testID="keyword-field"
          style={stripStyles.input}
          value={text}
          placeholder="キーワード検索"
          placeholderTextColor="rgba(0,0,0,0.6)"
          returnKeyType="search"
          enterKeyHint="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={onChangeText}
          onSubmitEditing={() => onSubmit(controller.text)}
        />
        {showsClear && (
          <Pressable testID="keyword-clear" role="button" aria-label="クリア" hitSlop={8} onPress={onClear}>
            <MaterialIcon name="cancel" size={18} color={AppColors.grey} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const stripStyles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: AppColors.white },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    backgroundColor: AppColors.white,
  },
  input: { flex: 1, fontSize: 14, paddingHorizontal: 8, paddingVertical: 0, color: AppColors.textBlack },
});
