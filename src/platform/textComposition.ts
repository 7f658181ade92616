/**
 * Whether an input method is composing text (a kana word not yet converted), so that a length
 * limit can wait for the composition to end instead of cutting half a word. Per build: the
 * browser reports composition events; React Native tells nothing of it, so there a text is never
 * taken to be composing and the limit applies at once, as Android's own length filter does.
 */
export declare function isComposing(): boolean;

/** Calls `listener` whenever a composition ends; the returned function removes it. */
export declare function onCompositionEnd(listener: () => void): () => void;
