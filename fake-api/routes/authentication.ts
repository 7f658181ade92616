/*
 * Registers the endpoints for login, token renewal, phone verification, guest registration and
 * passwords, plus test controls that steer and expose their state. Students live in the store's
 * data; everything else remembered here sits in one AuthData per data object, reached through
 * authOf. A phone number takes two calls: authkey/send stores a key under its digits, and a later
 * route takes that key and then creates or updates a student. Handlers validate first and change
 * students last, so a refused request leaves them untouched. Routes that answer with a login reply
 * refuse through loginRefusal, which keeps the token and flag members; the rest use plain failure.
 */
import type { Context } from 'hono';
import { requireToken } from '../auth';
import { accountDetails, DEMO_AUTH_KEY, REGISTERED_PHONE_NUMBER } from '../data/accounts';
import type { Student } from '../data/students';
import type { FakeEnv, FakeFeature } from '../env';
import { readForm, type FormFields } from '../form';
import { failure, httpError, ok, type ErrorBody } from '../replies';
import type { FakeData } from '../store';
import { keepGuestJobConditions } from './studentJob';

type Ctx = Context<FakeEnv>;

/** What the account endpoints remember; kept per seed, so a reset starts it afresh. */
interface AuthData {
  /** student ids whose login replies mark a test account */
  testAccounts: Set<string>;
  /** e-mail login ids → student id */
  emails: Map<string, string>;
  /** student id → birthday yyyy/MM/dd */
  birthdays: Map<string, string>;
  /** phone number (digits only) → the auth key sent to it */
  sentKeys: Map<string, string>;
  /** the guest flag that "/authentication/account/mode" answers, per device and by default */
  accountModes: Map<string, boolean>;
  /**
   * Starts as true and applies to a device without an entry in accountModes.
   */
  defaultAccountMode: boolean;
  /** guest student id → the registration fields as sent */
  guestRegistrations: Map<string, Record<string, string>>;
  /** student ids that asked for a new password, in order */
  reissues: string[];
  /**
   * One counter for guests and members alike, so their numbers never overlap within a seed.
   */
  nextAccount: number;
}

/**
 * Weak keys let the state go together with a data object that is no longer used, so nothing has to
 * be cleared by hand.
 */
const authData = new WeakMap<FakeData, AuthData>();

/**
 * Finds the state of the store's current data object, building it on first use. Call it per
 * request and don't keep the result, since after a reset it would belong to the old data.
 */
function authOf(c: Ctx): AuthData {
  const { data } = c.var.store;
  let auth = authData.get(data);
  if (!auth) {
    auth = {
      testAccounts: new Set(),
      emails: new Map(),
      birthdays: new Map(),
      sentKeys: new Map(),
      accountModes: new Map(),
      defaultAccountMode: true,
      guestRegistrations: new Map(),
      reissues: [],
      nextAccount: 1,
    };
    // The e-mail address is optional in the seed, and an account without one can be found by phone
    // number only. Birthdays are entered here and nowhere else, so students created later have
    // none.
    for (const [id, details] of Object.entries(accountDetails)) {
      if (details.email) auth.emails.set(details.email, id);
      auth.birthdays.set(id, details.birthday);
    }
    authData.set(data, auth);
  }
  return auth;
}

/**
 * Whitespace alone counts as blank, including the full-width space, which trim also removes.
 */
const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';

/**
 * Finds a student by e-mail id or phone number. The e-mail must match exactly and is tried first;
 * otherwise hyphens are dropped, so 090-1234-5678 finds the account 09012345678.
 */
function studentByAccountId(c: Ctx, accountId: string): Student | undefined {
  const { students } = c.var.store.data;
  const byEmail = authOf(c).emails.get(accountId);
  if (byEmail) return students.get(byEmail);
  const digits = accountId.replace(/-/g, '');
  // Several students can have an empty accountId. Without the first condition an input of just "-"
  // would shrink to the empty string and match one of them.
  return [...students.values()].find((s) => s.accountId !== '' && s.accountId === digits);
}

