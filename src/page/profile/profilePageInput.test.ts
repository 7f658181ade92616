/*
 * Checks My Page's layout rules as plain functions, without drawing anything. Tables of summaries
 * go through the choice of the hint and of the grid, then fixed widths go through the cell, hint
 * and bar arithmetic. The small builders below supply a summary that already has a photo and a
 * text, so a case names just the fields it is about.
 */
import { PrImage } from '../../response/StudentMainResponse';
import { StudentMainState } from '../../view_model/StudentMainViewModel';
import {
  completionBarWidth,
  imageHintRightEdge,
  prGridCellFrame,
  type ProfileHint,
  profileHintOf,
  showsPrImageGrid,
} from './profilePageInput';

/**
 * An empty address makes a blank entry, which counts towards the nine but does not make the grid
 * show.
 */
const image = (prImageUrl = 'https://api.example.jp/self-pr/image/S1/1') =>
  new PrImage({ prImageUrl, prImageTitle: '', prImageExplain: '' });
const images = (count: number) => Array.from({ length: count }, () => image());

/**
 * The given fields are spread last, so a null or empty value overrides the default. With no fields
 * the hint falls through to the images.
 */
const summary = (fields: Partial<ConstructorParameters<typeof StudentMainState>[0]>) =>
  new StudentMainState({
    imageUrl: 'https://api.example.jp/media/profile/S1',
    selfPr: '頑張ります',
    ...fields,
  });

describe('the one hint of My Page', () => {
  test.each<[string, StudentMainState, ProfileHint | null]>([
    [
      'no photo, no text, no image: only the photo',
      summary({ imageUrl: null, selfPr: null }),
      { kind: 'photo' },
    ],
    [
      'an empty photo address counts as none',
      summary({ imageUrl: '', prImage: images(9) }),
      { kind: 'photo' },
    ],
    ['a photo and an empty text: the text', summary({ selfPr: '' }), { kind: 'selfPr' }],
    ['a photo, no text at all', summary({ selfPr: null, prImage: images(3) }), { kind: 'selfPr' }],
    ['no image: over the camera of the empty view', summary({}), { kind: 'camera' }],
    ['three images: over the fourth cell', summary({ prImage: images(3) }), { kind: 'imageCell', index: 3 }],
    ['four images: over the fifth cell', summary({ prImage: images(4) }), { kind: 'imageCell', index: 4 }],
    ['eight images: over the last cell', summary({ prImage: images(8) }), { kind: 'imageCell', index: 8 }],
    ['nine images: none', summary({ prImage: images(9) }), null],
    [
      'entries without an address only: the empty view, without a hint',
      summary({ prImage: [image(''), image('')] }),
      null,
    ],
    [
      'a blank entry among images still counts',
      summary({ prImage: [image(), image(''), image()] }),
      { kind: 'imageCell', index: 3 },
    ],
  ])('%s', (_name, state, hint) => {
    // Compares by content, as `profileHintOf` builds a new object for each hint.
    expect(profileHintOf(state)).toEqual(hint);
  });

  test.each<[string, PrImage[], boolean]>([
    ['no entry', [], false],
    ['only blank entries', [image(''), image('')], false],
    ['one image among blanks', [image(''), image()], true],
  ])('the grid shows with %s: %s', (_name, prImage, shown) => {
    expect(showsPrImageGrid(summary({ prImage }))).toBe(shown);
  });
});

describe('where the image hint sits in a 390-wide grid', () => {
  const width = 390;
  // Two 1-px gaps leave 388 for three cells, about 129.33 each.
  const cell = (390 - 2) / 3;

  // Cell 1 ends at 2 × 129.33 + 1 = 259.67, so its hint ends at 249.67. Cell 3 ends at 129.33 and
  // its hint reaches 31.2 further, to 160.53.
  test.each<[number, number]>([
    // the first row's cells: 10 inside the cell's right edge
    [0, cell - 10],
    [1, 2 * cell + 1 - 10],
    [2, 390 - 10],
    // the first cell of the second and third rows: 8 % of the screen beyond the cell
    [3, cell + 390 * 0.08],
    [4, 2 * cell + 1 - 10],
    [6, cell + 390 * 0.08],
    [8, 390 - 10],
  ])('cell %i: right edge at %f', (index, right) => {
    // The grid fills the screen here, so one width serves as both arguments.
    expect(imageHintRightEdge(index, width, width)).toBeCloseTo(right, 6);
  });

  test('cells lie three to a row with 1-px gaps', () => {
    // Index 4 is column 1, row 1: one cell and one gap from the left and from the top.
    expect(prGridCellFrame(4, width)).toEqual({ left: cell + 1, top: cell + 1, size: cell });
    expect(prGridCellFrame(8, width)).toEqual({ left: 2 * (cell + 1), top: 2 * (cell + 1), size: cell });
  });
});

describe('the completion bar', () => {
  // The track is 390 - 32 = 358, so a rate of 57 gives 204.06. On a 20-wide screen the track would
  // be -12, which gives -6 and is raised to 0.
  test.each<[number, number, number]>([
    [390, 0, 0],
    [390, 57, (358 * 57) / 100],
    [390, 100, 358],
    // a rate below 0 draws nothing rather than a negative box
    [390, -5, 0],
    // a screen narrower than the margins
    [20, 50, 0],
  ])('screen %i, rate %i: %f wide', (screenWidth, rate, width) => {
    expect(completionBarWidth(screenWidth, rate)).toBeCloseTo(width, 6);
  });
});
