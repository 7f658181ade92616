/*
 * Runs the file viewer against a real provider container and overlay stack, with the message
 * client, the download and the file saver replaced. The container and the context are made anew
 * for each test and also published through setStackContext and setStackRef, for code that fetches
 * them from there. Most tests mount the widget directly and count its onClose calls; the last
 * opens it over the page, so that Back can be tried. The table of files runs in real time, the
 * other tests on fake timers moved by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { createStackContext, StackOverlays, type StackOverlayContext } from '../StackOverlays';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import type { MessageApiClient } from '../../repository/MessageRepository';
import { MessageItem } from '../../response/MessageResponse';
import { setStackContext, setStackRef } from '../../tile/StackContext';
import { PageUtils } from '../../utils/PageUtils';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { _messageClientProvider } from '../../view_model/MessageViewModel';
// registers the progress overlay that the viewer's guarded buttons show
import '../../view_model/AppNotifier';
import { MessageFileWidget } from './MessageFileWidget';

// Jest lifts these calls above the imports, so the viewer already loads the mocks; requireMock
// then hands the tests the same functions.
jest.mock('../../view_model/AttachmentDownload', () => ({ downloadAttachment: jest.fn() }));
jest.mock('../../platform/fileSaver', () => ({ writeIntoFolder: jest.fn(), saveImageToGallery: jest.fn() }));
const { downloadAttachment } = jest.requireMock('../../view_model/AttachmentDownload');
const { saveImageToGallery } = jest.requireMock('../../platform/fileSaver');

/**
 * A company file unless told otherwise; the writer decides below whether the delete button does
 * anything.
 */
const item = (fileName: string, writer = 'company') =>
  new MessageItem({
    messageId: 'C0001-M009',
    messageType: 2,
    message: '',
    fileDownloadUrl: 'https://api.example.jp/message/file/C0001-M009',
    fileName,
    readFlg: '1',
    writer,
    dateTime: new Date(2026, 3, 10, 9, 31),
    deleteFlg: 0,
  });

/**
 * One log for deletes and fetches together, so a test can check their order as well as their
 * number.
 */
const calls: string[] = [];
const client: MessageApiClient = {
  find: async ({ companyId }) => {
    calls.push(`find ${companyId}`);
    // A failed answer is enough here: the tests look only at whether the conversation was asked
    // for.
    return '{"success": false, "error": {}}';
  },
  sendMessage: async () => '',
  sendFile: async () => '',
  deleteFile: async (companyId, messageId) => {
    calls.push(`delete ${companyId} ${messageId}`);
    return '{"success": true, "error": {}}';
  },
};

let container: ProviderContainer;
let context: StackOverlayContext;
/**
 * A count and not a flag, so that closing twice would show.
 */
let closed: number;

/**
 * The overlays are rendered beside the viewer because its dialogs are drawn there; without them no
 * question or OK button could be found.
 */
function open(message: MessageItem) {
  render(
    <ProviderScope container={container}>
      <MessageFileWidget message={message} companyId="C0001" onClose={() => (closed += 1)} />
      <StackOverlays context={context} />
    </ProviderScope>,
  );
}

/**
 * Two different bodies for the same file name: 資料.pdf with the first is drawn as a PDF, with the
 * second it counts as missing.
 */
const pdf = new TextEncoder().encode('%PDF-1.4 …');
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

// The guards, the log and the counter outlive a container, so they are reset by hand. The log is
// emptied in place because the client holds on to that same array. mockReset also drops one-time
// answers an earlier test left unused.
beforeEach(() => {
  PageUtils.resetGuards();
  calls.length = 0;
  closed = 0;
  container = new ProviderContainer({ overrides: [[_messageClientProvider, client]] });
  container.read(authenticationProvider.notifier).setToken('tok');
  context = createStackContext();
  setStackContext(context);
  setStackRef(container);
  downloadAttachment.mockReset();
});
// The overlays are closed while the container they may read from still exists.
afterEach(() => {
  context.closeAll();
  container.dispose();
});

