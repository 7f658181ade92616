import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  type ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { AppBar } from '../../appTheme';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { NAVIGATION_BAR_HEIGHT } from '../../parts/LoginNavigationBar';
import { distanceToEnd, MessageWidget, type ScrollMetrics } from '../../parts/messages/ConversationList';
import {
  messagePolling as polling,
  messageTextController,
  messageTextFocusNode,
  onLeaveConversation,
  unreadDivider,
} from '../../parts/messages/conversationStatics';
import {
  AttachFileIcon,
  CameraIcon,
  ClearIcon,
  FileIcon,
  PictureIcon,
  SendMessageIcon,
} from '../../parts/messages/messageIcons';
import { fileSizeError, showPermissionAlert, showPickedFileError } from '../../parts/pickedFileDialogs';
import { useInsets } from '../../parts/safeArea';
import { useControllerText } from '../../parts/TextEditingController';
import { type LocalFile, pickFile, PickerAccessError, type PickSource } from '../../platform/filePicker';
import {
  type ProviderContainer,
  StateNotifier,
  stateNotifierProvider,
  stateProvider,
  useProviderRef,
  useWatch,
} from '../../platform/provider';
import { MaterialPage, type RoutePage } from '../../tile/transitions';
import { afterNextFrame, delay } from '../../utils/clock';
import { FileSystemUtils } from '../../utils/FileSystemUtils';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { messageProvider, type MessageState } from '../../view_model/MessageViewModel';
import { ConversationPoll } from './messagePolling';

const ATTACH_MENU_HEIGHT = 140;

/** What the input bar holds: whether it is empty, the attach menu, the chosen file. */
export interface _InputState {
  readonly isMessageTextEmpty: boolean;
  readonly isOpenAttachMenu: boolean;
  readonly file: LocalFile | null;
}

export class _InputNotifier extends StateNotifier<_InputState> {
  constructor() {
    super({ isMessageTextEmpty: true, isOpenAttachMenu: false, file: null });
  }

  setIsMessageTextEmpty(isMessageTextEmpty: boolean): void {
    this.state = { ...this.state, isMessageTextEmpty };
  }

  /** Opens the attach menu when closed and closes it when open; true when it is now open. */
  toggleAttachMenu(): boolean {
    this.state = { ...this.state, isOpenAttachMenu: !this.state.isOpenAttachMenu };
    return this.state.isOpenAttachMenu;
  }

  closeAttachMenu(): void {
    this.state = { ...this.state, isOpenAttachMenu: false };
  }

  /** The chosen file goes in the field in place of the text; the menu closes. */
  changeFile(file: LocalFile): void {
    this.state = { isMessageTextEmpty: false, isOpenAttachMenu: false, file };
  }

  clearMessage(): void {
    this.state = { ...this.state, isMessageTextEmpty: true, file: null };
  }
}

const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(() => new _InputNotifier(), {
  autoDispose: true,
  name: 'MessagePage._inputProvider',
});

/** The conversation shown and the scroll requests: each increase of `scrollCounter` asks for the end. */
export interface _ParameterState {
  readonly companyId: string;
  readonly companyName: string;
  readonly scrollCounter: number;
}

export class _ParameterNotifier extends StateNotifier<_ParameterState> {
  constructor({ companyId, companyName }: MessageState) {
    super({ companyId, companyName, scrollCounter: 0 });
  }

  /** Another conversation (or name) starts its own count; other changes of the state keep it. */
  follow({ companyId, companyName }: MessageState): void {
    if (companyId === this.state.companyId && companyName === this.state.companyName) return;
    this.state = { companyId, companyName, scrollCounter: 0 };
  }

  scrollBottom(): void {
    this.state = { ...this.state, scrollCounter: this.state.scrollCounter + 1 };
  }
}

const _parameterProvider = stateNotifierProvider<_ParameterNotifier, _ParameterState>(
  (ref) => {
    const notifier = new _ParameterNotifier(ref.read(messageProvider));
    ref.listen(messageProvider, (_previous, next) => notifier.follow(next));
    return notifier;
  },
  { autoDispose: true, name: 'MessagePage._parameterProvider' },
);

/** The conversation for the list, and whether its new-message banner shows. */
export interface _MessageState {
  readonly messageState: MessageState;
  readonly showNewMessage: boolean;
}

