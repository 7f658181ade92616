// The app's focus changes, as one stream: every text field reports when it gains or loses the
// focus, so that a page can react to the focus moving anywhere (React Native has no focus manager
// to listen to).

type Listener = () => void;

const listeners = new Set<Listener>();

/** Called by the fields after their own focus and blur handlers. */
export function reportFocusChange(): void {
  for (const listener of [...listeners]) listener();
}

/** Hears every later focus change; returns the removal. */
export function onFocusChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
