import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { imageSourceOf } from './imageBytes';
import type { PdfDocumentViewProps } from './PdfDocumentView.types';

/** An id that is safe as a file name as it stands (it names a file in the cache folder). */
const FILE_NAME_SAFE = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The name of the view's copy of the document. react-native-pdf writes a data address to a file
 * in the cache named by the address's SHA1 unless it is given one, and hashes the whole address
 * in JavaScript twice for it: seconds for a large file. An id that is not safe as a name keeps
 * that road.
 */
export function _cacheFileName(documentId: string): string | undefined {
  return FILE_NAME_SAFE.test(documentId) ? `attachment-${documentId}.pdf` : undefined;
}

export function PdfDocumentView({ bytes, documentId, onError, testID }: PdfDocumentViewProps) {
  const uri = useMemo(() => imageSourceOf(bytes, 'application/pdf').uri, [bytes]);
  const cacheFileName = _cacheFileName(documentId);
  return (
    <View style={styles.pdf} testID={testID}>
      <Pdf
        source={{ uri, cacheFileName }}
        style={styles.pdf}
        enablePaging={false}
        minScale={1}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1, backgroundColor: '#000000' } });
