/*
 * Holds the edits of the self-PR editor as one immutable state and a notifier that replaces it.
 * The provider seeds the notifier from the published self-PR, so a new publication discards the
 * edits along with the old notifier. Each change method builds a partial change that goes through
 * `update` and `copyWith` into a new frozen state. Image slots carry a flag beside their content
 * that records what kind of edit was made. The reply's error sits in the same state, and fields
 * look up their text in it by key.
 */
import { StateNotifier, stateNotifierProvider } from '../../platform/provider';
import type { LocalFile } from '../../platform/localFile';
import { Error as ReplyError } from '../../response/Error';
import { equals } from '../../utils/equals';
import { textForm } from '../../utils/textForm';
import { EditFlg, PrImageItem, selfPrProvider, type SelfPrState } from '../../view_model/SelfPrViewModel';

/**
 * The change methods below store text of whatever length they are given; the length limits are not
 * applied there.
 */
export const SELF_PR_MAX_LENGTH = 1000;
export const APPEAL_MAX_LENGTH = 10;
export const IMAGE_TITLE_MAX_LENGTH = 10;
export const IMAGE_EXPLAIN_MAX_LENGTH = 50;
export const ACCOUNT_MAX_LENGTH = 256;
/**
 * The two add methods enforce these counts. A self-PR that already holds more is taken over whole,
 * and adding is then refused.
 */
export const MAX_APPEALS = 4;
export const MAX_PR_IMAGES = 9;

type InputFields = {
  readonly selfPrText: string;
  readonly instagramId: string;
  readonly twitterId: string;
  readonly tiktokId: string;
  readonly facebookId: string;
  readonly youtubeId: string;
  readonly oneWordAppeals: readonly string[];
  readonly prImages: readonly PrImageItem[];
  readonly error: ReplyError;
};

/**
 * Drives both `equals` and `toString`. The type rejects a wrong name but not a missing one: a
 * field left out here would change without making two states unequal.
 */
const FIELD_NAMES: readonly (keyof InputFields)[] = [
  'selfPrText',
  'instagramId',
  'twitterId',
  'tiktokId',
  'facebookId',
  'youtubeId',
  'oneWordAppeals',
  'prImages',
  'error',
];

/** The editor's page state: what the student has typed and picked since the page opened. */
export class _InputState implements InputFields {
  readonly selfPrText!: string;
  readonly instagramId!: string;
  readonly twitterId!: string;
  readonly tiktokId!: string;
  readonly facebookId!: string;
  readonly youtubeId!: string;
  readonly oneWordAppeals!: readonly string[];
  readonly prImages!: readonly PrImageItem[];
  readonly error!: ReplyError;

  /**
   * `Object.assign` fills the fields, which is why they are declared with `!`. The last argument
   * overrides both lists with frozen copies, so the caller's arrays stay unfrozen and later
   * changes to them do not reach this state.
   */
  constructor(fields: InputFields) {
    Object.assign(this, fields, {
      oneWordAppeals: Object.freeze([...fields.oneWordAppeals]),
      prImages: Object.freeze([...fields.prImages]),
    });
    Object.freeze(this);
  }

  /**
   * A key present in the change wins even when its value is undefined, so leave out the keys that
   * should keep their value.
   */
  copyWith(change: Partial<InputFields>): _InputState {
    return new _InputState({ ...this, ...change });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof _InputState)) return false;
    return FIELD_NAMES.every((name) => {
      // Slots are compared in order through their own `equals`; the length check first ensures
      // that each index exists on both sides.
      if (name === 'prImages')
        return (
          this.prImages.length === other.prImages.length &&
          this.prImages.every((item, i) => item.equals(other.prImages[i]))
        );
      if (name === 'error') return this.error.equals(other.error);
      return equals(this[name], other[name]);
    });
  }

  toString(): string {
    return `_InputState(${FIELD_NAMES.map((name) => `${name}: ${textForm(this[name])}`).join(', ')})`;
  }
}

/** The editor's edits; entries are never removed, so an index stays the same while the page is open. */
export class _InputNotifier extends StateNotifier<_InputState> {
  constructor(from: SelfPrState) {
    super(_InputNotifier.initState(from));
  }

