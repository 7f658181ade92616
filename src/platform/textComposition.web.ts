let composing = false;
const listeners = new Set<() => void>();

// one pair of listeners for the whole document: only one field has the focus at a time
if (typeof document !== 'undefined') {
  document.addEventListener(
    'compositionstart',
    () => {
      composing = true;
    },
    true,
  );
  document.addEventListener(
    'compositionend',
    () => {
      composing = false;
      for (const listener of [...listeners]) listener();
    },
    true,
  );
}

export const isComposing = (): boolean => composing;

export function onCompositionEnd(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
