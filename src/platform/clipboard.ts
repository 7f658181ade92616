/** Puts a text on the system clipboard; rejects when the platform refuses. */
export declare function setClipboardText(text: string): Promise<void>;
