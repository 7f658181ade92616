import { StateNotifier, stateNotifierProvider } from '../../platform/provider';
import { equals } from '../../utils/equals';
import { type StudentMainState, studentMainProvider } from '../../view_model/StudentMainViewModel';

// My Page's own state and the pure rules of its layout, apart from the page so that tests and
// the benchmark read them without drawing.

/** The grid's cells: three rows of three. */
export const PR_GRID_CELLS = 9;
export const PR_GRID_COLUMNS = 3;
/** The gap between two cells. */
export const PR_GRID_GAP = 1;

/** The summary the page shows and the image the viewer shows. */
export class _InputState {
  readonly studentMainState: StudentMainState;
  readonly imageIndex: number;

  constructor(init: { studentMainState: StudentMainState; imageIndex: number }) {
    this.studentMainState = init.studentMainState;
    this.imageIndex = init.imageIndex;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }
}

export class _InputNotifier extends StateNotifier<_InputState> {
  constructor(summary: StudentMainState) {
    super(new _InputState({ studentMainState: summary, imageIndex: 0 }));
  }

  changeImageIndex(imageIndex: number): void {
    this.state = new _InputState({ studentMainState: this.state.studentMainState, imageIndex });
  }
}

/** Made afresh (image 0) for every new summary; gone with the page. */
export const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(
  (ref) => new _InputNotifier(ref.watch(studentMainProvider)),
  { autoDispose: true, name: 'profilePageInputProvider' },
);

/** The one hint the page shows, or null. */
export type ProfileHint =
  | { readonly kind: 'photo' }
  | { readonly kind: 'selfPr' }
  /** over the grid's cell of that number */
  | { readonly kind: 'imageCell'; readonly index: number }
  /** over the camera picture of the empty image view */
  | { readonly kind: 'camera' };

const isEmpty = (text: string | null) => text === null || text === '';

/** Whether the image section is a grid: some entry has an address (else the empty view shows). */
export const showsPrImageGrid = (summary: StudentMainState): boolean =>
  summary.prImage.some((image) => image.prImageUrl !== '');

/**
 * The photo first, then the self-PR text, then the next free image cell while fewer than nine
 * entries exist. Entries without an address leave the empty view, which carries the hint only
 * when there are no entries at all.
 */
export function profileHintOf(summary: StudentMainState): ProfileHint | null {
  if (isEmpty(summary.imageUrl)) return { kind: 'photo' };
  if (isEmpty(summary.selfPr)) return { kind: 'selfPr' };
  const count = summary.prImage.length;
  if (count >= PR_GRID_CELLS) return null;
  if (showsPrImageGrid(summary)) return { kind: 'imageCell', index: count };
  return count === 0 ? { kind: 'camera' } : null;
}

/** The width of one grid cell in a grid `gridWidth` wide. */
export const prGridCellWidth = (gridWidth: number): number =>
  (gridWidth - PR_GRID_GAP * (PR_GRID_COLUMNS - 1)) / PR_GRID_COLUMNS;

/** Where cell `index` lies in the grid. */
export function prGridCellFrame(index: number, gridWidth: number) {
  const size = prGridCellWidth(gridWidth);
  const column = index % PR_GRID_COLUMNS;
  const row = Math.floor(index / PR_GRID_COLUMNS);
  return { left: column * (size + PR_GRID_GAP), top: row * (size + PR_GRID_GAP), size };
}

/**
 * The x of the image hint's right edge in the grid: 10 inside the cell's right edge, except on
 * the first cells of the second and third rows, where the bubble would leave the screen on the
 * left; there it reaches 8 % of the screen width beyond the cell.
 */
export function imageHintRightEdge(index: number, gridWidth: number, screenWidth: number): number {
  const { left, size } = prGridCellFrame(index, gridWidth);
  const cellRight = left + size;
  return index === 3 || index === 6 ? cellRight + screenWidth * 0.08 : cellRight - 10;
}

/** The filled bar's width: the rate's share of the track inside the 16-px margins, never below 0. */
export const completionBarWidth = (screenWidth: number, rate: number): number =>
  Math.max(0, ((screenWidth - 32) * rate) / 100);
