export interface PdfDocumentViewProps {
  /** The whole PDF file. */
  readonly bytes: Uint8Array;
  /** Called once when the document cannot be opened. */
  readonly onError: (error: unknown) => void;
  readonly testID?: string;
}