/**
 * Creates a student and puts it in the store. The prefix tells guests from members, but the number
 * runs on across both: a first guest gets G000001 and a member after it N000002.
 */
function newStudent(c: Ctx, prefix: 'G' | 'N', fields: Partial<Student>): Student {
  const auth = authOf(c);
  const id = `${prefix}${String(auth.nextAccount++).padStart(6, '0')}`;
  // The given fields are spread last so that they override these defaults. The password stays
  // empty unless given, and login refuses such an account.
  const student: Student = {
    id,
    accountId: '',
    password: '',
    familyName: '',
    givenName: '',
    familyNameKana: '',
    givenNameKana: '',
    college: '',
    faculty: '',
    graduatePlanDate: '',
    isGuest: false,
    unreadCount: null,
    pointManage: 0,
    ...fields,
  };
  c.var.store.data.students.set(id, student);
  return student;
}

const accountModeOf = (c: Ctx, deviceId: string | undefined) => {
  const auth = authOf(c);
  // A device's own setting wins over the default. It has to be ?? and not ||, because a stored
  // false would otherwise fall through to a default of true.
  return (deviceId !== undefined ? auth.accountModes.get(deviceId) : undefined) ?? auth.defaultAccountMode;
};

/** A LoginResponse: the token text and both flags are sent also when `success` is false. */
function loginReply(c: Ctx, student: Student, token: string) {
  // ok() writes success and error first and then these in the order given, which is the order the
  // app reads.
  return ok(c, { token, isTestAccount: authOf(c).testAccounts.has(student.id), isGuest: student.isGuest });
}

/**
 * The guest flag doesn't come from a student here: it is what account/mode would answer for the
 * device, or the default when the caller passes no id, as the auth-key routes do.
 */
function loginRefusal(c: Ctx, error: ErrorBody, deviceId?: string) {
  return failure(c, error, { token: '', isTestAccount: false, isGuest: accountModeOf(c, deviceId) });
}

const PHONE_PARTS = ['phoneNumber1', 'phoneNumber2', 'phoneNumber3'] as const;
/**
 * These names appear only in errorItems, to mark the four input boxes; the key itself arrives in
 * the single field authkey.
 */
const AUTH_KEY_BOXES = ['authkey1', 'authkey2', 'authkey3', 'authkey4'];

/** The phone number of the three parts, digits only, or the reply's error when it is not one. */
function phoneNumberOf(form: FormFields): { phone: string } | { error: ErrorBody } {
  // A part that wasn't sent becomes the empty string and so fails the digit test below.
  const parts = PHONE_PARTS.map((name) => form.get(name) ?? '');
  const bad = PHONE_PARTS.filter((_, i) => !/^\d+$/.test(parts[i] as string));
  const phone = parts.join('');
  // The whole number must start with 0 and have 10 or 11 digits. 090, 7777 and 8888 pass with 11;
  // 090, 12 and 56 are all digits but make only 7, so no part is bad by itself and all three are
  // reported.
  if (bad.length > 0 || !/^0\d{9,10}$/.test(phone)) {
    return {
      error: {
        errorItems: bad.length > 0 ? [...bad] : [...PHONE_PARTS],
        errorMappings: { phoneNumber: '電話番号を正しく入力してください' },
      },
    };
  }
  return { phone };
}

/**
 * Tells whether a number is taken. The except student is skipped so that someone can verify a
 * number already their own; it is compared by identity, so pass the object held in the store.
 * REGISTERED_PHONE_NUMBER is taken for everyone, even with except.
 */
const phoneInUse = (c: Ctx, phone: string, except?: Student) =>
  phone === REGISTERED_PHONE_NUMBER ||
  [...c.var.store.data.students.values()].some((s) => s !== except && s.accountId === phone);

/** Takes the key sent to the phone when it matches; a used key cannot be entered again. */
function takeAuthKey(c: Ctx, phone: string, authkey: string | undefined): boolean {
  const { sentKeys } = authOf(c);
  if (sentKeys.get(phone) !== authkey) return false;
  // Removing the key on a match is what makes it single-use. A wrong entry returns earlier and
  // leaves the key, so the user can try again.
  sentKeys.delete(phone);
  return true;
}