export class _MessageNotifier extends StateNotifier<_MessageState> {
  constructor(messageState: MessageState) {
    super({ messageState, showNewMessage: messageState.hasNewCompanyMessage });
  }

  fadeOutNewMessage(): void {
    this.state = { ...this.state, showNewMessage: false };
  }
}

// every new state of the conversation shows the banner again while a company message is unread
const _messageProvider = stateNotifierProvider<_MessageNotifier, _MessageState>(
  (ref) => new _MessageNotifier(ref.watch(messageProvider)),
  { autoDispose: true, name: 'MessagePage._messageProvider' },
);

/** The input bar's last measured height, for the whole process: the list leaves that much room at its end. */
const _inputTextHeightProvider = stateProvider<number>(() => 0, {
  name: 'MessagePage._inputTextHeightProvider',
});

/** Stores the input bar's laid-out height when it differs from the last one. */
function _updateTextFieldHeight(ref: { read: ProviderContainer['read'] }, height: number): void {
  const stored = ref.read(_inputTextHeightProvider.notifier);
  if (stored.state !== height) stored.state = height;
}

/** The camera and the photo library: one picker for the process (files come through the file picker). */
const _imagePicker = { pickImage: (source: 'camera' | 'library') => pickFile(source) };

/**
 * The scroll loops: up to 20 rounds, each stopping once the list is within 1 px of its end.
 * `jump` moves there at once (each round after 100 ms), else each round animates after a frame.
 */
async function scrollToBottom(
  scroll: React.RefObject<ScrollView | null>,
  metrics: React.RefObject<ScrollMetrics>,
  jump: boolean,
) {
  if (!jump) await delay(100);
  for (let round = 0; round < 20; round += 1) {
    if (jump) await delay(100);
    else await new Promise<void>((resolve) => afterNextFrame(resolve));
    const view = scroll.current;
    if (!view) return;
    if (distanceToEnd(metrics.current) < 1) return;
    view.scrollToEnd({ animated: !jump });
    if (!jump) await delay(100);
  }
}

/** To the end at once: the page's first build. */
const scrollJampToBottom = (
  scroll: React.RefObject<ScrollView | null>,
  metrics: React.RefObject<ScrollMetrics>,
) => scrollToBottom(scroll, metrics, true);

/** To the end in animated steps: each scroll request. */
const scrollAnimateToBottom = (
  scroll: React.RefObject<ScrollView | null>,
  metrics: React.RefObject<ScrollMetrics>,
) => scrollToBottom(scroll, metrics, false);

interface AttachMenuItemProps {
  readonly label: string;
  readonly icon: React.ReactNode;
  readonly onPress: () => void;
  readonly testID: string;
}

function AttachMenuItem({ label, icon, onPress, testID }: AttachMenuItemProps) {
  return (
    <Pressable style={styles.menuItem} onPress={onPress} testID={testID} role="button">
      {icon}
      <Text style={styles.menuLabel}>{label}</Text>
    </Pressable>
  );
}

/** The attach menu under the input bar: the camera, the photo library, a file. */
function AttachMenuWidget({
  bottom,
  onChoose,
}: {
  bottom: Animated.AnimatedInterpolation<number> | Animated.AnimatedSubtraction<number>;
  onChoose: (source: PickSource) => () => void;
}) {
  return (
    <Animated.View style={[styles.attachMenu, { bottom }]} testID="message-attach-menu">
      <AttachMenuItem
        label="写真を撮る"
        icon={<CameraIcon />}
        onPress={onChoose('camera')}
        testID="attach-camera"
      />
      <AttachMenuItem
        label="写真を送る"
        icon={<PictureIcon />}
        onPress={onChoose('library')}
        testID="attach-library"
      />
      <AttachMenuItem
        label="ファイル添付"
        icon={<FileIcon />}
        onPress={onChoose('document')}
        testID="attach-file"
      />
    </Animated.View>
  );
}

