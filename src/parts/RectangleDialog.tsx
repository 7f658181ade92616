import createIconSet from '@expo/vector-icons/createIconSet';
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { strictJapaneseLineBreak } from '../platform/lineBreak';
import { PageUtils } from '../utils/PageUtils';
import { DialogColors } from './dialogColors';
import { AppFonts } from './theme';

export { DialogColors } from './dialogColors';

export type DialogFontFamily = 'Poppins' | 'NotoSansJP';

/** One button of a dialog's row. */
export interface RectangleDialogOption {
  readonly label: string;
  readonly borderColor: string;
  readonly backgroundColor: string;
  readonly textColor: string;
  /** Runs behind the dialog's keyed guard; closing the dialog is up to it. */
  readonly onTap: () => Promise<unknown> | unknown;
  /** Takes an equal share of the row's width (then `width` is ignored). */
  readonly expanded: boolean;
  /** Infinity for a button that fills its share. */
  readonly width: number;
  readonly height: number;
  readonly fontFamily: DialogFontFamily;
  readonly testID?: string;
}

const optionDefaults = { expanded: true, width: Infinity, height: 48, fontFamily: 'Poppins' } as const;

type OptionLook = Partial<
  Pick<RectangleDialogOption, 'expanded' | 'width' | 'height' | 'fontFamily' | 'testID'>
>;

/** The two button looks that the dialogs share: filled in one colour, or white outlined in one. */
export const RectangleDialogOption = {
  /** Outline and fill in `color`, white text; expanded, full width, 48 high, "Poppins" unless told. */
  filled(
    label: string,
    color: string,
    onTap: RectangleDialogOption['onTap'],
    look: OptionLook = {},
  ): RectangleDialogOption {
    return {
      label,
      borderColor: color,
      backgroundColor: color,
      textColor: DialogColors.white,
      onTap,
      ...optionDefaults,
      ...look,
    };
  },
  /** White fill, outline and text in `color`. */
  outlined(
    label: string,
    color: string,
    onTap: RectangleDialogOption['onTap'],
    look: OptionLook = {},
  ): RectangleDialogOption {
    return {
      label,
      borderColor: color,
      backgroundColor: DialogColors.white,
      textColor: color,
      onTap,
      ...optionDefaults,
      ...look,
    };
  },
  /**
   * A confirmation's pair: "NO" outlined in grey, closing with false, then "YES" filled in
   * `yesColor`, closing with true; their test ids are "dialog-<dialogName>-no" and "-yes".
   */
  noYes(
    dialogName: string,
    close: (answer: boolean) => void,
    yesColor: string = DialogColors.mainBlue,
  ): RectangleDialogOption[] {
    return [
      RectangleDialogOption.outlined('NO', DialogColors.grey, () => close(false), {
        testID: `dialog-${dialogName}-no`,
      }),
      RectangleDialogOption.filled('YES', yesColor, () => close(true), {
        testID: `dialog-${dialogName}-yes`,
      }),
    ];
  },
};

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RectangleDialogProps {
  readonly icon?: ReactNode;
  readonly mainMessage: ReactNode;
  readonly subMessages: readonly ReactNode[];
  readonly options: readonly RectangleDialogOption[];
  /** The screen width minus 40 when not given. */
  readonly width?: number;
  /** The key of the buttons' tap guard; dialogs of one name share it. */
  readonly dialogName: string;
  readonly contentInsets?: EdgeInsets;
  readonly subMessageSpacing?: number;
}

/** The point-expiry glyph: the icon font's code point 0xEF76. */
export const EXPIRY_GLYPH = 'verified';

