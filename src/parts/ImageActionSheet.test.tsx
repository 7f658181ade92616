/*
 * Drives the picture sheet with `pickImage` replaced by a mock, and checks which answers reach
 * `onSelected` and which end in a dialog instead. One half calls the pick step directly and feeds
 * it a file, a null or an error; the other opens the sheet on the page stack and presses its
 * buttons. Both need the overlays mounted before each test, where sheets and dialogs are drawn,
 * and both advance fake timers after a step so that its result can render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { LocalFile } from '../platform/localFile';
import { setStackContext } from '../tile/StackContext';
import { PageUtils } from '../utils/PageUtils';
import { ImageActionSheet } from './ImageActionSheet';
import { createStackContext, StackOverlays } from './StackOverlays';

// Only `pickImage` is replaced. `PickerAccessError` stays the real class, so an error built here
// still passes the `instanceof` check in `_pick`.
jest.mock('../platform/imagePicker', () => {
  const actual = jest.requireActual('../platform/imagePicker');
  return { ...actual, pickImage: jest.fn() };
});
const { pickImage, PickerAccessError } = jest.requireMock('../platform/imagePicker');

/**
 * The size check reads `size` alone, so the bytes are allocated only if `read` is called.
 */
const file = (name: string, size = 1000): LocalFile => ({
  uri: `file:///cache/ImagePicker/${name}`,
  name,
  size,
  read: async () => new Uint8Array(size),
});

beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
  render(<StackOverlays context={createStackContext()} />);
  // Drops recorded calls and any one-time answer a test queued but did not use.
  pickImage.mockReset();
});
afterEach(() => {
  setStackContext(undefined);
  jest.useRealTimers();
});

const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function pick(source: 'camera' | 'library', answer: LocalFile | Error | null) {
  if (answer instanceof Error) pickImage.mockRejectedValueOnce(answer);
  else pickImage.mockResolvedValueOnce(answer);
  const onSelected = jest.fn();
  // `_pick` does not wait for the dialogs it opens, so this returns while an error is still on
  // show; the advance below lets it render.
  await act(() => ImageActionSheet._pick(source, onSelected));
  await advance();
  return onSelected;
}

// The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes pass, and one more is refused
// although it still rounds to 10.0. The extension is checked for the library only, which is why
// .HEIC fails there and passes from the camera.
test.each<[string, 'camera' | 'library', string, number, string | null]>([
  ['10,485,760 bytes pass', 'library', 'IMG_0012.jpg', 10_485_760, null],
  [
    'one byte more is refused as 10.0 MB',
    'library',
    'IMG_0012.jpg',
    10_485_761,
    '登録できるファイルサイズ（10MB）を超えています（10.0MB）',
  ],
  [
    '15 MB from the camera',
    'camera',
    'IMG_0013.jpg',
    15_728_640,
    '登録できるファイルサイズ（10MB）を超えています（15.0MB）',
  ],
  ['an upper-case .JPG passes', 'library', 'IMG_0012.JPG', 2000, null],
  ['.HEIC is refused by name', 'library', 'IMG_0012.HEIC', 2000, '画像として登録できません（拡張子：HEIC）'],
  ['a name without a dot', 'library', 'photo', 2000, '画像として登録できません（拡張子：なし）'],
  ['the camera takes any extension', 'camera', 'IMG_0014.HEIC', 2000, null],
])('%s', async (_name, source, name, size, message) => {
  const picked = file(name, size);
  const onSelected = await pick(source, picked);
  if (message === null) {
    expect(onSelected).toHaveBeenCalledWith(picked, false);
    expect(screen.queryByTestId('dialog-error')).toBeNull();
  } else {
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeTruthy();
  }
});

test.each([
  ['camera_access_denied', 'カメラにアクセスできません'],
  ['photo_access_denied', 'フォトライブラリにアクセスできません'],
  ['no_camera', 'エラー'],
])('a refused picker (%s) shows "%s" with one OK and calls nothing', async (code, title) => {
  const onSelected = await pick('camera', new PickerAccessError(code));
  expect(onSelected).not.toHaveBeenCalled();
  expect(screen.getByTestId('permission-alert')).toHaveTextContent(new RegExp(`^${title}`));
  fireEvent.press(screen.getByTestId('permission-alert-ok'));
  await advance();
  expect(screen.queryByTestId('permission-alert')).toBeNull();
});

test('a cancelled pick calls nothing', async () => {
  expect(await pick('library', null)).not.toHaveBeenCalled();
});

describe('the sheet', () => {
  async function open(canDelete?: boolean) {
    const onSelected = jest.fn();
    // `void` hides the promise of `show` from `act`, which would otherwise wait for it.
    act(() => void ImageActionSheet.show({ onSelected, canDelete }));
    await advance();
    return onSelected;
  }

  // The sheet compares with `=== true`, so a missing value hides the delete row just as false
  // does.
  test.each([undefined, false])(
    'with canDelete %s it offers the two picks and the cancel only',
    async (canDelete) => {
      await open(canDelete);
      expect(screen.getByTestId('image-action-camera')).toBeTruthy();
      expect(screen.queryByTestId('image-action-delete')).toBeNull();
      fireEvent.press(screen.getByTestId('image-action-cancel'));
      await advance();
      expect(screen.queryByTestId('image-action-sheet')).toBeNull();
    },
  );

  test.each<[string, boolean]>([
    ['no', false],
    ['yes', true],
  ])('"%s" in the delete confirmation closes the dialog and the sheet', async (answer, deletes) => {
    const onSelected = await open(true);
    fireEvent.press(screen.getByTestId('image-action-delete'));
    await advance();
    expect(screen.getByText('削除します\nよろしいですか？')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`dialog-confirmDelete-${answer}`));
    // Leaves room for the delay before a dialog button acts; `_confirmDelete` then closes the
    // sheet, whichever answer came.
    await advance(300);
    expect(screen.queryByTestId('image-action-sheet')).toBeNull();
    expect(screen.queryByText('削除します\nよろしいですか？')).toBeNull();
    if (deletes) expect(onSelected).toHaveBeenCalledWith(null, true);
    else expect(onSelected).not.toHaveBeenCalled();
  });
});
