import type { ComponentType } from 'react';
import type { PdfDocumentViewProps } from './PdfDocumentView.types';

export type * from './PdfDocumentView.types';

/**
 * The pages of a PDF, one below the other, with pinch zoom. Implemented in
 * PdfDocumentView.native.tsx (react-native-pdf) and PdfDocumentView.web.tsx (the browser's viewer).
 */
export declare const PdfDocumentView: ComponentType<PdfDocumentViewProps>;
