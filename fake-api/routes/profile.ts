/*
 * Answers the profile, registration, photo, ID card and member summary requests from memory.
 * Names, college, graduation date, phone, password and the guest flag live on the store's student;
 * the other fields live in a StoredProfile, made from seed values when a student is first asked
 * about. A save reads the multipart parts, logs them, checks them and only then writes, so a
 * refused save changes neither record. Later replies read the same live objects and show the
 * change at once. The summary adds counts taken from the other routes' own helpers.
 */
import type { Context } from 'hono';
import { requireToken } from '../auth';
import { accountDetails } from '../data/accounts';
import { colleges } from '../data/colleges';
import type { Student } from '../data/students';
import type { FakeEnv, FakeFeature } from '../env';
import { readForm } from '../form';
import { failure, ok, type ErrorBody } from '../replies';
import { studentFavorites } from './company';
import { entryCountOf } from './entry';
import { unreadNoticesOf } from './messageList';
import { selfPrSummary } from './selfPr';
import { reservedCountOf } from './seminar';
import type { FakeData } from '../store';

type Ctx = Context<FakeEnv>;

/** What the profile endpoints keep beyond the student's record; per seed, so a reset starts it afresh. */
interface StoredProfile {
  /**
   * A path on this server, or blank without a photo; the origin is added only when a reply is
   * built.
   */
  imageUrl: string;
  gender: number | null;
  /**
   * Kept with dashes, as replies send it, or null when not given.
   */
  birthday: string | null;
  mailAddress: string;
  zipCode1: string;
  zipCode2: string;
  prefectures: number | null;
  address: string;
  /**
   * Goes with the college name on the student record; a save writes both, so change them together.
   */
  collegeCode: string | null;
  facultyCode: number | null;
  humanitiesOrScience: number | null;
  inviteCode: string;
  /**
   * Comes from the seed alone: a save does not copy it, even when the form sends a part with this
   * name.
   */
  idCardAuthnFlg: number;
  /**
   * Set by an accepted registration; a profile edit leaves it as it was.
   */
  registerDate: string | null;
}

/** One uploaded part as the fake keeps it: its name, and for a file its file name and size. */
export interface ReceivedPart {
  /**
   * A part has either a value or the file fields. Readers tell the two apart by which of them is
   * undefined.
   */
  name: string;
  value?: string;
  fileName?: string;
  size?: number;
  /** a file's content (kept out of the test log) */
  bytes?: Uint8Array;
}

interface ProfileData {
  /**
   * Filled on demand, so a student absent here may still have seeded details in accountDetails.
   */
  profiles: Map<string, StoredProfile>;
  /** each student's uploaded photo, served only with that student's token */
  photos: Map<string, { bytes: Uint8Array; type: string }>;
  /** the multipart saves received, in order, each part in the order sent */
  saves: { path: string; studentId: string; parts: ReceivedPart[] }[];
}

/** Postal codes the lookup knows: prefecture (JIS code) and the rest of the address. */
const POSTAL_CODES: ReadonlyMap<string, readonly [number, string]> = new Map([
  ['1500001', [13, '渋谷区神宮前']],
  ['1000001', [13, '千代田区千代田']],
  ['5300001', [27, '大阪市北区梅田']],
  ['0600001', [1, '札幌市中央区北一条西']],
  ['9800021', [4, '仙台市青葉区中央']],
  ['2310023', [14, '横浜市中区山下町']],
  ['4600008', [23, '名古屋市中区栄']],
  ['6008216', [26, '京都市下京区東塩小路町']],
  ['8120011', [40, '福岡市博多区博多駅前']],
]);

/**
 * Matches the full name exactly; a name not in the list gives null.
 */
const collegeCodeOf = (name: string) => colleges.find((college) => college.name === name)?.code ?? null;
/**
 * "2003/04/01" becomes "2003-04-01", and a date that already has dashes passes unchanged. The g
 * flag is needed to replace the second slash too.
 */
