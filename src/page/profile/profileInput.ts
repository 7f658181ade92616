// the function's own module: the package index would put every date-fns function in the start-up files
import { format } from 'date-fns/format';
import { TextController } from '../../parts/TextController';
import type { LocalFile } from '../../platform/localFile';
import { StateNotifier, stateNotifierProvider } from '../../platform/provider';
import { CodeItem } from '../../response/CodeItem';
import type { College } from '../../response/College';
import { Error as ReplyError } from '../../response/Error';
import type { IntegerCodeName } from '../../response/IntegerCodeName';
import { StringUtils } from '../../utils/StringUtils';
import { authenticationProvider, type AuthenticationState } from '../../view_model/AuthenticationViewModel';
import { codeProvider, type CodeState } from '../../view_model/CodeViewModel';
import { profileProvider, type ProfileState } from '../../view_model/ProfileViewModel';

/** The three gender choices of the form; `other` is the default. */
export class GenderCodeItems {
  /**
   * Private, so the three statics below are the only instances and `values` covers them all.
   */
  private constructor(
    readonly name: 'male' | 'female' | 'other',
    readonly codeItem: CodeItem,
  ) {}

  static readonly male = new GenderCodeItems('male', new CodeItem({ serialNumber: 1, displayValue: '男性' }));
  static readonly female = new GenderCodeItems(
    'female',
    new CodeItem({ serialNumber: 2, displayValue: '女性' }),
  );
  static readonly other = new GenderCodeItems(
    'other',
    new CodeItem({ serialNumber: 3, displayValue: '未回答' }),
  );
  /**
   * Must stay below the three statics: static fields are initialised in the order written, so
   * placed higher this list would hold undefined.
   */
  static readonly values: readonly GenderCodeItems[] = [
    GenderCodeItems.male,
    GenderCodeItems.female,
    GenderCodeItems.other,
  ];

  /**
   * A number outside 1 to 3 gives null, not `other`: 2 finds `female`, 9 finds nothing. `fill`
   * passes that null on as the form's gender.
   */
  static fromSerialNumber(serialNumber: number): GenderCodeItems | null {
    return GenderCodeItems.values.find((item) => item.codeItem.serialNumber === serialNumber) ?? null;
  }

  toString(): string {
    return `GenderCodeItems.${this.name}`;
  }
}

/** The prefecture list's first item: no prefecture chosen. */
export const NO_PREFECTURE = new CodeItem({ serialNumber: 0, displayValue: '選択してください' });
/** The track a profile without one starts with. */
export const DEFAULT_TRACK = new CodeItem({ serialNumber: 1, displayValue: '文系' });
/** What a date field shows while nothing is chosen. */
export const NOT_CHOSEN = '選択してください';

/**
 * Month and day are not padded, and the date is read in the device's time zone: new Date(2001, 3,
 * 5) gives 2001年4月5日.
 */
export const birthdayText = (date: Date) => format(date, 'yyyy年M月d日');
export const graduationText = (date: Date) => format(date, 'yyyy年M月');

/** The label of the student ID card's check state; empty outside 1 to 4. */
export function idCardLabel(flag: number): string {
  // The flag is the index: 2 gives 承認されました. The empty first entry serves flag 0, and an index
  // beyond the list, such as 5 or -1, is undefined and falls to the empty string.
  return ['', '認証中', '承認されました', '保留されました', '却下されました'][flag] ?? '';
}

/** The form's text controllers: made once per form and carried into every new state. */
export interface ProfileControllers {
  readonly lastNameTextController: TextController;
  readonly firstNameTextController: TextController;
  readonly lastNameKanaTextController: TextController;
  readonly firstNameKanaTextController: TextController;
  readonly zipCode1TextController: TextController;
  readonly zipCode2TextController: TextController;
  readonly addressTextController: TextController;
  readonly birthdayTextController: TextController;
  readonly mailAddressTextController: TextController;
  readonly phoneNumber1TextController: TextController;
  readonly phoneNumber2TextController: TextController;
  readonly phoneNumber3TextController: TextController;
  readonly graduatePlanDateTextController: TextController;
  readonly passwordTextController: TextController;
  readonly inviteCodeTextController: TextController;
}