// The one glyph the dialogs draw, from the MaterialIcons font under its own family name (so the
// font file is loaded once for every user): the full set's name map (~55 KB) would otherwise be in
// the start-up bundle, since dialogs can open on the first page.
const DialogGlyph = createIconSet(
  { [EXPIRY_GLYPH]: 0xef76 },
  'material',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset, as Metro bundles it
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

const defaultInsets: EdgeInsets = { left: 20, top: 0, right: 20, bottom: 36 };

/** The app's one modal dialog: an optional round icon, a main message, sub messages and a row of buttons. */
export function RectangleDialog(props: RectangleDialogProps): ReactElement {
  const { icon, mainMessage, subMessages, options, dialogName } = props;
  const insets = props.contentInsets ?? defaultInsets;
  const screenWidth = useWindowDimensions().width;
  const width = Math.min(props.width ?? screenWidth - 40, screenWidth - 40);
  return (
    <View style={[styles.dialog, { width }]} testID={`dialog-${dialogName}`} role="dialog" aria-modal>
      {icon != null && <View style={styles.icon}>{icon}</View>}
      <View
        style={{
          alignSelf: 'stretch',
          paddingLeft: insets.left,
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        }}
      >
        {mainMessage}
        {subMessages.length > 0 && <View style={{ height: props.subMessageSpacing ?? 16 }} />}
        {subMessages.map((message, index) => (
          <React.Fragment key={index}>{message}</React.Fragment>
        ))}
      </View>
      <View style={styles.buttonRow}>
        {options.map((option, index) => (
          <DialogButton
            key={index}
            option={option}
            dialogName={dialogName}
            testID={option.testID ?? `dialog-${dialogName}-option-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

function DialogButton({
  option,
  dialogName,
  testID,
}: {
  option: RectangleDialogOption;
  dialogName: string;
  testID: string;
}) {
  const fills = option.expanded || !Number.isFinite(option.width);
  const onPress = () => {
    // the guard rethrows the action's failure; a failed action has reported itself already
    PageUtils.processNestedWithSilent(dialogName, option.onTap).catch((failure: unknown) => {
      console.error(`dialog "${dialogName}" action failed:`, failure);
    });
  };
  return (
    <View
      style={[styles.buttonBox, { height: option.height }, fills ? styles.fill : { width: option.width }]}
    >
      <Pressable
        testID={testID}
        role="button"
        onPress={onPress}
        style={[styles.button, { backgroundColor: option.backgroundColor, borderColor: option.borderColor }]}
      >
        <Text
          style={[styles.buttonLabel, AppFonts.named(option.fontFamily, '500'), { color: option.textColor }]}
        >
          {option.label}
        </Text>
      </Pressable>
    </View>
  );
}

/** The main message: centred, main blue, 16, bold unless told. */
function _MainMessage({
  text,
  color = DialogColors.mainBlue,
  fontSize = 16,
  fontWeight = '700',
}: {
  text: string;
  color?: string;
  fontSize?: number;
  fontWeight?: '400' | '500' | '700';
}) {
  return (
    <Text style={[styles.centred, { color, fontSize, fontWeight }]} testID="dialog-main-message">
      {text}
    </Text>
  );
}

/** A sub message: centred, grey and 12 unless told, medium weight. */
function _SubMessage({
  text,
  color = DialogColors.grey,
  fontSize = 12,
}: {
  text: string;
  color?: string;
  fontSize?: number;
}) {
  return (
    <Text style={[styles.centred, styles.subMessage, { color, fontSize }]} testID="dialog-sub-message">
      {text}
    </Text>
  );
}

/** A sub message of a named form: a text in the standard look, or one with its own colour and size. */
export type SubMessageText =
  string | { readonly text: string; readonly color?: string; readonly fontSize?: number };

const subMessageViews = (messages: readonly SubMessageText[]): ReactNode[] =>
  messages.map((message) =>
    typeof message === 'string' ? <_SubMessage text={message} /> : <_SubMessage {...message} />,
  );

export { _MainMessage as MainMessage, _SubMessage as SubMessage };

// ---- icons: each a circle of radius 20 ----

/** The error icon: a red circle with a white "!". */
export function ErrorIcon() {
  return (
    <View style={[styles.iconCircle, { backgroundColor: DialogColors.errorRed }]} testID="dialog-icon-error">
      <Text style={styles.exclamation}>!</Text>
    </View>
  );
}

/** The completion icon: a green circle with a white tick. */
export function SuccessIcon() {
  return (
    <View
      style={[styles.iconCircle, { backgroundColor: DialogColors.successGreen }]}
      testID="dialog-icon-success"
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          d="M5 12.5l4.5 4.5L19 7.5"
          stroke={DialogColors.white}
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

/** The icon font's glyph at code point 0xEF76 ("verified"), 46 across in accent red, over a white circle. */
function ExpiryIcon() {
  return (
    <View
      style={[styles.iconCircle, styles.overflowing, { backgroundColor: DialogColors.white }]}
      testID="dialog-icon-expiry"
    >
      <DialogGlyph
        name={EXPIRY_GLYPH}
        size={46}
        color={DialogColors.accentRed}
        testID="dialog-icon-expiry-glyph"
      />
    </View>
  );
}

/** A permission prompt with its "許可" button, drawn 240 wide. */
function AllowNotificationPicture() {
  return (
    <View style={styles.picture} testID="dialog-allow-notification-picture">
      <Svg width={240} height={132} viewBox="0 0 240 132">
        <Rect x={20} y={8} width={200} height={116} rx={14} fill="#F4F5F7" stroke="#E8EAED" />
        <Circle cx={120} cy={40} r={16} fill={DialogColors.accentRed} />
        <Path d="M113 45h14l-2-3v-5a5 5 0 0 0-10 0v5zM118 47a2 2 0 0 0 4 0z" fill={DialogColors.white} />
        <Rect x={56} y={66} width={128} height={6} rx={3} fill="#D5D8DD" />
        <Rect x={76} y={78} width={88} height={6} rx={3} fill="#D5D8DD" />
        <Rect x={36} y={94} width={78} height={20} rx={6} fill={DialogColors.white} stroke="#D5D8DD" />
        <Rect x={126} y={94} width={78} height={20} rx={6} fill={DialogColors.accentRed} />
      </Svg>
    </View>
  );
}

// ---- the named forms ----

interface MessageAndAction {
  readonly message: string;
  readonly onTap: RectangleDialogOption['onTap'];
}

/** Main message pieces in one centred run of text (main blue, 16, normal weight). */
function composedMessage(pieces: readonly string[]): ReactNode {
  return (
    <Text
      style={[styles.centred, { color: DialogColors.mainBlue, fontSize: 16 }]}
      testID="dialog-main-message"
    >
      {pieces.join('')}
    </Text>
  );
}

RectangleDialog.error = ({
  message,
  onTap,
  subMessages = [],
}: MessageAndAction & { subMessages?: readonly SubMessageText[] }): ReactElement => (
  <RectangleDialog
    dialogName="error"
    icon={<ErrorIcon />}
    mainMessage={<_MainMessage text={message} color={DialogColors.errorRed} />}
    subMessages={subMessageViews(subMessages)}
    options={[RectangleDialogOption.filled('OK', DialogColors.errorRed, onTap)]}
  />
);

RectangleDialog.completeSeminarEntry = ({
  message,
  onTap,
  subMessages,
}: MessageAndAction & { subMessages: readonly SubMessageText[] }): ReactElement => (
  <RectangleDialog
    dialogName="completeSeminarEntry"
    icon={<SuccessIcon />}
    mainMessage={<_MainMessage text={message} color={DialogColors.successGreen} />}
    subMessages={subMessageViews(subMessages)}
    options={[RectangleDialogOption.filled('OK', DialogColors.successGreen, onTap)]}
  />
);

RectangleDialog.allowNotification = ({ onTap }: { onTap: RectangleDialogOption['onTap'] }): ReactElement => (
  <RectangleDialog
    dialogName="allowNotification"
    width={300}
    contentInsets={{ left: 20, top: 0, right: 20, bottom: 16 }}
    subMessageSpacing={0}
    mainMessage={
      <View style={styles.column}>
        <Text
          style={[styles.centred, { color: DialogColors.black, fontSize: 16, fontWeight: '500' }]}
          testID="dialog-main-message"
        >
          {'企業からのメッセージを\n見逃さないようにお知らせします'}
        </Text>
        <AllowNotificationPicture />
      </View>
    }
    subMessages={[
      <Text
        key="line"
        style={[styles.centred, { color: DialogColors.grey, fontSize: 14, fontWeight: '400' }]}
        testID="dialog-sub-message"
      >
        次の画面で<Text style={{ color: DialogColors.accentRed }}>許可</Text>を押してください
      </Text>,
    ]}
    options={[
      RectangleDialogOption.filled('次へ', DialogColors.accentRed, onTap, {
        expanded: false,
        width: 240,
        fontFamily: 'NotoSansJP',
      }),
    ]}
  />
);

RectangleDialog.completeInsert = ({
  options,
  mailAddress,
}: {
  options: readonly RectangleDialogOption[];
  mailAddress: string;
}): ReactElement => (
  <RectangleDialog
    dialogName="completeInsert"
    mainMessage={composedMessage(['登録情報を\n', mailAddress, '宛に送付しました'])}
    subMessages={[]}
    options={options}
  />
);

RectangleDialog.completePasswordReissue = ({
  options,
  mailAddress,
}: {
  options: readonly RectangleDialogOption[];
  mailAddress: string;
}): ReactElement => (
  <RectangleDialog
    dialogName="completePasswordReissue"
    mainMessage={composedMessage(['新しいパスワードを\n', mailAddress, '宛に送付しました'])}
    subMessages={[]}
    options={options}
  />
);

RectangleDialog.confirmFavoriteBeforeRegist = ({
  companyName,
  options,
}: {
  companyName: string;
  options: readonly RectangleDialogOption[];
}): ReactElement => (
  <RectangleDialog
    dialogName="confirmFavoriteBeforeRegist"
    mainMessage={composedMessage([
      'プロフィールを登録する前に\n',
      companyName,
      'を\nお気に入り登録しますか？',
    ])}
    subMessages={[<_SubMessage text="登録することでこの企業が探しやすくなります" />]}
    options={options}
  />
);

RectangleDialog.confirmPointLimitDays = ({
  options,
  days,
}: {
  options: readonly RectangleDialogOption[];
  days: number;
}): ReactElement => (
  <RectangleDialog
    dialogName="confirmPointLimitDays"
    icon={<ExpiryIcon />}
    mainMessage={
      <_MainMessage
        text={
          days > 0
            ? `Ｋポイント交換期限が残り${days}日です\n期限内に交換申請してください`
            : 'Ｋポイントの利用期限が終了しました'
        }
        color={DialogColors.accentRed}
      />
    }
    subMessages={[]}
    options={options}
  />
);

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 40,
    alignItems: 'center',
    maxWidth: '100%',
  },
  icon: { marginBottom: 16, alignItems: 'center' },
  iconCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  overflowing: { overflow: 'visible' },
  exclamation: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', lineHeight: 28 },
  // Japanese lines never start with "ー" or a small kana
  centred: { textAlign: 'center', ...strictJapaneseLineBreak },
  subMessage: { fontWeight: '500' },
  column: { alignItems: 'center' },
  picture: { width: 240, marginTop: 12 },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch', paddingHorizontal: 12 },
  buttonBox: { marginHorizontal: 8 },
  fill: { flex: 1 },
  button: { flex: 1, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
