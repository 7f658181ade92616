// The heart of a company's detail and job pages: the app bar's button, its toggle, and the
// favouriting that the registration overlay offers, each reported from the page's screen.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from '../../parts/colors';
import type { ApiResult } from '../../view_model/ApiResult';
import { MixpanelService, type CompanyProps } from '../../service/MixpanelService';
import type { ScreenCategory } from '../../service/ScreenCategory';
import { _FavoriteIcon } from './CompanyDetailHeader';

/** A view model's favourite update for a company. */
export type FavoriteUpdate = (companyId: string, isFavorite: boolean) => Promise<ApiResult>;

/** Sets the company's flag; a favouriting that the server took (not an un-favouriting) is reported. */
export async function updateCompanyFavorite(
  update: FavoriteUpdate,
  company: CompanyProps,
  isFavorite: boolean,
  fromScreen: ScreenCategory,
): Promise<ApiResult> {
  const result = await update(company.companyId, isFavorite);
  if (isFavorite && result.success) {
    MixpanelService.trackCompanyFavorited({
      companyId: company.companyId,
      companyName: company.companyName,
      fromScreen,
    });
  }
  return result;
}

/** The heart's tap: the opposite of the heart as built. */
export async function toggleCompanyFavorite(
  update: FavoriteUpdate,
  state: CompanyProps & { readonly isFavorite: boolean },
  fromScreen: ScreenCategory,
): Promise<void> {
  try {
    await updateCompanyFavorite(update, state, !state.isFavorite, fromScreen);
  } catch {
    // the snack bar has told the student; the heart stays as it was
  }
}

/** The app bar's heart. */
export function AppBarHeart({
  testID,
  isFavorite,
  onPress,
}: {
  testID: string;
  isFavorite: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label="お気に入り"
      hitSlop={10}
      style={styles.heart}
      onPress={onPress}
    >
      <_FavoriteIcon
        isFavorite={isFavorite}
        size={22}
        colorOn={AppColors.accentRed}
        colorOff={AppColors.accentRed}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { paddingRight: 16, height: '100%', justifyContent: 'center' },
});