/** What the profile form holds: its choices, photo, field errors, flags and text controllers. */
export interface _InputState extends ProfileControllers {
  /**
   * The photo picked in this form. `imageUrl` is the profile's stored one, and `setImage` and
   * `deleteImage` both empty it, so at most one of the two is ever set.
   */
  readonly image: LocalFile | null;
  readonly imageUrl: string;
  /**
   * True after `deleteImage` until a new photo is picked. An update sends it beside a null image,
   * which alone would not tell "removed" from "unchanged".
   */
  readonly isDeleteImage: boolean;
  readonly gender: CodeItem | null;
  /**
   * This date is what gets saved; the text in `birthdayTextController` is for display and must be
   * changed together with it.
   */
  readonly birthday: Date | null;
  /**
   * Two values mean no prefecture here: `NO_PREFECTURE` when the profile has none, and null when
   * its number is not in the loaded list. The save sends null for both.
   */
  readonly prefectures: CodeItem | null;
  readonly college: College | null;
  readonly faculty: IntegerCodeName | null;
  readonly humanitiesOrScience: CodeItem | null;
  readonly graduatePlanDate: Date | null;
  readonly focusCollege: boolean;
  readonly focusFaculty: boolean;
  readonly error: ReplyError;
  readonly idCardMainImage: LocalFile | null;
  readonly idCardSubImage: LocalFile | null;
  /** 2 (approved) locks the names, the birthday, the college and the faculty. */
  readonly idCardAuthnFlg: number;
  /**
   * Holds the label of the card's check state, not a file name; `fill` gives both of these fields
   * the same label.
   */
  readonly idCardMainFilename: string;
  readonly idCardSubFilename: string;
  readonly isProcessable: boolean;
  readonly isPasswordEmpty: boolean;
  readonly obscurePassword: boolean;
}

/**
 * The type checks that these are controller names, not that the list is complete. A controller
 * added to `ProfileControllers` has to be added here too, or it is undefined at run time.
 */
const CONTROLLER_NAMES: readonly (keyof ProfileControllers)[] = [
  'lastNameTextController',
  'firstNameTextController',
  'lastNameKanaTextController',
  'firstNameKanaTextController',
  'zipCode1TextController',
  'zipCode2TextController',
  'addressTextController',
  'birthdayTextController',
  'mailAddressTextController',
  'phoneNumber1TextController',
  'phoneNumber2TextController',
  'phoneNumber3TextController',
  'graduatePlanDateTextController',
  'passwordTextController',
  'inviteCodeTextController',
];

function initialState(): _InputState {
  // New controllers on every call, so two forms never share their text. The double cast is needed
  // because `Object.fromEntries` loses the key names, and it also hides a missing one.
  const controllers = Object.fromEntries(
    CONTROLLER_NAMES.map((name) => [name, new TextController()]),
  ) as unknown as ProfileControllers;
  // The freeze is shallow: fields cannot be reassigned, but the controllers inside stay writable,
  // which `fill` and the date changes rely on.
  return Object.freeze({
    image: null,
    imageUrl: '',
    isDeleteImage: false,
    gender: null,
    birthday: null,
    prefectures: null,
    college: null,
    faculty: null,
    humanitiesOrScience: null,
    graduatePlanDate: null,
    focusCollege: false,
    focusFaculty: false,
    error: new ReplyError(),
    idCardMainImage: null,
    idCardSubImage: null,
    idCardAuthnFlg: 0,
    idCardMainFilename: '',
    idCardSubFilename: '',
    isProcessable: false,
    isPasswordEmpty: true,
    obscurePassword: true,
    ...controllers,
  });
}

