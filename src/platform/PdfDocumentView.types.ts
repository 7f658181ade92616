export interface PdfDocumentViewProps {
  /** The whole PDF file. */
  readonly bytes: Uint8Array;
  /** Names the view's working copy of the document (the message's id); written anew at each opening. */
  readonly documentId: string;
  /** Called once when the document cannot be opened. */
  readonly onError: (error: unknown) => void;
  readonly testID?: string;
}
