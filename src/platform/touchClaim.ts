/**
 * Keeps the rest of the current touch from reaching what lies under a layer that closes as the
 * touch begins. Implemented per build: on Android the touch stays with the view that took it at
 * touch-down, so nothing is needed; in the browser the click that ends the touch is dispatched to
 * whatever is under the finger when it lifts (the layer is gone by then), so that click is dropped.
 */
export declare function claimCurrentTouch(): void;