/** The form's state holder: filled once from the profile, the code lists and the login. */
export class _InputNotifier extends StateNotifier<_InputState> {
  constructor(profile: ProfileState, codes: CodeState, authentication: AuthenticationState) {
    // The blank state comes first because `fill` writes into the controllers that it holds.
    super(initialState());
    this.fill(profile, codes, authentication);
  }

  /**
   * Works in two parts: texts go straight into the existing controllers, then one `update` sets
   * the remaining fields. The code lists must be loaded by now, since codes are turned into items
   * by searching them.
   */
  private fill(p: ProfileState, c: CodeState, a: AuthenticationState): void {
    const s = this.state;
    s.lastNameTextController.text = p.lastName;
    s.firstNameTextController.text = p.firstName;
    s.lastNameKanaTextController.text = p.lastNameKana;
    s.firstNameKanaTextController.text = p.firstNameKana;
    s.zipCode1TextController.text = p.zipCode1;
    s.zipCode2TextController.text = p.zipCode2;
    s.addressTextController.text = p.address;
    s.mailAddressTextController.text = p.mailAddress;
    // a group the profile lacks is the one verified by SMS
    const phone = (own: string, verified: string | null) =>
      StringUtils.isBlank(own) ? (verified ?? '') : own;
    // Each group falls back by itself: a blank own group with a verified 090 shows 090, an own 080
    // stays, and with neither the field is empty.
    s.phoneNumber1TextController.text = phone(p.phoneNumber1, a.phoneNumber1);
    s.phoneNumber2TextController.text = phone(p.phoneNumber2, a.phoneNumber2);
    s.phoneNumber3TextController.text = phone(p.phoneNumber3, a.phoneNumber3);
    s.inviteCodeTextController.text = p.inviteCode;
    // The placeholder is only text; `birthday` itself stays null. Test the date, not the
    // controller, to learn whether one was chosen.
    s.birthdayTextController.text = p.birthday === null ? NOT_CHOSEN : birthdayText(p.birthday);
    s.graduatePlanDateTextController.text =
      p.graduatePlanDate === null ? NOT_CHOSEN : graduationText(p.graduatePlanDate);
    const label = idCardLabel(p.idCardAuthnFlg);
    // A null in the profile and a code that is not found differ. Gender null becomes `other`, 1
    // becomes `male`, and 9 becomes null. A track of null becomes `DEFAULT_TRACK`, while an
    // unlisted number becomes null. College and faculty have no default, so with an empty list
    // they are null and would be saved as null.
    this.update({
      imageUrl: p.imageUrl,
      gender:
        (p.gender === null ? GenderCodeItems.other : GenderCodeItems.fromSerialNumber(p.gender))?.codeItem ??
        null,
      birthday: p.birthday,
      prefectures:
        p.prefectures === null
          ? NO_PREFECTURE
          : (c.prefectureList.find((item) => item.serialNumber === p.prefectures) ?? null),
      college: c.collegeList.find((college) => college.code === p.college) ?? null,
      faculty: c.facultyList.find((faculty) => faculty.code === p.faculty) ?? null,
      humanitiesOrScience:
        p.humanitiesOrScience === null
          ? DEFAULT_TRACK
          : (c.humanitiesOrScienceList.find((item) => item.serialNumber === p.humanitiesOrScience) ?? null),
      graduatePlanDate: p.graduatePlanDate,
      idCardAuthnFlg: p.idCardAuthnFlg,
      idCardMainFilename: label,
      idCardSubFilename: label,
    });
  }

  changeGender(gender: CodeItem): void {
    this.update({ gender });
  }

  changeBirthday(birthday: Date): void {
    // The text is set before the state changes, so whatever reacts to the new state finds the
    // matching text.
    this.state.birthdayTextController.text = birthdayText(birthday);
    this.update({ birthday });
  }

  /** A given error replaces the held one (the address search clears them all this way). */
  changePrefectures(prefectures: CodeItem | null, error?: ReplyError): void {
    // The key is left out when no error is given; passing `error: undefined` would overwrite the
    // held error in the spread of `update`.
    this.update(error === undefined ? { prefectures } : { prefectures, error });
  }

