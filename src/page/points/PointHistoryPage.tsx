/*
 * Draws the point history as a dialog: a title bar with a close mark over a scrolling list with
 * one row per movement. The rows come from the watched state of pointHistoryProvider; the dialog
 * starts no load itself, so its opener has to start one, and a new list in the state redraws the
 * open dialog. A movement's class number picks its coloured label, and the sign of its points
 * picks the colour of the amount. Closing is left to the onClose callback.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ShrinkToFitText } from '../../parts/ShrinkToFitText';
import { useWatch } from '../../platform/provider';
import type { History } from '../../response/PointHistoryResponse';
import { pointHistoryProvider } from '../../view_model/PointHistoryViewModel';
import { dottedShortDate, groupDigits } from './pointFormat';

/**
 * Text and colours of a row's small label box. Without a border colour the box gets no outline;
 * only class 1 sets one, since its white box would not stand out on the white dialog.
 */
interface Label {
  readonly text: string;
  readonly background: string;
  readonly color: string;
  readonly border?: string;
}

/** The label of a row by its kind of movement. */
export function pointClassLabel(pointClass: number): Label {
  switch (pointClass) {
    case 1:
      return { text: '加算', background: '#FFFFFF', color: '#000000', border: '#000000' };
    case 2:
      return { text: '減算', background: '#000000', color: '#FFFFFF' };
    case 5:
      return { text: '申請', background: '#F44336', color: '#FFFFFF' };
    case 6:
      return { text: '交換', background: '#F44336', color: '#FFFFFF' };
    case 11:
      return { text: 'エントリー', background: '#2442C4', color: '#FFFFFF' };
    case 12:
      return { text: '説明会', background: '#26C494', color: '#FFFFFF' };
    // Takes each number not listed above, so an unknown class still gets a label: 3 and 99 both
    // read イベント.
    default:
      return { text: 'イベント', background: '#FC7A45', color: '#FFFFFF' };
  }
}

/**
 * Points below zero turn red, while zero stays black. A null comment becomes an empty text that
 * still fills the flexible middle, so the amount keeps its place at the right edge.
 */
function Row({ history }: { history: History }) {
  const label = pointClassLabel(history.pointClass);
  return (
    <View style={styles.row} testID="point-history-row">
      <View
        style={[
          styles.label,
          { backgroundColor: label.background },
          label.border !== undefined && { borderWidth: 1, borderColor: label.border },
        ]}
      >
        <ShrinkToFitText
          text={label.text}
          maxLines={1}
          maxSize={12}
          minSize={6}
          style={{ color: label.color }}
        />
      </View>
      {/* a row without a date keeps the date's room empty */}
      <Text style={styles.date}>{history.date === null ? '' : dottedShortDate(history.date)}</Text>
      <View style={styles.divider} />
      <Text style={styles.comment} numberOfLines={1}>
        {history.comment ?? ''}
      </Text>
      <Text
        style={[styles.point, history.point < 0 && styles.negative]}
      >{`${groupDigits(history.point)} KP`}</Text>
    </View>
  );
}

/** The point history dialog: the last loaded history, rebuilt when a load sets a new one. */
export function PointHistoryPage({ onClose }: { onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  // Selects just the list, the one part of the state used here. Its length is read without a null
  // check, so the state must hold an array even before the first load.
  const histories = useWatch(pointHistoryProvider, (state) => state.histories);
  // The size follows the window: 390 by 844 gives a dialog 374 wide and 506.4 high.
  return (
    <View style={[styles.dialog, { width: width - 16, height: height * 0.6 }]} testID="point-history-dialog">
      <View style={styles.header}>
        <Text style={styles.title}>ポイント履歴</Text>
        <Pressable
          style={styles.close}
          onPress={onClose}
          role="button"
          aria-label="閉じる"
          testID="point-history-close"
        >
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list}>
        {histories.length === 0 ? (
          <Text style={styles.empty}>ポイント履歴が存在しません</Text>
        ) : (
          histories.map((history, i) => <Row key={i} history={history} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The close mark is positioned absolutely, so it takes no room in the header and the title stays
 * centred. In a row only the comment is flexible, so a long one is cut and not the amount.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  header: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#191919' },
  close: { position: 'absolute', right: 16, top: 12, padding: 4 },
  closeMark: { fontSize: 24, color: '#000000' },
  list: { flex: 1, paddingHorizontal: 12 },
  empty: { color: '#848484', textAlign: 'center', marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  label: {
    width: 48,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  date: { color: '#848484', fontSize: 12, marginLeft: 8 },
  divider: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: '#848484', marginHorizontal: 8 },
  comment: { flex: 1, color: '#848484', fontSize: 12 },
  point: { fontSize: 18, fontWeight: 'bold', color: '#000000', marginLeft: 8 },
  negative: { color: '#FF5858' },
});
