import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PdfDocumentViewProps } from './PdfDocumentView.types';

// The browser's own PDF viewer in a frame (pages, zoom, scrolling); the web build is a demo and
// test target, where a PDF renderer in the bundle would weigh more than the rest of the app.
export function PdfDocumentView({ bytes, testID }: PdfDocumentViewProps) {
  const uri = useMemo(
    () => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' })),
    [bytes],
  );
  useEffect(() => () => URL.revokeObjectURL(uri), [uri]);
  return (
    <View style={styles.frame} testID={testID}>
      {React.createElement('iframe', {
        src: uri,
        title: 'PDF',
        style: { border: 0, width: '100%', height: '100%', backgroundColor: '#000000' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: '#000000' } });
