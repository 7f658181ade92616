import { format } from 'date-fns/format';
import { ja } from 'date-fns/locale/ja';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A notice's time as "2024/04/01　09:05" (a full-width blank between date and time). */
export function toYmdhm(date: Date): string {
  return format(date, 'yyyy/MM/dd\u3000HH:mm', { locale: ja });
}

/** The colours of a notice type's chip: type 2 red, every other type blue. */
export function noticeTypeColors(noticeType: number): { readonly text: string; readonly background: string } {
  return noticeType === 2
    ? { text: '#FF5858', background: '#FFEEEE' }
    : { text: '#3369E9', background: '#ECF2FF' };
}

/** The label of a notice's type, in its type's colours. */
export function NoticeTypeChip({
  noticeType,
  text,
  testID,
}: {
  noticeType: number;
  text: string;
  testID?: string;
}) {
  const colors = noticeTypeColors(noticeType);
  return (
    <View style={[styles.chip, { backgroundColor: colors.background }]} testID={testID}>
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  text: { fontSize: 11, fontWeight: 'bold' },
});
