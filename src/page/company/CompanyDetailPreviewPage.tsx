/*
 * Renders the company's header, videos, tab bar, overview and footer from the watched state, in
 * the same order as the live detail page. Data flows one way, from the providers into the drawing,
 * and the component itself never asks for the company to be loaded. Until something else fills the
 * state, it shows whatever the provider starts with.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { useWatch } from '../../platform/provider';
import { codeProvider } from '../../view_model/CodeViewModel';
import { companyDetailProvider } from '../../view_model/CompanyDetailViewModel';
import { _CompanyNoticeWidget, _FavoriteIcon, CompanyDetailHeader } from './CompanyDetailHeader';
import { _TabBar, renderCompanyOverview } from './CompanyOverviewTab';
import { FrozenVideoArea } from './CompanyVideoArea';

/**
 * Passed as the home page link's handler, so pressing the link runs this and opens nothing.
 */
const nothing = () => undefined;

/**
 * A still picture of a company's detail page, slid in by the feed while the student drags a
 * video aside. It follows the company's state but is inert: nothing scrolls, no control acts, and
 * it starts no player, session, event or request.
 */
export function CompanyDetailPreviewPage({ companyId }: { readonly companyId: string }) {
  // The provider is keyed by company id and shared with the detail page, so a load started
  // elsewhere appears here and both show the same favorite mark.
  const state = useWatch(companyDetailProvider(companyId));
  const smokingList = useWatch(codeProvider, (codes) => codes.smokingMeasuresYesNoList);
  // No back handler is passed, and the heart is a plain View rather than a pressable. An expired
  // company has no heart, matching the notice shown below.
  const appBar = (
    <AppBar
      title={state.companyNameHeader}
      actions={
        state.isExpired ? null : (
          <View style={styles.heart} testID="preview-favorite">
            <_FavoriteIcon
              isFavorite={state.isFavorite}
              size={22}
              colorOn={AppColors.accentRed}
              colorOff={AppColors.accentRed}
            />
          </View>
        )
      }
    />
  );
  // Touches are shut out for the whole body by pointerEvents, and scrolling is disabled
  // separately. The sticky index 3 counts children, so an empty View takes the video area's place
  // when there are no videos and no match rate; leaving it out would move the tab bar to 2.
  const body = state.isExpired ? (
    <_CompanyNoticeWidget message="掲載期間が終了しました" />
  ) : (
    <View style={styles.fill} pointerEvents="none" testID="preview-body">
      <ScrollView style={styles.scroll} scrollEnabled={false} stickyHeaderIndices={[3]}>
        <View style={styles.below16}>
          <CompanyDetailHeader state={state} frozen />
        </View>
        {state.companyDetailVideos.length > 0 || state.matchRate !== null ? (
          <View style={styles.below16}>
            <FrozenVideoArea state={state} />
          </View>
        ) : (
          <View />
        )}
        <View style={styles.whiteStrip} />
        <_TabBar selected={0} />
        {renderCompanyOverview(state, smokingList, { onHomePage: nothing })}
      </ScrollView>
      {_renderFooter(state.isFavorite)}
    </View>
  );
  return (
    <View style={styles.fill} testID="company-detail-preview">
      <CustomPageScaffold appBar={appBar} body={body} bottomArea={null} backgroundColor={AppColors.white} />
    </View>
  );
}

/** The footer as drawn on the detail page: entry, seminars and the heart, none of which acts. */
function _renderFooter(isFavorite: boolean) {
  // Drawn from plain views, so a change to the live footer's look has to be repeated here. The
  // heart's colors swap with the flag: a white icon on a red disc when favorite, a grey icon on a
  // white disc when not.
  return (
    <View style={styles.footer} testID="preview-footer">
      <View style={[styles.footerButton, styles.entry]}>
        <Text style={styles.entryText}>エントリー</Text>
      </View>
      <View style={[styles.footerButton, styles.seminar]}>
        <Text style={styles.seminarText}>説明会を予約</Text>
      </View>
      <View
        style={[styles.footerHeart, { backgroundColor: isFavorite ? AppColors.accentRed : AppColors.white }]}
      >
        <_FavoriteIcon
          isFavorite={isFavorite}
          size={19}
          colorOn={AppColors.white}
          colorOff={AppColors.grey}
        />
      </View>
    </View>
  );
}

/**
 * The footer's height follows from its tallest child: 48 for a button plus 10 of padding above and
 * below makes 68. The heart's radius of 22 is half its 44-px side, which makes it a circle, so the
 * two must change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flex: 1, backgroundColor: '#ECF2FF' },
  below16: { paddingBottom: 16 },
  whiteStrip: { height: 16, backgroundColor: AppColors.white },
  heart: { paddingRight: 16, height: '100%', justifyContent: 'center' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#ECF2FF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  footerButton: {
    flex: 1,
    height: 48,
    marginRight: 10,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: { backgroundColor: AppColors.accentRed },
  entryText: { color: AppColors.white, fontSize: 14 },
  seminar: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.mainBlue },
  seminarText: { color: AppColors.mainBlue, fontSize: 14 },
  footerHeart: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
