import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { _cacheFileName, PdfDocumentView } from './PdfDocumentView.native';

const pdf = new Uint8Array([37, 80, 68, 70, 45]);

test('the viewer is handed a cache name from the id, so that it hashes nothing', () => {
  render(<PdfDocumentView bytes={pdf} documentId="C0002-M014" onError={() => undefined} />);
  expect(screen.getByTestId('native-pdf').props.source).toEqual({
    uri: 'data:application/pdf;base64,JVBERi0=',
    cacheFileName: 'attachment-C0002-M014.pdf',
  });
});

test.each<[string, string | undefined]>([
  ['123', 'attachment-123.pdf'],
  ['a_b-C', 'attachment-a_b-C.pdf'],
  // an id that would be a path, or is not a plain name, leaves the library its own name
  ['../secret', undefined],
  ['a/b', undefined],
  ['', undefined],
  ['x'.repeat(65), undefined],
])('id %j: cache name %j', (id, name) => {
  expect(_cacheFileName(id)).toBe(name);
});
