import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useWatch } from '../platform/provider';
import { hasBottomNavigation } from '../tile/AppPages';
import { appProvider } from '../view_model/AppNotifier';
import { AppColors } from './colors';
import { LoginNavigationBar, NAVIGATION_BAR_HEIGHT } from './LoginNavigationBar';
import { useInsets } from './safeArea';

export interface CustomPageScaffoldProps {
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  /** The bottom of the page, in place of the bar or the room kept for it. */
  readonly bottomArea?: ReactNode;
  readonly backgroundColor?: string;
  /** The body starts at the top of the page and the app bar lies over it. */
  readonly extendBodyBehindAppBar?: boolean;
  /**
   * Whether the page shrinks to end above the on-screen keyboard (default true), so that the
   * focused field and a bar at the bottom stay in sight. Android draws the app edge to edge and no
   * longer resizes the window for the keyboard, so the scaffold does; false keeps the page's height
   * and lets the keyboard cover its lower part.
   */
  readonly resizeToAvoidBottomInset?: boolean;
  /** The page shows the bottom navigation bar itself (a guest's company detail, job detail, My Page). */
  readonly hostsNavigationBar?: boolean;
  readonly testID?: string;
}

/**
 * Room for the bar that the page stack draws over the bottom of a page: the bar's height plus
 * the bottom safe-area inset on members that show it, nothing on the others.
 */
function DefaultBottomArea() {
  const shows = useWatch(appProvider, (state) => hasBottomNavigation(state.page));
  const insets = useInsets();
  if (!shows) return null;
  return <View testID="scaffold-bottom-space" style={{ height: insets.bottom + NAVIGATION_BAR_HEIGHT }} />;
}

/** A page's scaffold: app bar, body and a bottom that keeps the content clear of the bar. */
export function CustomPageScaffold({
  appBar,
  body,
  bottomArea,
  backgroundColor = AppColors.white,
  extendBodyBehindAppBar = false,
  resizeToAvoidBottomInset = true,
  hostsNavigationBar = false,
  testID = 'page-scaffold',
}: CustomPageScaffoldProps) {
  const bottom =
    bottomArea !== undefined ? (
      bottomArea
    ) : hostsNavigationBar ? (
      <LoginNavigationBar />
    ) : (
      <DefaultBottomArea />
    );
  // The page's own height less the keyboard's overlap with it, as padding, so that a scrolling body
  // gets shorter (Android's scroll view then brings the focused field back into sight). In the
  // browser this view does nothing: the page's viewport setting has the browser shrink the page.
  return (
    <KeyboardAvoidingView
      behavior="padding"
      enabled={resizeToAvoidBottomInset}
      testID={testID}
      style={[styles.scaffold, { backgroundColor }]}
    >
      {extendBodyBehindAppBar ? (
        <View style={styles.fill}>
          <View style={styles.fill}>{body}</View>
          {appBar != null && (
            <View style={styles.overlayAppBar} testID="scaffold-app-bar">
              {appBar}
            </View>
          )}
        </View>
      ) : (
        <>
          {appBar != null && <View testID="scaffold-app-bar">{appBar}</View>}
          <View style={styles.fill}>{body}</View>
        </>
      )}
      {bottom}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1 },
  fill: { flex: 1 },
  overlayAppBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