  changeCollege(college: College | null): void {
    // The faculty is left as it was; a caller that wants it dropped calls `changeFaculty` with
    // null as well.
    this.update({ college });
  }

  focusCollege(): void {
    // Sets a flag and moves no focus itself; it stays true until `unFocusCollege`.
    this.update({ focusCollege: true });
  }

  unFocusCollege(): void {
    this.update({ focusCollege: false });
  }

  changeFaculty(faculty: IntegerCodeName | null): void {
    this.update({ faculty });
  }

  focusFaculty(): void {
    this.update({ focusFaculty: true });
  }

  unFocusFaculty(): void {
    this.update({ focusFaculty: false });
  }

  changeHumanitiesOrScience(humanitiesOrScience: CodeItem): void {
    this.update({ humanitiesOrScience });
  }

  changeGraduatePlanDate(graduatePlanDate: Date): void {
    // The text shows year and month, while the state keeps the full date, day included.
    this.state.graduatePlanDateTextController.text = graduationText(graduatePlanDate);
    this.update({ graduatePlanDate });
  }

  setImage(image: LocalFile): void {
    // A new pick also takes back an earlier deletion; otherwise the update would send a photo
    // together with the delete flag.
    this.update({ image, imageUrl: '', isDeleteImage: false });
  }

  deleteImage(): void {
    this.update({ image: null, imageUrl: '', isDeleteImage: true });
  }

  setIsProcessable(isProcessable: boolean): void {
    this.update({ isProcessable });
  }

  setIsPasswordEmpty(isPasswordEmpty: boolean): void {
    // Does not follow the password controller by itself: the caller has to report changes of the
    // text. It starts as true.
    this.update({ isPasswordEmpty });
  }

  setObscurePassword(obscurePassword: boolean): void {
    this.update({ obscurePassword });
  }

  setError(error: ReplyError): void {
    // Replaces items, messages and mappings together, unlike `addErrorMapping`, which builds on
    // what is held.
    this.update({ error });
  }

  /** Marks the key (listed again if it already is) and maps it to the message. */
  addErrorMapping(key: string, message: string): void {
    const { error } = this.state;
    // Built from copies, so the previous state's error is untouched. In the Map the later pair
    // wins: a second message for the same key replaces the first. Calls in a row add up, because
    // each reads the state left by the one before.
    this.update({
      error: new ReplyError({
        errorItems: [...error.errorItems, key],
        errorMessages: error.errorMessages,
        errorMappings: new Map([...error.errorMappings, [key, message]]),
      }),
    });
  }

  /** Takes the password's mark and message away (its first listing only). */
  clearErrorItem(): void {
    const { error } = this.state;
    const items = [...error.errorItems];
    const at = items.indexOf('password');
    // The check matters: `indexOf` gives -1 when the password is not listed, and `splice(-1, 1)`
    // would remove the last item, another field's mark.
    if (at >= 0) items.splice(at, 1);
    const mappings = new Map(error.errorMappings);
    mappings.delete('password');
    this.update({
      error: new ReplyError({
        errorItems: items,
        errorMessages: error.errorMessages,
        errorMappings: mappings,
      }),
    });
  }

  clearError(): void {
    // Run before a save is sent, so that marks of an earlier refusal do not mix with those
    // `addErrorMapping` adds for the next one.
    this.update({ error: new ReplyError() });
  }

  private update(change: Partial<_InputState>): void {
    // Every later state is made here: a new frozen object with the changed fields laid over the
    // old ones. The controllers are carried along by reference, so typed text survives each
    // change.
    this.state = Object.freeze({ ...this.state, ...change });
  }
}

/**
 * The form's state, made when the form first reads it and dropped with the form: the records it
 * is filled from are read once, so their later changes do not reach it.
 */
export const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(
  (ref) =>
    new _InputNotifier(ref.read(profileProvider), ref.read(codeProvider), ref.read(authenticationProvider)),
  { autoDispose: true, name: 'ProfileChangePage._inputProvider' },
);