/**
 * One error object for the three routes that take a key; it is only read, so sharing it is fine.
 */
const wrongAuthKey: ErrorBody = {
  errorItems: AUTH_KEY_BOXES,
  errorMessages: ['認証キーが正しくありません'],
};

/**
 * Checks the shape, not the calendar: 2027/03/01 passes, 2027/3/1 does not.
 */
const DATE = /^\d{4}\/\d{2}\/\d{2}$/;
/**
 * Eight or more visible ASCII characters. A space or a full-width letter lies outside the range,
 * so "ａｂｃｄ１２３４" fails despite its eight characters.
 */
const PASSWORD = /^[\x21-\x7e]{8,}$/;

export const authentication: FakeFeature = {
  api(app) {
    app.post('/authentication/login', async (c) => {
      const form = await readForm(c);
      const accountId = form.get('accountId') ?? '';
      const password = form.get('password') ?? '';
      const deviceId = form.get('deviceId');
      // The filter keeps the order accountId, password in errorItems. A password made of spaces is
      // not treated as missing and goes on to the comparison.
      const missing = (['accountId', 'password'] as const).filter((name) =>
        name === 'accountId' ? isBlank(accountId) : password === '',
      );
      if (missing.length > 0) {
        const errorMappings = Object.fromEntries(missing.map((name) => [name, '入力してください']));
        return loginRefusal(c, { errorItems: missing, errorMappings }, deviceId);
      }
      const student = studentByAccountId(c, accountId);
      // An unknown account and a wrong password get the same message. Accounts fresh from
      // newStudent have an empty password and can't log in here; they rely on the token they were
      // given.
      if (!student || student.password === '' || student.password !== password) {
        return loginRefusal(
          c,
          { errorMessages: ['電話番号（メールアドレス）またはパスワードが正しくありません'] },
          deviceId,
        );
      }
      return loginReply(c, student, c.var.store.issueToken(student.id));
    });

    // A well-formed bearer header is required; a token the fake does not know is refused in the
    // reply, the way an expired one is.
    app.post('/authentication/token', async (c) => {
      const header = c.req.header('Authorization') ?? '';
      // Another scheme, a lower-case "bearer" or a missing header all end up as an empty token and
      // a 401.
      const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
      if (token === '') return httpError(c, 401, 'Unauthorized');
      const form = await readForm(c);
      const student = c.var.store.studentForToken(token);
      if (!student) {
        return loginRefusal(
          c,
          { errorMessages: ['ログインの有効期限が切れました。再度ログインしてください'] },
          form.get('deviceId'),
        );
      }
      // The reply carries the result of a new issueToken call, not an echo of the token received.
      return loginReply(c, student, c.var.store.issueToken(student.id));
    });

    app.post('/authentication/account/mode', async (c) => {
      const form = await readForm(c);
      const deviceId = form.get('deviceId');
      if (isBlank(deviceId)) return loginRefusal(c, { errorMessages: ['端末情報を取得できませんでした'] });
      // A success without a login: the token stays empty and isGuest is the actual answer.
      return ok(c, { token: '', isTestAccount: false, isGuest: accountModeOf(c, deviceId) });
    });

    app.post('/authentication/guest/regist', async (c) => {
      const form = await readForm(c);
      const graduatePlanDate = form.get('graduatePlanDate') ?? '';
      if (isBlank(form.get('deviceId')))
        return loginRefusal(c, { errorMessages: ['端末情報を取得できませんでした'] });
      if (!DATE.test(graduatePlanDate)) {
        return loginRefusal(
          c,
          { errorItems: ['graduatePlanDate'], errorMappings: { graduatePlanDate: '選択してください' } },
          form.get('deviceId'),
        );
      }
      // Created only after both checks, so a refused registration neither adds a student nor uses
      // up a number.
      const guest = newStudent(c, 'G', { graduatePlanDate, isGuest: true });
      // For a name sent twice this keeps the last value, whereas form.get returns the first.
      authOf(c).guestRegistrations.set(guest.id, Object.fromEntries(form.entries));
      keepGuestJobConditions(c.var.store, guest.id, form);
      return loginReply(c, guest, c.var.store.issueToken(guest.id));
    });

    app.post('/authentication/authkey/send', async (c) => {
      const number = phoneNumberOf(await readForm(c));
      if ('error' in number) return failure(c, number.error);
      // Checked before storing, so a refused number never has a key waiting.
      if (phoneInUse(c, number.phone)) {
        return failure(c, { errorMessages: ['この電話番号はすでに登録されています'] });
      }
      // The key is stored under the joined digits, so a later call may split the number
      // differently. Sending again simply sets the entry anew.
      authOf(c).sentKeys.set(number.phone, DEMO_AUTH_KEY);
      return ok(c);
    });

    // a new member: the verified number becomes the account, still without a profile or password
    app.post('/authentication/authkey/input', async (c) => {
      const form = await readForm(c);
      const number = phoneNumberOf(form);
      if ('error' in number) return loginRefusal(c, number.error);
      if (!takeAuthKey(c, number.phone, form.get('authkey'))) return loginRefusal(c, wrongAuthKey);
      // The number is all this student has so far; the token in the reply is the way in until
      // there is a password.
      const member = newStudent(c, 'N', { accountId: number.phone });
      return loginReply(c, member, c.var.store.issueToken(member.id));
    });

    // a guest verifies a number; the guest stays a guest until the profile is registered
    app.post('/authentication/authkey/input/guest', requireToken, async (c) => {
      const form = await readForm(c);
      const { student, token } = c.var;
      if (!student.isGuest) return loginRefusal(c, { errorMessages: ['ゲストアカウントではありません'] });
      const number = phoneNumberOf(form);
      if ('error' in number) return loginRefusal(c, number.error);
      if (phoneInUse(c, number.phone, student)) {
        return loginRefusal(c, { errorMessages: ['この電話番号はすでに登録されています'] });
      }
      // This check comes last because it consumes the key: a refusal above, for a non-guest or a
      // number in use, leaves the key usable.
      if (!takeAuthKey(c, number.phone, form.get('authkey'))) return loginRefusal(c, wrongAuthKey);
      student.accountId = number.phone;
      // The student's id hasn't changed, so the caller keeps its token, and isGuest is still true
      // in the reply.
      return loginReply(c, student, token);
    });

    app.post('/authentication/phoneNumber/change', requireToken, async (c) => {
      const form = await readForm(c);
      const number = phoneNumberOf(form);
      if ('error' in number) return failure(c, number.error);
      if (phoneInUse(c, number.phone, c.var.student)) {
        return failure(c, { errorMessages: ['この電話番号はすでに登録されています'] });
      }
      if (!takeAuthKey(c, number.phone, form.get('authkey'))) return failure(c, wrongAuthKey);
      // Login compares against this field, so the new number works at once and the old one stops.
      c.var.student.accountId = number.phone;
      return ok(c);
    });

    app.post('/password/change', requireToken, async (c) => {
      const form = await readForm(c);
      const current = form.get('currentPassword') ?? '';
      const next = form.get('newPassword') ?? '';
      const confirm = form.get('confirmPassword') ?? '';
      // Holds one message per field, in the order entered. Blank fields go in first: with
      // currentPassword "nope" and the other two empty, errorItems is newPassword,
      // confirmPassword, currentPassword.
      const errors = new Map<string, string>();
      for (const [name, value] of [
        ['currentPassword', current],
        ['newPassword', next],
        ['confirmPassword', confirm],
      ] as const) {
        if (value === '') errors.set(name, '入力してください');
      }
      if (current !== '' && current !== c.var.student.password) {
        errors.set('currentPassword', '現在のパスワードが正しくありません');
      }
      if (next !== '' && !PASSWORD.test(next)) {
        errors.set('newPassword', '半角英数・記号を8文字以上で入力してください');
      }
      // The confirmation is compared even when the new password itself is refused, so both fields
      // can be reported together.
      if (confirm !== '' && confirm !== next) errors.set('confirmPassword', '新しいパスワードと一致しません');
      if (errors.size > 0) {
        // the messages of what was typed wrong as well: the page shows them under the fields it names
        const wrong = [...errors.values()].filter((message) => message !== '入力してください');
        return failure(c, {
          errorItems: [...errors.keys()],
          errorMessages: [...new Set(wrong)],
          errorMappings: Object.fromEntries(errors),
        });
      }
      c.var.student.password = next;
      return ok(c);
    });

    // the real server texts a new password; the fake only notes the request
    app.post('/authentication/password/reissue', async (c) => {
      const form = await readForm(c);
      // Hyphens are dropped as at login, because stored account numbers are digits only.
      const phoneNumber = (form.get('phoneNumber') ?? '').replace(/-/g, '');
      const birthday = form.get('birthday') ?? '';
      const errors: Record<string, string> = {};
      if (isBlank(phoneNumber)) errors.phoneNumber = '入力してください';
      if (birthday === '') errors.birthday = '入力してください';
      else if (!DATE.test(birthday)) errors.birthday = '日付の形式が正しくありません';
      if (Object.keys(errors).length > 0) {
        return failure(c, { errorItems: Object.keys(errors), errorMappings: errors });
      }
      const auth = authOf(c);
      // Number and birthday must belong to the same student. Since birthdays come only from the
      // seed, accounts created through these endpoints never match.
      const student = [...c.var.store.data.students.values()].find(
        (s) => s.accountId === phoneNumber && auth.birthdays.get(s.id) === birthday,
      );
      if (!student) {
        return failure(c, {
          errorMessages: ['入力された電話番号と生年月日に一致するアカウントが見つかりません'],
        });
      }
      // The password stays as it is. Asking twice lists the id twice.
      auth.reissues.push(student.id);
      return ok(c);
    });
  },

  testControls(app) {
    // {"accountId"? | "studentId"?, "isTestAccount": boolean}; the demo student by default
    app.post('/__test/authentication/testAccount', async (c) => {
      const body = await c.req.json<{ accountId?: string; studentId?: string; isTestAccount?: boolean }>();
      // An accountId wins over a studentId and is looked up as at login, so an e-mail address or a
      // hyphenated number works too.
      const student =
        body.accountId !== undefined
          ? studentByAccountId(c, body.accountId)
          : c.var.store.data.students.get(body.studentId ?? 'S000101');
      if (!student) return c.json({ message: `no student ${body.accountId ?? body.studentId}` }, 404);
      const { testAccounts } = authOf(c);
      // Only an explicit false removes the mark; leaving the member out sets it.
      if (body.isTestAccount === false) testAccounts.delete(student.id);
      else testAccounts.add(student.id);
      return c.json({ ok: true, studentId: student.id });
    });

    // {"deviceId"?, "isGuest": boolean}: one device's answer, or every device's without an id
    app.post('/__test/authentication/accountMode', async (c) => {
      const body = await c.req.json<{ deviceId?: string; isGuest?: unknown }>();
      // The body is unchecked JSON, so a string such as "false" is refused here and not stored as
      // a truthy value.
      if (typeof body.isGuest !== 'boolean') return c.json({ message: 'expected {"isGuest": boolean}' }, 400);
      const auth = authOf(c);
      // Changing the default doesn't touch devices that were given their own answer before.
      if (body.deviceId === undefined) auth.defaultAccountMode = body.isGuest;
      else auth.accountModes.set(body.deviceId, body.isGuest);
      return c.json({ ok: true });
    });

    // what the account endpoints hold: keys sent, guests registered, reissue requests
    app.get('/__test/authentication', (c) => {
      const auth = authOf(c);
      // Maps and Sets would serialize as empty objects, so they are turned into plain objects and
      // arrays first.
      return c.json({
        sentKeys: Object.fromEntries(auth.sentKeys),
        guestRegistrations: Object.fromEntries(auth.guestRegistrations),
        reissues: auth.reissues,
        testAccounts: [...auth.testAccounts],
      });
    });
  },
};
