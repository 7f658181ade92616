/**
 * The system Back: Android's back button and gesture, the browser's Back button on the web.
 * The app handles every Back itself and is never closed or left by it.
 */
export interface SystemBack {
  /** Calls `onBack` for every system Back until the returned function is called. */
  subscribe(onBack: () => void): () => void;
  /**
   * Tells how many pages lie below the current one (its ancestors) after a page change. The web
   * adds a browser-history entry for each level gained, so that the browser's Back reaches `onBack`.
   */
  setDepth(depth: number): void;
}
