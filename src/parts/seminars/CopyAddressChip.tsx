import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { AppColors } from '../colors';
import { showCustomToast } from '../CustomToast';
import { setClipboardText } from '../../platform/clipboard';

function CopyIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Rect
        x={4}
        y={4}
        width={8}
        height={9}
        rx={1}
        stroke={AppColors.mainBlue}
        strokeWidth={1.4}
        fill="none"
      />
      <Path d="M2 10V2h7" stroke={AppColors.mainBlue} strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

/**
 * The round copy chip beside a seminar's address: a tap puts the address on the clipboard, then
 * shows the copy toast (not once the chip has gone, e.g. its page was left meanwhile).
 */
export function CopyAddressChip({ address }: { address: string }) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const copy = () =>
    void setClipboardText(address)
      .then(() => {
        if (mounted.current) showCustomToast('住所をコピーしました');
      })
      .catch((failure: unknown) => console.warn('copy failed', failure));
  return (
    <Pressable
      style={styles.chip}
      onPress={copy}
      role="button"
      aria-label="住所をコピー"
      testID="copy-address"
    >
      <CopyIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#ECF2FF',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});