const isoOf = (slashed: string) => (slashed === '' ? null : slashed.replace(/\//g, '-'));

// 鈴木 registered with 山田's invitation code, so the ID card upload asks before a skip
const invitedBy: ReadonlyMap<string, string> = new Map([['S000103', 'KB0101']]);

function seedProfile(student: Student): StoredProfile {
  // One student gets a complete address and faculty; the others start with blanks and nulls, plus
  // whatever accountDetails and their college supply.
  const seeded = student.id === 'S000101';
  return {
    imageUrl: '',
    gender: seeded ? 2 : null,
    birthday: isoOf(accountDetails[student.id]?.birthday ?? ''),
    mailAddress: accountDetails[student.id]?.email ?? '',
    zipCode1: seeded ? '150' : '',
    zipCode2: seeded ? '0001' : '',
    prefectures: seeded ? 13 : null,
    address: seeded ? '渋谷区神宮前1-2-3' : '',
    collegeCode: student.college === '' ? null : collegeCodeOf(student.college),
    facultyCode: seeded ? 105 : null,
    humanitiesOrScience: seeded ? 1 : null,
    inviteCode: invitedBy.get(student.id) ?? '',
    idCardAuthnFlg: seeded ? 2 : 0,
    registerDate: seeded ? '2025-04-01' : null,
  };
}

/**
 * Must stay in step with the "/media/profile/:studentId" route below, which serves this path.
 */
const photoPath = (studentId: string) => `/media/profile/${studentId}`;

/** The picture's type from its first bytes (PNG, GIF, WebP), else JPEG. */
function imageTypeOf(bytes: Uint8Array): string {
  // One character per byte, so the signatures can be compared as text. Twelve bytes are enough for
  // the longest test, and a shorter file simply gives a shorter text and falls through to JPEG.
  const text = String.fromCharCode(...bytes.slice(0, 12));
  if (text.startsWith('\x89PNG')) return 'image/png';
  if (text.startsWith('GIF8')) return 'image/gif';
  // The four bytes between the two marks hold a length and vary, so they are skipped. Comparing
  // with === works because the text was cut at twelve characters.
  if (text.startsWith('RIFF') && text.slice(8) === 'WEBP') return 'image/webp';
  return 'image/jpeg';
}

/** A stored photo's full address on the fake's own origin (the app sends the token only there). */
const photoAddress = (c: Ctx, imageUrl: string) =>
  imageUrl === '' ? '' : `${new URL(c.req.url).origin}${imageUrl}`;

/**
 * Keyed by the data object and not by the store: when a reset puts a new object there, the lookup
 * misses and fresh state is made, while the old state can be collected.
 */
const stateOf = new WeakMap<FakeData, ProfileData>();

function dataOf(c: Ctx): ProfileData {
  const { data } = c.var.store;
  let found = stateOf.get(data);
  if (!found) {
    found = { profiles: new Map(), photos: new Map(), saves: [] };
    stateOf.set(data, found);
  }
  return found;
}

/**
 * Returns the stored object itself, not a copy, so assigning to its fields is the save.
 */
function profileOf(c: Ctx, student: Student): StoredProfile {
  const { profiles } = dataOf(c);
  let profile = profiles.get(student.id);
  if (!profile) {
    profile = seedProfile(student);
    profiles.set(student.id, profile);
  }
  return profile;
}

function profileReply(c: Ctx, student: Student) {
  const p = profileOf(c, student);
  // The account ID doubles as the phone number: "09012345678" is cut into "090", "1234" and
  // "5678". The last group takes whatever follows the seventh character.
  const phone = student.accountId;
  return ok(c, {
    imageUrl: photoAddress(c, p.imageUrl),
    lastName: student.familyName,
    firstName: student.givenName,
    lastNameKana: student.familyNameKana,
    firstNameKana: student.givenNameKana,
    gender: p.gender,
    birthday: p.birthday,
    mailAddress: p.mailAddress,
    phoneNumber1: phone.slice(0, 3),
    phoneNumber2: phone.slice(3, 7),
    phoneNumber3: phone.slice(7),
    zipCode1: p.zipCode1,
    zipCode2: p.zipCode2,
    prefectures: p.prefectures,
    address: p.address,
    collegeCode: p.collegeCode,
    facultyCode: p.facultyCode,
    humanitiesOrScience: p.humanitiesOrScience,
    graduatePlanDate: isoOf(student.graduatePlanDate),
    inviteCode: p.inviteCode,
    idCardAuthnFlg: p.idCardAuthnFlg,
    registerDate: p.registerDate,
  });
}

/** The parts of a multipart body in the order sent; the request's files keep their names. */
async function readParts(c: Ctx): Promise<ReceivedPart[]> {
  const type = c.req.header('Content-Type') ?? '';
  // The header goes on with the boundary, hence a prefix test. Another kind of body yields no
  // parts, which the checks then refuse as missing fields.
  if (!type.toLowerCase().startsWith('multipart/form-data')) return [];
  // A body can be read only once; reading a clone leaves the request's own body unread.
  const form = await c.req.raw.clone().formData();
  const parts: ReceivedPart[] = [];
  // the app's React Native typings give FormData no readers; Node's has them
  for (const [name, value] of form as unknown as Iterable<[string, string | File]>) {
    if (typeof value === 'string') parts.push({ name, value });
    else
      parts.push({
        name,
        fileName: value.name,
        size: value.size,
        bytes: new Uint8Array(await value.arrayBuffer()),
      });
  }
  return parts;
}

/**
 * The first text part with that name. Undefined means the part was not sent, which the callers
 * treat differently from a blank one; a file under the name is passed over.
 */
const valueOf = (parts: readonly ReceivedPart[], name: string) =>
  parts.find((part) => part.name === name && part.value !== undefined)?.value;

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Visible ASCII characters only, so a space or a full-width character fails whatever the length.
 */
const PASSWORD = /^[\x21-\x7e]{8,}$/;
/**
 * The katakana block plus the full-width and the ordinary space; hiragana such as "たかはし" fails.
 */
const KANA = /^[\u30a0-\u30ff\u3000 ]+$/;

/** The field errors of a save, keyed as the form shows them ("name" for both names, and so on). */
function checkProfile(c: Ctx, parts: readonly ReceivedPart[], student: Student, withPassword: boolean) {
  const errors: Record<string, string> = {};
  const get = (name: string) => valueOf(parts, name) ?? '';
  // Trims first, so a field holding only spaces counts as blank.
  const blank = (name: string) => get(name).trim() === '';
  if (blank('lastName') || blank('firstName')) errors.name = '姓と名を入力してください';
  if (blank('lastNameKana') || blank('firstNameKana')) errors.nameKana = 'セイとメイを入力してください';
  else if (!KANA.test(get('lastNameKana')) || !KANA.test(get('firstNameKana')))
    errors.nameKana = 'カタカナで入力してください';
  const mail = get('mailAddress');
  if (mail.trim() === '') errors.mailAddress = 'メールアドレスを入力してください';
  else if (!MAIL.test(mail)) errors.mailAddress = 'メールアドレスの形式が正しくありません';
  else {
    // The student's own ID is left out, or saving an unchanged address would be refused.
    const inUse = [...dataOf(c).profiles.entries()].some(
      ([id, p]) => id !== student.id && p.mailAddress === mail,
    );
    // Needed besides the first search because profiles are made on demand: a student nobody has
    // asked about yet has an address only in accountDetails.
    const seeded = Object.entries(accountDetails).some(([id, d]) => id !== student.id && d.email === mail);
    if (inUse || seeded) errors.mailAddress = 'このメールアドレスはすでに使用されています';
  }
  // Tests only that the part was sent, as for the prefecture and the graduation date; the content
  // is not examined.
  if (valueOf(parts, 'birthday') === undefined) errors.birthday = '生年月日を選択してください';
  if (!/^\d{3}$/.test(get('zipCode1')) || !/^\d{4}$/.test(get('zipCode2')))
    errors.zipCode = '郵便番号は3桁と4桁の数字で入力してください';
  if (valueOf(parts, 'prefectures') === undefined) errors.prefectures = '都道府県を選択してください';
  if (blank('address')) errors.address = '住所を入力してください';
  const college = valueOf(parts, 'collegeCode');
  if (college === undefined) errors.collegeCode = '大学名を選択してください';
  else if (!colleges.some((item) => item.code === college))
    errors.collegeCode = '大学名を一覧から選択してください';
  if (valueOf(parts, 'graduatePlanDate') === undefined)
    errors.graduatePlanDate = '卒業予定年月を選択してください';
  // An edit does not require a password, so only the registrations ask for this check.
  if (withPassword && !PASSWORD.test(get('password')))
    errors.password = '半角英数・記号を8文字以上で入力してください';
  return errors;
}

const refusal = (c: Ctx, errors: Record<string, string>, fields: Record<string, unknown> = {}) =>
  failure(c, { errorItems: Object.keys(errors), errorMappings: errors } satisfies ErrorBody, fields);

/**
 * Call only after checkProfile has returned no errors: nothing is validated here, and both the
 * student and the stored profile are changed in place.
 */
function keep(c: Ctx, student: Student, parts: readonly ReceivedPart[]) {
  const get = (name: string) => valueOf(parts, name);
  // A part not sent becomes null; otherwise "27" becomes 27.
  const number = (name: string) => (get(name) === undefined ? null : Number(get(name)));
  // With ??, a missing part keeps the old name, whereas a blank one would overwrite it.
  student.familyName = get('lastName') ?? student.familyName;
  student.givenName = get('firstName') ?? student.givenName;
  student.familyNameKana = get('lastNameKana') ?? student.familyNameKana;
  student.givenNameKana = get('firstNameKana') ?? student.givenNameKana;
  student.graduatePlanDate = get('graduatePlanDate') ?? student.graduatePlanDate;
  const college = colleges.find((item) => item.code === get('collegeCode'));
  if (college) student.college = college.name;
  const profile = profileOf(c, student);
  // Unlike the names above, these fields are replaced even when their part is missing, falling
  // back to blank or null. The invitation code alone keeps its earlier value.
  Object.assign(profile, {
    gender: number('gender'),
    birthday: isoOf(get('birthday') ?? ''),
    mailAddress: get('mailAddress') ?? '',
    zipCode1: get('zipCode1') ?? '',
    zipCode2: get('zipCode2') ?? '',
    prefectures: number('prefectures'),
    address: get('address') ?? '',
    collegeCode: get('collegeCode') ?? null,
    facultyCode: number('facultyCode'),
    humanitiesOrScience: number('humanitiesOrScience'),
    inviteCode: get('inviteCode') ?? profile.inviteCode,
  });
  const image = parts.find((part) => part.name === 'image' && part.bytes !== undefined);
  const { photos } = dataOf(c);
  if (image?.bytes) {
    // One photo per student: a new upload replaces the last, and its address stays the same.
    photos.set(student.id, { bytes: image.bytes, type: imageTypeOf(image.bytes) });
    profile.imageUrl = photoPath(student.id);
  }
  // Runs after the upload, so when a save both sends an image and asks for deletion, the deletion
  // wins.
  if (get('isDeleteImage') === 'true') {
    photos.delete(student.id);
    profile.imageUrl = '';
  }
}

export const profile: FakeFeature = {
  api(app) {
    app.post('/profile/edit', requireToken, (c) => profileReply(c, c.var.student));

    app.post('/profile/load/guest', requireToken, (c) => profileReply(c, c.var.student));

    app.post('/profile/address/search', requireToken, async (c) => {
      const form = await readForm(c);
      const zipCode1 = form.get('zipCode1') ?? '';
      const zipCode2 = form.get('zipCode2') ?? '';
      // refusals carry no address: a malformed code gets a general message, an unknown one a field message
      if (!/^\d{3}$/.test(zipCode1) || !/^\d{4}$/.test(zipCode2)) {
        return failure(c, { errorMessages: ['郵便番号は3桁と4桁の数字で入力してください'] });
      }
      // The halves are joined as text, "150" and "0001" giving "1500001". As numbers, codes such
      // as "0600001" would lose their leading zero.
      const found = POSTAL_CODES.get(`${zipCode1}${zipCode2}`);
      if (!found) {
        return failure(c, {
          errorItems: ['zipCode'],
          errorMappings: { zipCode: '該当する住所が見つかりません' },
        });
      }
      return ok(c, { prefectureCode: found[0], address: found[1] });
    });

    // Both registrations share this handler. They differ in the path logged and in whether the
    // phone parts are taken over.
    const registration = (path: string, fromGuest: boolean) =>
      app.post(path, requireToken, async (c) => {
        const parts = await readParts(c);
        const { student } = c.var;
        // Logged before the checks, so refused saves appear in the test log as well.
        dataOf(c).saves.push({ path, studentId: student.id, parts });
        // Sent with a refusal, so the reply has the same login fields as a success, with a blank
        // token and the guest flag unchanged.
        const loginFields = { token: '', isTestAccount: false, isGuest: student.isGuest };
        const errors = checkProfile(c, parts, student, true);
        if (Object.keys(errors).length > 0) return refusal(c, errors, loginFields);
        keep(c, student, parts);
        student.password = valueOf(parts, 'password') ?? '';
        if (fromGuest) {
          // "090", "1234" and "5678" join to the account ID "09012345678". If no phone part has
          // text, the old ID stays.
          const phone = ['phoneNumber1', 'phoneNumber2', 'phoneNumber3']
            .map((n) => valueOf(parts, n) ?? '')
            .join('');
          if (phone !== '') student.accountId = phone;
        }
        student.isGuest = false;
        // The day is taken in UTC, so in Japan it is still the previous date until nine in the
        // morning.
        profileOf(c, student).registerDate = new Date().toISOString().slice(0, 10);
        return ok(c, { token: c.var.store.issueToken(student.id), isTestAccount: false, isGuest: false });
      });
    registration('/profile/new/regist', false);
    registration('/profile/guest/regist', true);

    app.post('/profile/edit/regist', requireToken, async (c) => {
      // Works as the registrations do, but leaves the password, guest flag and token alone.
      const parts = await readParts(c);
      const { student } = c.var;
      dataOf(c).saves.push({ path: '/profile/edit/regist', studentId: student.id, parts });
      const errors = checkProfile(c, parts, student, false);
      if (Object.keys(errors).length > 0) return refusal(c, errors);
      keep(c, student, parts);
      return ok(c);
    });

    app.post('/student/main', requireToken, (c) => {
      const { student } = c.var;
      // The completion rate is the share of six fields that are not blank: five filled give 5 / 6,
      // or 83 after rounding.
      const p = profileOf(c, student);
      // the registered fields and the photo: the demo member, without a photo, is at 83 %
      const filled = [
        student.familyName,
        student.givenName,
        p.mailAddress,
        p.address,
        p.collegeCode ?? '',
        p.imageUrl,
      ];
      return ok(c, {
        userName: `${student.familyName} ${student.givenName}`.trim(),
        imageUrl: p.imageUrl === '' ? null : photoAddress(c, p.imageUrl),
        // the counts of the lists the links open
        favoriteCount: studentFavorites(c.var.store, student.id).size,
        entryCount: entryCountOf(c),
        seminarCount: reservedCountOf(c),
        ...selfPrSummary(c, student),
        operatingCompanyUrl: 'https://example.jp/company',
        profileCompletionRate: Math.round((filled.filter((v) => v !== '').length / filled.length) * 100),
        unreadNoticeFlg: unreadNoticesOf(c) > 0 ? 1 : 0,
      });
    });

    // a photo only with its owner's token
    app.get('/media/profile/:studentId', requireToken, (c) => {
      const { student } = c.var;
      // The ID in the path must be the token's own student. Another student's ID and an absent
      // photo get the same 404, so the reply does not tell which it was.
      const photo = c.req.param('studentId') === student.id ? dataOf(c).photos.get(student.id) : undefined;
      if (!photo) return c.json({ message: 'Not Found' }, 404);
      // The slice makes a copy whose buffer holds exactly the photo's bytes, apart from the stored
      // array.
      return c.body(photo.bytes.slice().buffer, 200, {
        'Content-Type': photo.type,
        'Cache-Control': 'no-store',
      });
    });

    app.post('/idcard/init', requireToken, (c) =>
      ok(c, { isInviteCodeExists: profileOf(c, c.var.student).inviteCode !== '' }),
    );
  },

  // The file contents are taken out of each part before the reply, leaving sizes and names that a
  // test can compare directly.
  testControls(app) {
    // the multipart saves received: each part's name, text or file name and size, in order
    app.get('/__test/profile', (c) =>
      c.json({
        saves: dataOf(c).saves.map((save) => ({
          ...save,
          parts: save.parts.map(({ bytes: _, ...part }) => part),
        })),
      }),
    );
  },
};
