/** The native splash screen that covers the app's start until the app removes it. */
export interface NativeSplash {
  /** Keeps the splash up past the first frame; call before the first view mounts. */
  preserve(): void;
  /** Removes it; later calls do nothing. */
  remove(): void;
}
