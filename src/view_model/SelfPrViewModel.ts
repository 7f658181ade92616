/*
 * Keeps a student's self-PR texts and image slots in a frozen state and moves them between the
 * server and an editor. A load turns the reply's images into unedited slots and publishes a new
 * state. A save works from the caller's arguments, not from the state, and sends each slot's flag
 * as a number and its picked file as an upload. Both calls read the token when they run and pass
 * through the shared error handler. Since slots and states are frozen, an edit means building a
 * changed copy.
 */
import { provider, type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import type { LocalFile } from '../platform/localFile';
import { SelfPrApiClientImpl, SelfPrRepository, type SelfPrApiClient } from '../repository/SelfPrRepository';
import { equals } from '../utils/equals';
import { PageUtils } from '../utils/PageUtils';
import { textForm } from '../utils/textForm';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';
import { uploadOf } from './uploadFile';

/** What happened to a PR image slot since it was loaded, with the number the save sends for it. */
export class EditFlg {
  /**
   * Private, so the static instances below are the only ones and comparing flags with `===` is
   * valid, as `isImageExists` and `equals` do.
   */
  private constructor(
    readonly name: string,
    readonly number: number,
  ) {
    Object.freeze(this);
  }

  static readonly unedited = new EditFlg('unedited', 0);
  static readonly imageChange = new EditFlg('imageChange', 1);
  static readonly titleChange = new EditFlg('titleChange', 2);
  // the server cannot tell an explanation's change from a title's
  static readonly explainChange = new EditFlg('explainChange', 2);
  static readonly imageDelete = new EditFlg('imageDelete', 3);

  /**
   * Must follow the flags, because static fields are initialised in order. Two entries carry the
   * number 2, so a number cannot be turned back into one flag.
   */
  static readonly values: readonly EditFlg[] = Object.freeze([
    EditFlg.unedited,
    EditFlg.imageChange,
    EditFlg.titleChange,
    EditFlg.explainChange,
    EditFlg.imageDelete,
  ]);

  toString(): string {
    return `EditFlg.${this.name}`;
  }
}

type PrImageItemFields = {
  readonly imageNumber: number;
  readonly imageTitle: string;
  readonly imageExplain: string;
  readonly imageUrl: string;
  readonly editFlg: EditFlg;
  readonly file: LocalFile | null;
};

/**
 * Leaves out the number and the stored address, so an edit cannot turn a slot into another one.
 */
type PrImageItemChange = Partial<Pick<PrImageItemFields, 'imageTitle' | 'imageExplain' | 'editFlg' | 'file'>>;

/**
 * The order here is the order `toString` prints.
 */
const ITEM_FIELDS = ['imageNumber', 'imageTitle', 'imageExplain', 'imageUrl', 'editFlg', 'file'] as const;

/** One PR image slot: a new empty one (`init`) or one loaded from the server (`load`). */
export class PrImageItem implements PrImageItemFields {
  /**
   * The `!` is needed because `Object.assign` fills these fields, which the compiler cannot see.
   */
  readonly imageNumber!: number;
  readonly imageTitle!: string;
  readonly imageExplain!: string;
  readonly imageUrl!: string;
  readonly editFlg!: EditFlg;
  readonly file!: LocalFile | null;

  private constructor(
    readonly form: 'init' | 'load',
    fields: PrImageItemFields,
  ) {
    // Has to come before the freeze, since assigning to a frozen object throws.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A new, empty slot: no number (-1), no stored image. */
  static init(change: PrImageItemChange = {}): PrImageItem {
    return new PrImageItem('init', {
      imageNumber: -1,
      imageTitle: change.imageTitle ?? '',
      imageExplain: change.imageExplain ?? '',
      imageUrl: '',
      editFlg: change.editFlg ?? EditFlg.unedited,
      file: change.file ?? null,
    });
  }

  /** A slot as the server keeps it. */
  static load(fields: Omit<PrImageItemFields, 'editFlg' | 'file'> & PrImageItemChange): PrImageItem {
    return new PrImageItem('load', {
      imageNumber: fields.imageNumber,
      imageTitle: fields.imageTitle,
      imageExplain: fields.imageExplain,
      imageUrl: fields.imageUrl,
      editFlg: fields.editFlg ?? EditFlg.unedited,
      file: fields.file ?? null,
    });
  }

  /** The number and the stored address stay; `file: null` removes a picked file. */
  copyWith(change: PrImageItemChange): PrImageItem {
    // An empty title replaces the old one, as `??` falls back only on null or undefined. The flag
    // does not follow the change: `copyWith({ imageTitle: 'A' })` on an unedited slot is still
    // saved with 0 unless `editFlg` is passed too. `file` is tested with `in` because null is a
    // meaningful value there.
    return new PrImageItem(this.form, {
      imageNumber: this.imageNumber,
      imageUrl: this.imageUrl,
      imageTitle: change.imageTitle ?? this.imageTitle,
      imageExplain: change.imageExplain ?? this.imageExplain,
      editFlg: change.editFlg ?? this.editFlg,
      file: 'file' in change ? (change.file ?? null) : this.file,
    });
  }

  /** Whether the slot shows an image: a picked file, or a stored one not deleted. */
  isImageExists(): boolean {
    // A picked file counts whatever the flag says. A stored image flagged `imageDelete` with no
    // file gives false.
    return this.file !== null || (this.imageUrl !== '' && this.editFlg !== EditFlg.imageDelete);
  }

  /**
   * Files are compared by reference, so picking the same image again may count as a change. An
   * `init` and a `load` slot with the same values differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PrImageItem &&
      other.form === this.form &&
      other.imageNumber === this.imageNumber &&
      other.imageTitle === this.imageTitle &&
      other.imageExplain === this.imageExplain &&
      other.imageUrl === this.imageUrl &&
      other.editFlg === this.editFlg &&
      other.file === this.file
    );
  }

  toString(): string {
    const [first, ...rest] = ITEM_FIELDS;
    const head = `PrImageItem.${this.form}(${first}: ${textForm(this[first])}`;
    return `${head}${rest.map((name) => `, ${name}: ${fileText(this[name])}`).join('')})`;
  }
}

/**
 * Null is ruled out first because its `typeof` is also 'object' and `in` would throw on it. A file
 * with uri 'a.png' prints as File('a.png').
 */
const fileText = (value: unknown) =>
  value !== null && typeof value === 'object' && 'uri' in value
    ? `File('${String(value.uri)}')`
    : textForm(value);

type SelfPrFields = {
  readonly selfPr: string;
  readonly instagramId: string;
  readonly twitterId: string;
  readonly tiktokId: string;
  readonly facebookId: string;
  readonly youtubeId: string;
  readonly oneWordAppeals: readonly string[];
  readonly prImages: readonly PrImageItem[];
};

/**
 * Its keys also set which fields `SelfPrState.toString` prints, and in what order.
 */
const INITIAL: SelfPrFields = {
  selfPr: '',
  instagramId: '',
  twitterId: '',
  tiktokId: '',
  facebookId: '',
  youtubeId: '',
  oneWordAppeals: [],
  prImages: [],
};

/** The student's self-PR as the server last gave it. */
export class SelfPrState implements SelfPrFields {
  readonly selfPr!: string;
  readonly instagramId!: string;
  readonly twitterId!: string;
  readonly tiktokId!: string;
  readonly facebookId!: string;
  readonly youtubeId!: string;
  readonly oneWordAppeals!: readonly string[];
  readonly prImages!: readonly PrImageItem[];

  constructor(init: Partial<SelfPrFields> = {}) {
    const fields = { ...INITIAL, ...init };
    // The lists are copied before freezing, so the caller's own arrays stay changeable and later
    // changes to them do not reach the state. The copies come last in the call so that they win
    // over the originals.
    Object.assign(this, fields, {
      oneWordAppeals: Object.freeze([...fields.oneWordAppeals]),
      prImages: Object.freeze([...fields.prImages]),
    });
    Object.freeze(this);
  }

  static readonly initial = new SelfPrState();

  copyWith(change: Partial<SelfPrFields>): SelfPrState {
    // A list in `change` replaces the old one whole; nothing is merged.
    return new SelfPrState({ ...this, ...change });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SelfPrState)) return false;
    // Images are set apart to be compared by their own `equals`. The length check is needed
    // because `every` looks only at this side: one image here against two there could otherwise
    // pass.
    const { prImages, ...rest } = this;
    const { prImages: otherImages, ...otherRest } = other;
    return (
      equals(rest, otherRest) &&
      prImages.length === otherImages.length &&
      prImages.every((item, i) => item.equals(otherImages[i]))
    );
  }

  toString(): string {
    const fields = (Object.keys(INITIAL) as (keyof SelfPrFields)[]).map(
      (name) => `${name}: ${textForm(this[name])}`,
    );
    return `SelfPrState(${fields.join(', ')})`;
  }
}

export type RegistSelfPrArgs = Omit<SelfPrFields, 'prImages'> & { readonly prImages: readonly PrImageItem[] };

/** Keeps the self-PR; the editor loads it before each opening and saves through it. */
export class SelfPrViewModel extends StateNotifier<SelfPrState> {
  constructor(
    private readonly ref: Ref,
    private readonly repository: SelfPrRepository,
  ) {
    super(SelfPrState.initial);
  }

  /**
   * Reads the token anew at each call. Both callers run it inside `handleError` and before the
   * repository is called, so a missing login sends nothing and is handled like any other failure.
   */
  private token(): string {
    const { token } = this.ref.read(authenticationProvider);
    if (token === null) throw new Error('Not logged in');
    return token;
  }

  /** A successful reply replaces the whole state; a refusal leaves it. */
  loadSelfPr(): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      const reply = await this.repository.loadSelfPr(this.token());
      if (reply.success) {
        this.state = new SelfPrState({
          selfPr: reply.selfPr,
          instagramId: reply.instagramId,
          twitterId: reply.twitterId,
          tiktokId: reply.tiktokId,
          facebookId: reply.facebookId,
          youtubeId: reply.youtubeId,
          oneWordAppeals: reply.oneWordAppeals,
          prImages: reply.prImages.map((image) =>
            PrImageItem.load({
              imageNumber: image.imageNumber,
              imageTitle: image.imageTitle,
              imageExplain: image.imageExplain,
              imageUrl: image.imageUrl,
            }),
          ),
        });
      }
      // A refusal is returned, not thrown, so the caller has to look at `success`.
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }

  /** Saves texts and images in one upload; the state is left as it was (the next opening loads it). */
  registSelfPr(args: RegistSelfPrArgs): Promise<ApiResult> {
    return PageUtils.handleError(async () => {
      // `prImages` after the spread replaces the slots with their upload form, in the same order.
      // Untouched slots are sent too, with flag 0; a new slot goes out with number -1, and one
      // with a changed explanation with flag 2.
      const reply = await this.repository.registSelfPr(this.token(), {
        ...args,
        prImages: args.prImages.map((slot) => ({
          imageNumber: slot.imageNumber,
          imageTitle: slot.imageTitle,
          imageExplain: slot.imageExplain,
          editFlgNumber: slot.editFlg.number,
          file: slot.file === null ? null : uploadOf(slot.file),
        })),
      });
      return new ApiResult({ success: reply.success, error: reply.error });
    });
  }
}

/** The one API client of the process. Exported for tests' overrides. */
export const _selfPrApiClientProvider = provider<SelfPrApiClient>(() => new SelfPrApiClientImpl());

/**
 * Watching the client provider lets an override of it reach the repository.
 */
export const _selfPrRepositoryProvider = provider(
  (ref) => new SelfPrRepository(ref.watch(_selfPrApiClientProvider)),
);

/** Lives for the process; every logout drops it (`resetStudentData`), so no student sees another's. */
export const selfPrProvider = stateNotifierProvider<SelfPrViewModel, SelfPrState>(
  (ref) => new SelfPrViewModel(ref, ref.watch(_selfPrRepositoryProvider)),
  { name: 'selfPrProvider' },
);