  /** One empty appeal field and one empty slot where the self-PR has none. */
  static initState(from: SelfPrState): _InputState {
    return new _InputState({
      selfPrText: from.selfPr,
      instagramId: from.instagramId,
      twitterId: from.twitterId,
      tiktokId: from.tiktokId,
      facebookId: from.facebookId,
      youtubeId: from.youtubeId,
      oneWordAppeals: from.oneWordAppeals.length > 0 ? from.oneWordAppeals : [''],
      prImages: from.prImages.length > 0 ? from.prImages : [PrImageItem.init()],
      error: new ReplyError(),
    });
  }

  changeSelfPr(selfPrText: string): void {
    this.update({ selfPrText });
  }

  changeInstagramId(instagramId: string): void {
    this.update({ instagramId });
  }

  changeTwitterId(twitterId: string): void {
    this.update({ twitterId });
  }

  changeTiktokId(tiktokId: string): void {
    this.update({ tiktokId });
  }

  changeFacebookId(facebookId: string): void {
    this.update({ facebookId });
  }

  changeYoutubeId(youtubeId: string): void {
    this.update({ youtubeId });
  }

  /**
   * The new appeal is empty and goes at the end, so existing indexes hold. With 3 appeals this
   * makes 4; with 4 it does nothing.
   */
  addOneWordAppeals(): void {
    if (this.state.oneWordAppeals.length >= MAX_APPEALS) return;
    this.update({ oneWordAppeals: [...this.state.oneWordAppeals, ''] });
  }

  changeOneWordAppeal(text: string, index: number): void {
    // Without this check an index out of range would still assign a new state with the same texts.
    if (index < 0 || index >= this.state.oneWordAppeals.length) return;
    this.update({ oneWordAppeals: this.state.oneWordAppeals.map((item, i) => (i === index ? text : item)) });
  }

  addPrImages(): void {
    if (this.state.prImages.length >= MAX_PR_IMAGES) return;
    this.update({ prImages: [...this.state.prImages, PrImageItem.init()] });
  }

  /**
   * Sets the flag whatever it was before, so picking a file after a deletion turns the slot back
   * into an image change.
   */
  changeImage(file: LocalFile, index: number): void {
    this.changeSlot(index, (slot) => slot.copyWith({ file, editFlg: EditFlg.imageChange }));
  }

  /**
   * The slot stays in the list without its file, so the slots after it keep their indexes.
   */
  deleteImage(index: number): void {
    this.changeSlot(index, (slot) => slot.copyWith({ file: null, editFlg: EditFlg.imageDelete }));
  }

  changeImageTitle(imageTitle: string, index: number): void {
    this.changeSlot(index, (slot) => {
      const changed = slot.copyWith({ imageTitle });
      // Only an unedited slot takes the title flag. After a new picture the flag is already
      // `imageChange`, and typing a title must not hide that the picture changed.
      return changed.editFlg === EditFlg.unedited
        ? changed.copyWith({ editFlg: EditFlg.titleChange })
        : changed;
    });
  }

  changeImageExplain(imageExplain: string, index: number): void {
    this.changeSlot(index, (slot) => {
      const changed = slot.copyWith({ imageExplain });
      // Same rule as for the title: the first text edit sets the flag, and an image change or
      // deletion is kept.
      return changed.editFlg === EditFlg.unedited
        ? changed.copyWith({ editFlg: EditFlg.explainChange })
        : changed;
    });
  }

  /**
   * Replaces the whole error. The other edits leave it as it is, so an error stays while the
   * student types until this is called again.
   */
  setError(error: ReplyError): void {
    this.update({ error });
  }

  /**
   * Shared path of the slot edits. An index outside the list finds no slot and publishes nothing;
   * otherwise only the slot at that index is replaced and the others keep their identity.
   */
  private changeSlot(index: number, change: (slot: PrImageItem) => PrImageItem): void {
    const slot = this.state.prImages[index];
    if (slot === undefined) return;
    this.update({ prImages: this.state.prImages.map((item, i) => (i === index ? change(slot) : item)) });
  }

  private update(change: Partial<InputFields>): void {
    this.state = this.state.copyWith(change);
  }
}

/** Made from the self-PR when the page opens, made anew when a new one is published, gone when the page is left. */
export const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(
  (ref) => new _InputNotifier(ref.watch(selfPrProvider)),
  { autoDispose: true, name: 'SelfPrChangePage._inputProvider' },
);

/** The error text of a field: every general message, one per line, when its key is named. */
export function fieldErrorText(error: ReplyError, key: string): string | undefined {
  // A named key with no messages gives an empty string, not undefined. Two messages "A" and "B"
  // give "A", a line break and "B", the same for each named key.
  return error.errorItems.includes(key) ? error.errorMessages.join('\n') : undefined;
}
