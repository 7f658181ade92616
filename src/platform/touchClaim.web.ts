// The click of a claimed touch is dropped in the capture phase, before any element sees it. The
// claim ends with that click or with the next touch-down (a touch that turned into a scroll ends
// in no click), whichever comes first.
let claimed = false;

function release(): void {
  claimed = false;
  window.removeEventListener('click', drop, true);
  window.removeEventListener('pointerdown', release, true);
}

function drop(event: MouseEvent): void {
  event.stopPropagation();
  event.preventDefault();
  release();
}

export function claimCurrentTouch(): void {
  if (claimed || typeof window === 'undefined') return;
  claimed = true;
  window.addEventListener('click', drop, true);
  // the claiming touch's own pointerdown came before the layer heard of it
  window.addEventListener('pointerdown', release, true);
}