/** The conversation with one company: the list, the input bar and its attach menu. */
export function MessagePage() {
  const ref = useProviderRef();
  const { messageState: state, showNewMessage } = useWatch(_messageProvider);
  const { companyId, companyName, scrollCounter } = useWatch(_parameterProvider);
  const input = useWatch(_inputProvider);
  const inputHeight = useWatch(_inputTextHeightProvider);
  const insets = useInsets();
  const [bottomInset] = useState(() => insets.bottom);
  const text = useControllerText(messageTextController);
  const scrollRef = useRef<ScrollView | null>(null);
  const metrics = useRef<ScrollMetrics>({ offset: 0, contentHeight: 0, viewportHeight: 0 });
  const menu = useRef(new Animated.Value(0)).current;
  const inputs = () => ref.read(_inputProvider.notifier);

  const poll = useMemo(
    () =>
      new ConversationPoll(polling, {
        subscribe: (onChange) => ref.container.listen(messageProvider, () => onChange()),
        fetch: () =>
          ref.read(messageProvider.notifier).find({ companyId: ref.read(messageProvider).companyId }),
      }),
    [ref],
  );
  useEffect(() => {
    poll.start();
    void scrollJampToBottom(scrollRef, metrics);
    return () => poll.stop();
  }, [poll, metrics]);

  useEffect(() => {
    if (scrollCounter > 0 && scrollRef.current) void scrollAnimateToBottom(scrollRef, metrics);
  }, [scrollCounter, metrics]);

  const scrollLater = useCallback(
    (ms: number) =>
      void delay(ms).then(() => {
        // the page may have gone meanwhile, and its parameters with it
        if (ref.container.exists(_parameterProvider)) ref.read(_parameterProvider.notifier).scrollBottom();
      }),
    [ref],
  );

  useEffect(() => {
    Animated.timing(menu, {
      toValue: input.isOpenAttachMenu ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [input.isOpenAttachMenu, menu]);

  const removeFocus = () => {
    messageTextFocusNode.current?.blur();
    Keyboard.dismiss();
  };

  const onChangeText = (next: string) => {
    if (input.file !== null) return;
    messageTextController.text = next;
    scrollLater(100);
    const empty = next.length === 0;
    if (empty !== inputs().state.isMessageTextEmpty) inputs().setIsMessageTextEmpty(empty);
  };

  const onClear = () => {
    inputs().clearMessage();
    messageTextController.clear();
  };

  const onAttachTap = () => {
    removeFocus();
    void delay(100).then(() => {
      // the page may have been left meanwhile
      if (!ref.container.exists(_inputProvider)) return;
      if (inputs().toggleAttachMenu()) scrollLater(100);
    });
  };

  const choose = async (source: PickSource) => {
    let file: LocalFile | null;
    try {
      file = source === 'document' ? await pickFile(source) : await _imagePicker.pickImage(source);
    } catch (failure) {
      if (source !== 'document' && failure instanceof PickerAccessError) {
        void showPermissionAlert(failure.code);
        return;
      }
      throw failure;
    }
    if (file === null) return;
    const error = fileSizeError(file.size);
    if (error !== null) {
      void showPickedFileError(error);
      return;
    }
    if (ref.container.exists(_inputProvider)) inputs().changeFile(file);
  };

  const onChoose = (source: PickSource) => () => {
    choose(source).catch((failure: unknown) => console.error('file not chosen', failure));
  };

  const onSend = () => {
    PageUtils.processWithSilent(async () => {
      removeFocus();
      inputs().closeAttachMenu();
      const viewModel = ref.read(messageProvider.notifier);
      const result =
        input.file !== null
          ? await viewModel.sendFile(companyId, input.file)
          : await viewModel.sendMessage(companyId, messageTextController.text);
      // refused: the text or the file stays, and nothing is shown
      if (!result.success) return;
      messageTextController.clear();
      if (ref.container.exists(_inputProvider)) inputs().clearMessage();
      viewModel
        .find({ companyId })
        .catch(() => undefined)
        .finally(() => scrollLater(300));
    }).catch(() => undefined);
  };

  const shown = input.file !== null ? (FileSystemUtils.baseName(input.file.name) ?? input.file.name) : text;
  const showsClear = !input.isMessageTextEmpty || input.file !== null;
  const attachActive = input.isOpenAttachMenu || input.file !== null;
  const suspended = state.suspensionFlg === 1;

  const barLift = menu.interpolate({ inputRange: [0, 1], outputRange: [0, ATTACH_MENU_HEIGHT] });

  return (
    <CustomPageScaffold
      testID="page-message"
      backgroundColor="#F2F4F8"
      appBar={<AppBar title={companyName} onBack={() => ref.read(appProvider.notifier).backPage()} />}
      body={
        <View style={styles.body}>
          <MessageWidget
            state={state}
            companyId={companyId}
            showNewMessage={showNewMessage}
            onFadeOutNewMessage={() => ref.read(_messageProvider.notifier).fadeOutNewMessage()}
            bottomPadding={inputHeight + 8 + (input.isOpenAttachMenu ? ATTACH_MENU_HEIGHT : 0)}
            scrollRef={scrollRef}
            onMetrics={(changes) => Object.assign(metrics.current, changes)}
            refReader={ref}
            onTap={() => {
              removeFocus();
              inputs().closeAttachMenu();
            }}
          />
          <Animated.View
            style={[styles.inputBar, { bottom: barLift }]}
            onLayout={(event) => _updateTextFieldHeight(ref, event.nativeEvent.layout.height)}
            testID="message-input-bar"
          >
            <Pressable
              style={styles.attachButton}
              onPress={onAttachTap}
              testID="message-attach"
              role="button"
              aria-label="添付"
            >
              <AttachFileIcon color={attachActive ? '#FF5858' : '#191919'} />
            </Pressable>
            <View style={styles.field}>
              <TextInput
                ref={messageTextFocusNode}
                value={shown}
                onChangeText={onChangeText}
                onFocus={() => {
                  inputs().closeAttachMenu();
                  scrollLater(200);
                }}
                editable={input.file === null}
                placeholder="Aa"
                multiline
                numberOfLines={1}
                style={styles.input}
                testID="message-input"
              />
              {showsClear && (
                <Pressable
                  onPress={onClear}
                  style={styles.clear}
                  testID="message-clear"
                  role="button"
                  aria-label="クリア"
                >
                  <ClearIcon />
                </Pressable>
              )}
            </View>
            <Pressable
              style={styles.sendButton}
              onPress={onSend}
              disabled={suspended}
              testID="message-send"
              role="button"
              aria-label="送信"
              aria-disabled={suspended}
            >
              <SendMessageIcon active={!input.isMessageTextEmpty} />
            </Pressable>
          </Animated.View>
          <AttachMenuWidget bottom={Animated.subtract(barLift, ATTACH_MENU_HEIGHT)} onChoose={onChoose} />
        </View>
      }
      bottomArea={<View style={{ height: bottomInset + NAVIGATION_BAR_HEIGHT }} />}
    />
  );
}

/** The typed text, kept while the student moves between the conversation's rebuilds. */
MessagePage.messageTextController = messageTextController;

/** The input field's focus, for the whole process. */
MessagePage.messageTextFocusNode = messageTextFocusNode;

MessagePage._imagePicker = _imagePicker;
MessagePage.scrollJampToBottom = scrollJampToBottom;
MessagePage.scrollAnimateToBottom = scrollAnimateToBottom;
MessagePage._updateTextFieldHeight = _updateTextFieldHeight;

/** The pending 5-second poll wait, or null. */
Object.defineProperty(MessagePage, 'pollingOperation', { get: () => polling.pollingOperation });

/** Where "ここから未読" stands while a conversation page is open. */
Object.defineProperty(MessagePage, 'unreadDividerDate', {
  get: () => unreadDivider.date,
  set: (value: Date | null) => {
    unreadDivider.date = value;
  },
});

/** The page for all thirteen conversation members: one route name. */
MessagePage.create = (): RoutePage =>
  new MaterialPage({ key: 'messageFromMessageList', child: <MessagePage /> });

/** Run when a conversation page is left: the typed text, the unread bar and the pending poll go. */
MessagePage.onLeavePage = onLeaveConversation;

const styles = StyleSheet.create({
  // the closed attach menu waits below the edge, out of sight and out of reach
  body: { flex: 1, overflow: 'hidden' },
  inputBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  attachButton: { width: 40, height: 46, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#C4C4C4',
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    marginVertical: 4,
    paddingLeft: 12,
  },
  input: { flex: 1, fontSize: 14, maxHeight: 100, paddingVertical: 8, color: '#191919' },
  clear: { padding: 8 },
  sendButton: { width: 46, height: 46, margin: 4, alignItems: 'center', justifyContent: 'center' },
  attachMenu: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: ATTACH_MENU_HEIGHT,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    paddingHorizontal: 10,
  },
  menuItem: { flex: 1, margin: 6, alignItems: 'center', justifyContent: 'center' },
  menuLabel: { marginTop: 10, fontSize: 12, color: '#191919' },
});
