/*
 * Checks how attachments are routed and saved, with the download, the folder picker and the
 * writers replaced by mocks. The first table fixes which view and which saver a file name leads
 * to. The second group runs the two savers on a shared container and three fixed bytes, starting
 * each case from a setup where every step succeeds and then breaking one step.
 */
import { ProviderContainer } from '../../platform/provider';
import { MessageItem } from '../../response/MessageResponse';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { saveFile, saveImageFile, saverKindOf, viewerKindOf } from './MessageFileWidget';

// Jest hoists these mock calls above the imports, so the widget module already receives the fakes
// when it loads.
jest.mock('../../view_model/AttachmentDownload', () => ({ downloadAttachment: jest.fn() }));
jest.mock('../../platform/fileSaver', () => ({ writeIntoFolder: jest.fn(), saveImageToGallery: jest.fn() }));
jest.mock('../../platform/folderPicker', () => ({ pickFolder: jest.fn() }));

const { downloadAttachment } = jest.requireMock('../../view_model/AttachmentDownload');
const { writeIntoFolder, saveImageToGallery } = jest.requireMock('../../platform/fileSaver');
const { pickFolder } = jest.requireMock('../../platform/folderPicker');

const message = (fileName: string) =>
  new MessageItem({
    messageId: 'C0001-M009',
    messageType: 2,
    message: '',
    fileDownloadUrl: 'https://api.example.jp/message/file/C0001-M009',
    fileName,
    readFlg: '1',
    writer: 'company',
    dateTime: new Date(2026, 3, 10, 9, 31),
    deleteFlg: 0,
  });

// Case matters here: "briefing.gif" gets the GIF view and the folder, while "briefing.GIF" gets
// the image view and the gallery.
test.each<[string, string, string]>([
  ['briefing.gif', 'gif', 'folder'],
  ['briefing.GIF', 'image', 'gallery'],
  ['office.png', 'image', 'gallery'],
  ['photo.JPG', 'image', 'gallery'],
  ['資料.pdf', 'pdf', 'folder'],
  ['資料.PDF', 'image', 'folder'],
  ['履歴書.docx', 'image', 'folder'],
])('%s opens in the %s view and is saved into the %s', (fileName, view, saver) => {
  expect(viewerKindOf(fileName)).toBe(view);
  expect(saverKindOf(fileName)).toBe(saver);
});

describe('the savers', () => {
  const ref = new ProviderContainer();
  ref.read(authenticationProvider.notifier).setToken('tok');
  const bytes = new Uint8Array([1, 2, 3]);
  beforeEach(() => {
    // The reset also drops implementations set by the previous case, so the successful defaults
    // below must be set again each time.
    jest.resetAllMocks();
    downloadAttachment.mockResolvedValue(bytes);
    pickFolder.mockResolvedValue('content://tree/Download');
    writeIntoFolder.mockResolvedValue(undefined);
    saveImageToGallery.mockResolvedValue(true);
  });

  test('a file lands in the picked folder under the last part of its name, after the download', async () => {
    await expect(saveFile(ref, message('../../書類/会社説明会資料.pdf'))).resolves.toBe(true);
    expect(writeIntoFolder).toHaveBeenCalledWith('content://tree/Download', '会社説明会資料.pdf', bytes);
    // Jest numbers calls across all mocks in one sequence, so the two first-call numbers can be
    // compared directly.
    expect(downloadAttachment.mock.invocationCallOrder[0]).toBeLessThan(
      pickFolder.mock.invocationCallOrder[0],
    );
  });

  // Each arrange function runs after beforeEach and overrides one default. An unpicked folder
  // answers null, because the student cancelled; the failures answer false.
  test.each<[string, () => void, string, boolean | null]>([
    ['no folder picked', () => pickFolder.mockResolvedValue(null), 'a.pdf', null],
    ['an empty body', () => downloadAttachment.mockResolvedValue(new Uint8Array()), 'a.pdf', false],
    [
      'a failed download',
      () => downloadAttachment.mockRejectedValue(new Error('404 Not Found')),
      'a.pdf',
      false,
    ],
    ['a failed write', () => writeIntoFolder.mockRejectedValue(new Error('EACCES')), 'a.pdf', false],
    ['a name that is only ".."', () => undefined, 'dir/..', false],
    ['an empty name', () => undefined, '', false],
  ])('saveFile with %s', async (_name, arrange, fileName, answer) => {
    arrange();
    await expect(saveFile(ref, message(fileName))).resolves.toBe(answer);
    // a name that cannot stay inside the folder is refused before anything is fetched
    if (fileName === '' || fileName.endsWith('..')) expect(downloadAttachment).not.toHaveBeenCalled();
  });

  test('a picture goes to the gallery under its base name; the gallery decides the answer', async () => {
    await expect(saveImageFile(ref, message('写真/オフィス写真.png'))).resolves.toBe(true);
    expect(saveImageToGallery).toHaveBeenCalledWith('オフィス写真.png', bytes);
    // This replaces the default for the rest of the test, so a completed download still yields
    // false when the gallery refuses.
    saveImageToGallery.mockResolvedValue(false);
    await expect(saveImageFile(ref, message('a.png'))).resolves.toBe(false);
    await expect(saveImageFile(ref, message('.'))).resolves.toBe(false);
    downloadAttachment.mockResolvedValue(new Uint8Array());
    await expect(saveImageFile(ref, message('a.png'))).resolves.toBe(false);
    // Unlike saveFile, saveImageFile lets a download error through, so the promise must reject
    // here instead of resolving to false.
    downloadAttachment.mockRejectedValue(new Error('No Internet connection'));
    await expect(saveImageFile(ref, message('a.png'))).rejects.toThrow('No Internet connection');
  });
});
