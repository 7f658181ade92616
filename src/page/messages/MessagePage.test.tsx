/*
 * Checks the conversation page at two levels: the size check and the notifiers are called
 * directly, then the rendered page is driven by typing and taps over a fake API client. A page
 * test sets the reply variables, loads and renders through openPage, acts, and then reads the
 * screen, the open dialogs or the calls recorded in sent. The client reads those variables when it
 * is called, so the flag and icon count only if set before the load, while sendReply may change
 * until the tap. The typed text belongs to the module, not to the container, so leaving the page
 * after each test is part of the isolation.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { createStackContext, StackOverlays, type StackOverlayContext } from '../../parts/StackOverlays';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import type { MessageApiClient } from '../../repository/MessageRepository';
import { MessageItem } from '../../response/MessageResponse';
import { setStackContext, setStackRef } from '../../tile/StackContext';
import { BuildSettings } from '../../constants/BuildSettings';
import { HttpUtils } from '../../utils/HttpUtils';
import { PageUtils } from '../../utils/PageUtils';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { _messageClientProvider, messageProvider, MessageState } from '../../view_model/MessageViewModel';
import { fileSizeError } from '../../parts/pickedFileDialogs';
import { _InputNotifier, _MessageNotifier, _ParameterNotifier, MessagePage } from './MessagePage';

// Only pickFile is replaced. PickerAccessError stays the real class because the page tests a
// failed pick with instanceof, and an error of another class would be rethrown instead of shown as
// an alert.
jest.mock('../../platform/filePicker', () => {
  const actual = jest.requireActual('../../platform/filePicker');
  return { ...actual, pickFile: jest.fn() };
});
const { pickFile, PickerAccessError } = jest.requireMock('../../platform/filePicker');

// The limit is 10 × 1024 × 1024 = 10,485,760 bytes, itself still accepted. One byte more already
// fails but rounds to 10.0MB in the message; 15,000,000 / 1,048,576 is about 14.3.
test.each<[number, string | null]>([
  [10_485_760, null],
  [10_485_761, '登録できるファイルサイズ（10MB）を超えています（10.0MB）'],
  [15_000_000, '登録できるファイルサイズ（10MB）を超えています（14.3MB）'],
])('a file of %i bytes: %j', (size, error) => {
  expect(fileSizeError(size)).toBe(error);
});

describe('the page state', () => {
  // With hasNew the conversation holds one unread message written by the company, which is what
  // hasNewCompanyMessage needs to be true; without it the list is empty.
  const state = (companyId: string, companyName: string, hasNew = false) =>
    new MessageState({
      companyId,
      companyName,
      companyIconUrl: '',
      suspensionFlg: 0,
      messageItems: hasNew
        ? [
            new MessageItem({
              messageId: 'M1',
              messageType: 1,
              message: '',
              fileDownloadUrl: '',
              fileName: '',
              readFlg: '0',
              writer: 'company',
              dateTime: new Date(),
              deleteFlg: 0,
            }),
          ]
        : [],
      lastFindDate: new Date(),
      isInit: false,
    });

  test('the scroll count restarts only for another company or name; each scrollBottom adds one', () => {
    const parameters = new _ParameterNotifier(state('C0002', '青葉フーズ株式会社'));
    parameters.scrollBottom();
    parameters.scrollBottom();
    // Following an equal id and name returns early, so the count of 2 survives a reload of the
    // same conversation. A changed name alone is enough to restart it at 0.
    parameters.follow(state('C0002', '青葉フーズ株式会社'));
    expect(parameters.state.scrollCounter).toBe(2);
    parameters.follow(state('C0002', '青葉フーズ'));
    expect(parameters.state).toEqual({ companyId: 'C0002', companyName: '青葉フーズ', scrollCounter: 0 });
    parameters.scrollBottom();
    parameters.follow(state('C0003', '青葉フーズ'));
    expect(parameters.state.scrollCounter).toBe(0);
  });

  test('the input: the menu toggles and says where it ended; a file closes it; clearing keeps it', () => {
    const input = new _InputNotifier();
    expect(input.toggleAttachMenu()).toBe(true);
    input.setIsMessageTextEmpty(false);
    // Clearing resets the text flag and the file but leaves isOpenAttachMenu as it was, here true
    // from the first toggle.
    input.clearMessage();
    expect(input.state).toEqual({ isMessageTextEmpty: true, isOpenAttachMenu: true, file: null });
    const file = { uri: 'file:///a.png', name: 'a.png', size: 1, read: async () => new Uint8Array(1) };
    input.changeFile(file);
    expect(input.state).toEqual({ isMessageTextEmpty: false, isOpenAttachMenu: false, file });
    // changeFile closed the menu, so this toggle opens it again and the next one closes it.
    expect(input.toggleAttachMenu()).toBe(true);
    expect(input.toggleAttachMenu()).toBe(false);
  });

  test('the banner shows with an unread company message and fadeOutNewMessage hides it, keeping the conversation', () => {
    const withNew = state('C0002', '青葉フーズ株式会社', true);
    const message = new _MessageNotifier(withNew);
    expect(message.state.showNewMessage).toBe(true);
    expect(new _MessageNotifier(state('C0002', '青葉フーズ株式会社')).state.showNewMessage).toBe(false);
    // The flag is worked out once, in the constructor, so hiding the banner lasts only as long as
    // this notifier. The page's provider builds a new one for each new conversation state.
    message.fadeOutNewMessage();
    expect(message.state).toEqual({ messageState: withNew, showNewMessage: false });
  });
});

/**
 * The reply body as the API client returns it: JSON text, with the date as an ISO string. Its
 * single message is unread and from the company, so the unread divider has something to stand
 * above.
 */
