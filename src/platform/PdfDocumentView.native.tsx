import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { imageSourceOf } from './imageBytes';
import type { PdfDocumentViewProps } from './PdfDocumentView.types';

export function PdfDocumentView({ bytes, onError, testID }: PdfDocumentViewProps) {
  const uri = useMemo(() => imageSourceOf(bytes, 'application/pdf').uri, [bytes]);
  return (
    <View style={styles.pdf} testID={testID}>
      <Pdf source={{ uri }} style={styles.pdf} enablePaging={false} minScale={1} onError={onError} />
    </View>
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1, backgroundColor: '#000000' } });
