export function claimCurrentTouch(): void {
  // the responder that took the touch at touch-down keeps it until the finger lifts
}