const conversation = (suspensionFlg: number) =>
  JSON.stringify({
    success: true,
    error: {},
    companyName: '青葉フーズ株式会社',
    companyIconUrl: currentIcon,
    suspensionFlg,
    messageItems: [
      {
        messageId: 'M1',
        messageType: 1,
        message: '説明会のアンケートにご協力ください。',
        fileDownloadUrl: '',
        fileName: '',
        readFlg: '0',
        writer: 'company',
        dateTime: new Date().toISOString(),
        deleteFlg: 0,
      },
    ],
  });

let sent: string[];
let sendReply: string;
/**
 * The find method uses variables declared further down; that works because its body runs only once
 * a test calls it, after the module has loaded.
 */
const client: MessageApiClient = {
  find: async () => conversation(currentFlag),
  sendMessage: async (companyId, text) => {
    sent.push(`text ${companyId} [${text}]`);
    return sendReply;
  },
  sendFile: async (companyId, file) => {
    // Records the name exactly as handed over, so a test can tell the full path from the base name
    // shown in the field.
    sent.push(`file ${companyId} ${file.name}`);
    return sendReply;
  },
  deleteFile: async () => '{"success": true, "error": {}}',
};
let currentFlag = 0;
let currentIcon = '';
let container: ProviderContainer;
let context: StackOverlayContext;

async function openPage(suspensionFlg = 0) {
  currentFlag = suspensionFlg;
  // MessagePage takes no props: it reads the company id and name from messageProvider, so the
  // conversation is loaded before the page is rendered.
  await container.read(messageProvider.notifier).find({ companyId: 'C0002', isInit: true });
  render(
    <ProviderScope container={container}>
      <MessagePage />
      <StackOverlays context={context} />
    </ProviderScope>,
  );
  await screen.findByText('説明会のアンケートにご協力ください。');
}

/**
 * The name carries a directory to show that the field strips it. The size is only declared, since
 * the check looks at size and not at the one byte that read returns.
 */
const file = (size: number) => ({
  uri: 'file:///cache/a.pdf',
  name: '/cache/DocumentPicker/自己PR.pdf',
  size,
  read: async () => new Uint8Array(1),
});

beforeEach(() => {
  // Fake timers come first so that the page's delays and polling, started later, can be moved by
  // the test instead of by the clock.
  jest.useFakeTimers();
  // animations jump to their end: each frame of a JS-driven animation re-renders the page here
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = {
      start: (done?: Animated.EndCallback) => {
        // The value is set and the callback run inside start itself, so opening the menu lifts the
        // input bar from 0 to 140 in one step.
        (value as Animated.Value).setValue(config.toValue as number);
        done?.({ finished: true });
      },
      stop: () => undefined,
      reset: () => undefined,
    };
    return animation as unknown as Animated.CompositeAnimation;
  });
  PageUtils.resetGuards();
  sent = [];
  currentIcon = '';
  sendReply = '{"success": true, "error": {}}';
  container = new ProviderContainer({ overrides: [[_messageClientProvider, client]] });
  container.read(authenticationProvider.notifier).setToken('tok');
  context = createStackContext();
  setStackContext(context);
  setStackRef(container);
  // Drops any answer queued with a Once method that the previous test did not use up.
  pickFile.mockReset();
});
afterEach(async () => {
  // Leaves the page while the container and the fake timers still exist; a text such as the one
  // kept after a refused send would otherwise show up in the next test's field.
  await MessagePage.onLeavePage();
  context.closeAll();
  setStackContext(undefined);
  container.dispose();
  jest.useRealTimers();
  // Also undoes the replaced apiHost and the Animated.timing spy.
  jest.restoreAllMocks();
});

