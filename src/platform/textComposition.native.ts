/**
 * Fixed answers: no composition is ever reported, so listeners are dropped unheard.
 */
export const isComposing = (): boolean => false;

export const onCompositionEnd =
  (_listener: () => void): (() => void) =>
  () =>
    undefined;
