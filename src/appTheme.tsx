import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useInsets } from './parts/safeArea';
import { ShrinkToFitText } from './parts/ShrinkToFitText';

import { AppTheme } from './parts/theme';

export { AppFonts, AppTheme, redSwatch } from './parts/theme';

/** The back arrow of the app bars, 10 wide and 16 high. */
export function ArrowBack({ color = AppTheme.appBar.foregroundColor }: { color?: string }) {
  return (
    <Svg width={10} height={16} viewBox="0 0 10 16" testID="app-bar-back-arrow">
      <Path d="M8.5 1.5L2 8l6.5 6.5" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export interface AppBarProps {
  readonly title: string;
  /** Shown when given: the page has a parent to go back to. */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  /** Given: the title may take that many lines and shrinks (down to 10) until it fits in them. */
  readonly titleLines?: number;
  /** The width of each side of the title (56 unless given): room for more than one action. */
  readonly sideWidth?: number;
}

/** The app bar of the theme: white, a centred title, the back arrow on pages with a parent. */
export function AppBar({ title, onBack, actions, titleLines, sideWidth }: AppBarProps) {
  const insets = useInsets();
  const side = sideWidth === undefined ? styles.side : [styles.side, { width: sideWidth }];
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="app-bar">
      <View style={styles.row}>
        <View style={side}>
          {onBack && (
            <Pressable
              testID="app-bar-back"
              role="button"
              aria-label="戻る"
              onPress={onBack}
              style={styles.back}
              hitSlop={12}
            >
              <ArrowBack />
            </Pressable>
          )}
        </View>
        {titleLines === undefined ? (
          <Text style={[styles.title, AppTheme.appBar.titleStyle]} numberOfLines={1} testID="app-bar-title">
            {title}
          </Text>
        ) : (
          <View style={styles.title}>
            <ShrinkToFitText
              text={title}
              maxLines={titleLines}
              maxSize={AppTheme.appBar.titleStyle.fontSize ?? 16}
              minSize={10}
              style={[AppTheme.appBar.titleStyle, styles.centred]}
              testID="app-bar-title"
            />
          </View>
        )}
        <View style={[side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppTheme.appBar.backgroundColor,
    zIndex: 1,
    // elevation 2 in the theme's shadow colour (box shadows draw on Android and on the web alike)
    boxShadow: `0 1px ${AppTheme.appBar.elevation}px ${AppTheme.appBar.shadowColor}`,
  },
  row: { height: AppTheme.appBar.height, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: '100%', justifyContent: 'center' },
  actions: { alignItems: 'flex-end' },
  back: { paddingLeft: 16, height: '100%', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