// The answers are functions, so the rejected promise comes into being only when the viewer asks
// for the file. The rows also fix two edges: an empty body counts as missing although the download
// succeeded, and the upper-case .GIF takes the image path, not the GIF one.
test.each<[string, string, () => Promise<Uint8Array>, string]>([
  ['office.png', 'a picture', async () => png, 'file-image'],
  ['welcome.gif', 'a picture', async () => png, 'file-gif'],
  ['welcome.GIF', 'a picture', async () => png, 'file-image'],
  ['資料.pdf', 'a PDF', async () => pdf, 'file-pdf'],
  ['資料.pdf', 'a body that is no PDF', async () => png, 'file-missing'],
  ['welcome.gif', 'an empty body', async () => new Uint8Array(), 'file-missing'],
  ['資料.pdf', 'a 404', () => Promise.reject(new Error('404 Not Found')), 'file-missing'],
])('%s with %s shows %s', async (fileName, _body, answer, shown) => {
  downloadAttachment.mockImplementation(answer);
  open(item(fileName));
  expect(await screen.findByTestId(shown)).toBeTruthy();
});

describe('with the clock under the test', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('"画像が存在しません" closes the viewer with its OK', async () => {
    downloadAttachment.mockRejectedValue(new Error('500 null'));
    open(item('office.png'));
    expect(await screen.findByText('画像が存在しません')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The async form lets promises settle between the timers, which a chain of dialog, close and
    // callback needs.
    await jest.advanceTimersByTimeAsync(1000);
    expect(closed).toBe(1);
  });

  test('a company file cannot be deleted', async () => {
    downloadAttachment.mockResolvedValue(png);
    open(item('office.png'));
    await screen.findByTestId('file-image');
    fireEvent.press(screen.getByTestId('file-delete'));
    // Gives a dialog the time to appear; a check right after the press could pass before it had
    // opened.
    await jest.advanceTimersByTimeAsync(1000);
    expect(context.dialogs.openCount).toBe(0);
  });

  test("the student's own file: YES deletes it, closes the viewer and fetches the conversation", async () => {
    downloadAttachment.mockResolvedValue(png);
    open(item('office.png', 'student'));
    await screen.findByTestId('file-image');
    fireEvent.press(screen.getByTestId('file-delete'));
    await jest.advanceTimersByTimeAsync(300);
    fireEvent.press(await screen.findByTestId('delete-yes'));
    await jest.advanceTimersByTimeAsync(2000);
    // The exact list requires the delete to come before the fetch and rules out a second call of
    // either.
    expect(calls).toEqual(['delete C0001 C0001-M009', 'find C0001']);
    expect(closed).toBe(1);
  });

  test('the system Back closes the viewer opened over the page, except while a download runs or "保存しました" shows', async () => {
    // Will hold the resolver of the second download, so the test decides when that download ends.
    let bytesForSaving: (bytes: Uint8Array) => void = () => undefined;
    // One-time answers are used up in order: the first fills the viewer at once, the second is the
    // download for saving and stays pending.
    downloadAttachment.mockResolvedValueOnce(png);
    downloadAttachment.mockImplementationOnce(() => new Promise((resolve) => (bytesForSaving = resolve)));
    saveImageToGallery.mockResolvedValue(true);
    render(
      <ProviderScope container={container}>
        <StackOverlays context={context} />
      </ProviderScope>,
    );
    // Sends one system Back. True means that the overlays took it, even if nothing closed; the
    // result leaves act through a variable because act does not pass it on directly.
    const back = () => {
      let taken = false;
      act(() => {
        taken = context.handleBack();
      });
      return taken;
    };
    let ended = false;
    // Not awaited, since the promise settles only when the viewer closes, and that happens at the
    // end of this test.
    void MessageFileWidget.open(context, item('office.png'), 'C0001').then(() => (ended = true));
    await screen.findByTestId('file-image');

    fireEvent.press(screen.getByTestId('file-download'));
    await jest.advanceTimersByTimeAsync(300);
    fireEvent.press(await screen.findByTestId('download-yes'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(screen.getByTestId('file-download-loading')).toBeTruthy();
    // While the download runs, Back is swallowed: it neither reaches the page nor closes the
    // viewer.
    expect(back()).toBe(true);
    expect(screen.getByTestId('message-file-viewer')).toBeTruthy();

    bytesForSaving(png);
    expect(await screen.findByTestId('file-download-complete')).toBeTruthy();
    expect(back()).toBe(true);
    expect(screen.getByTestId('message-file-viewer')).toBeTruthy();

    // Waits until the saved notice has gone; only from then on does Back close the viewer.
    expect(await screen.findByTestId('file-download-complete-hidden')).toBeTruthy();
    expect(back()).toBe(true);
    expect(screen.queryByTestId('message-file-viewer')).toBeNull();
    // Moves the clock by nothing, just to let the callback on the viewer's promise run before its
    // flag is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    // nothing is open now: the next Back is the page's
    expect(back()).toBe(false);
  });
});
