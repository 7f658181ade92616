/**
 * Watches the page navigator for a user's back gesture. The bottom bar's search item reads the
 * flag so that a tap during a back swipe on a company detail does not open the search as well.
 */
export class NavigationObserver {
  private gesture = false;

  /** True from the start of a back gesture until it completes or is cancelled. */
  get isUserGestureInProgress(): boolean {
    return this.gesture;
  }

  didStartUserGesture(): void {
    this.gesture = true;
  }

  didStopUserGesture(): void {
    this.gesture = false;
  }
}

/** The page navigator's only observer, for the whole process. */
export const appNavigationObserver = new NavigationObserver();