const tapSend = async () => {
  fireEvent.press(screen.getByTestId('message-send'));
  // The press only starts the send. Advancing the time asynchronously lets its promises settle
  // between timers and covers the 300 ms wait before the scroll that follows the reload.
  await jest.advanceTimersByTimeAsync(1500);
};

// The empty flag only changes the icon and the clear button; onSend does not check it. The text is
// not trimmed either, so the outer spaces and the line break must arrive unchanged.
test('an empty field still sends, as typed; a send that succeeds empties the field', async () => {
  await openPage();
  await tapSend();
  fireEvent.changeText(screen.getByTestId('message-input'), ' よろしく\nお願いします ');
  await tapSend();
  expect(sent).toEqual(['text C0002 []', 'text C0002 [ よろしく\nお願いします ]']);
  expect(screen.getByTestId('message-input').props.value).toBe('');
});

test('a refused send keeps the text and shows nothing', async () => {
  await openPage();
  // A result without success makes onSend return before it clears the field, and the error
  // messages in the reply are not used.
  sendReply = '{"success": false, "error": {"errorMessages": ["停止中"]}}';
  fireEvent.changeText(screen.getByTestId('message-input'), 'こんにちは');
  await tapSend();
  expect(screen.getByTestId('message-input').props.value).toBe('こんにちは');
  expect(context.dialogs.openCount).toBe(0);
});

test('with a suspended company the send button does nothing', async () => {
  await openPage(1);
  fireEvent.changeText(screen.getByTestId('message-input'), 'こんにちは');
  await tapSend();
  expect(sent).toEqual([]);
});

test("the company's avatar on the API's own host is loaded without the login token", async () => {
  // The host is replaced before the address is built, and the address is set before openPage,
  // because the reply body takes in currentIcon during the load.
  jest.replaceProperty(BuildSettings, 'apiHost', 'api.example.jp');
  currentIcon = HttpUtils.createUri('/company/icon/C0002.png');
  await openPage();
  const avatar = await screen.findByTestId('avatar-image');
  await waitFor(() => expect(avatar.props.source).toBeDefined());
  // the same address gets the token elsewhere (e.g. the company detail); here no header at all
  expect(avatar.props.source).toEqual([{ uri: currentIcon }]);
});

test('a file of exactly 10 MB is attached by its base name and sent; one byte more is refused', async () => {
  await openPage();
  pickFile.mockResolvedValueOnce(file(10_485_761));
  // The menu items are rendered even while the menu is closed, so the test can press one without
  // opening it first.
  fireEvent.press(screen.getByTestId('attach-file'));
  await waitFor(() => expect(context.dialogs.openCount).toBe(1));
  expect(screen.getByText('登録できるファイルサイズ（10MB）を超えています（10.0MB）')).toBeTruthy();
  // Closes the size error so that the second pick starts without a dialog. The refused file never
  // reached the input state.
  context.closeAll();

  pickFile.mockResolvedValueOnce(file(10_485_760));
  fireEvent.press(screen.getByTestId('attach-file'));
  await waitFor(() => expect(screen.getByTestId('message-input').props.value).toBe('自己PR.pdf'));
  // With a file chosen the field shows its name instead of the text, and typing is locked until
  // the file is sent or cleared.
  expect(screen.getByTestId('message-input').props.editable).toBe(false);
  await tapSend();
  expect(sent).toEqual(['file C0002 /cache/DocumentPicker/自己PR.pdf']);
  expect(screen.getByTestId('message-input').props.value).toBe('');
});

// Only the camera and the photo library turn a PickerAccessError into an alert; a document pick
// would rethrow it to the console. The last row is a code with no title of its own, which gets the
// general one.
test.each<[string, string]>([
  ['camera_access_denied', 'カメラにアクセスできません'],
  ['photo_access_denied', 'フォトライブラリにアクセスできません'],
  ['ERR_NO_CAMERA', 'エラー'],
])('a refused picker (%s) shows "%s"', async (code, title) => {
  await openPage();
  pickFile.mockRejectedValueOnce(new PickerAccessError(code));
  fireEvent.press(screen.getByTestId('attach-camera'));
  expect(await screen.findByText(title)).toBeTruthy();
});

test('leaving clears the typed text and drops the unread bar', async () => {
  await openPage();
  expect(screen.getByTestId('unread-divider')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('message-input'), '下書き');
  await MessagePage.onLeavePage();
  expect(MessagePage.messageTextController.text).toBe('');
  // The cast is needed because unreadDividerDate is added with Object.defineProperty, which
  // TypeScript does not see on MessagePage.
  expect((MessagePage as unknown as { unreadDividerDate: Date | null }).unreadDividerDate).toBeNull();
});
