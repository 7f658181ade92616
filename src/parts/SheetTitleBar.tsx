/*
 * Draws a fixed-height header whose close button only reports the press through `onClose`; whoever
 * renders it has to take the sheet away.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from './colors';
import { CloseArtwork } from '../page/feed/homeArtwork';

/** The red title bar of the full-height sheets: the title in the middle, a round close button at the right. */
export function SheetTitleBar(props: {
  title: string;
  closeTestID: string;
  closeIconWidth: number;
  onClose: () => void;
}) {
  return (
    <View style={styles.header}>
      <Text style={styles.title}>{props.title}</Text>
      <Pressable
        testID={props.closeTestID}
        role="button"
        aria-label="閉じる"
        style={styles.close}
        onPress={props.onClose}
      >
        <CloseArtwork width={props.closeIconWidth} />
      </Pressable>
    </View>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room and the title stays centred on
 * the full width. With no `top` set, the header's centring places it: 14 above and below the 28
 * high button in the 56 high bar.
 */
const styles = StyleSheet.create({
  header: {
    height: 56,
    backgroundColor: AppColors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: AppColors.white, fontSize: 16, fontWeight: 'bold' },
  close: {
    position: 'absolute',
    right: 20,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
