import type { ComponentType } from 'react';

export interface PdfDocumentViewProps {
  /** The whole PDF file. */
  readonly bytes: Uint8Array;
  /** Called once when the document cannot be opened. */
  readonly onError: (error: unknown) => void;
  readonly testID?: string;
}

/**
 * The pages of a PDF, one below the other, with pinch zoom. Implemented in
 * PdfDocumentView.native.tsx (react-native-pdf) and PdfDocumentView.web.tsx (pdfjs on canvases).
 */
export declare const PdfDocumentView: ComponentType<PdfDocumentViewProps>;
