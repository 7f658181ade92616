import type { Context } from 'hono';
import { requireToken } from '../auth';
import { accountDetails } from '../data/accounts';
import { colleges } from '../data/colleges';
import type { Student } from '../data/students';
import type { FakeEnv, FakeFeature } from '../env';
import { readForm } from '../form';
import { failure, ok, type ErrorBody } from '../replies';
import type { FakeData } from '../store';

type Ctx = Context<FakeEnv>;

/** What the profile endpoints keep beyond the student's record; per seed, so a reset starts it afresh. */
interface StoredProfile {
  imageUrl: string;
  gender: number | null;
  birthday: string | null;
  mailAddress: string;
  zipCode1: string;
  zipCode2: string;
  prefectures: number | null;
  address: string;
  collegeCode: string | null;
  facultyCode: number | null;
  humanitiesOrScience: number | null;
  inviteCode: string;
  idCardAuthnFlg: number;
  registerDate: string | null;
}

/** One uploaded part as the fake keeps it: its name, and for a file its file name and size. */
export interface ReceivedPart {
  name: string;
  value?: string;
  fileName?: string;
  size?: number;
}

interface ProfileData {
  profiles: Map<string, StoredProfile>;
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
]);

const collegeCodeOf = (name: string) => colleges.find((college) => college.name === name)?.code ?? null;
const isoOf = (slashed: string) => (slashed === '' ? null : slashed.replace(/\//g, '-'));

function seedProfile(student: Student): StoredProfile {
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
    inviteCode: '',
    idCardAuthnFlg: seeded ? 2 : 0,
    registerDate: seeded ? '2025-04-01' : null,
  };
}

const stateOf = new WeakMap<FakeData, ProfileData>();

function dataOf(c: Ctx): ProfileData {
  const { data } = c.var.store;
  let found = stateOf.get(data);
  if (!found) {
    found = { profiles: new Map(), saves: [] };
    stateOf.set(data, found);
  }
  return found;
}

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
  const phone = student.accountId;
  return ok(c, {
    imageUrl: p.imageUrl,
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
  if (!type.toLowerCase().startsWith('multipart/form-data')) return [];
  const form = await c.req.raw.clone().formData();
  const parts: ReceivedPart[] = [];
  // the app's React Native typings give FormData no readers; Node's has them
  for (const [name, value] of form as unknown as Iterable<[string, string | File]>) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, fileName: value.name, size: value.size });
  }
  return parts;
}

const valueOf = (parts: readonly ReceivedPart[], name: string) =>
  parts.find((part) => part.name === name && part.value !== undefined)?.value;

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSWORD = /^[\x21-\x7e]{8,}$/;
const KANA = /^[\u30a0-\u30ff\u3000 ]+$/;

/** The field errors of a save, keyed as the form shows them. */
function checkProfile(c: Ctx, parts: readonly ReceivedPart[], student: Student, withPassword: boolean) {
  const errors: Record<string, string> = {};
  const get = (name: string) => valueOf(parts, name) ?? '';
  for (const name of ['lastName', 'firstName', 'lastNameKana', 'firstNameKana', 'mailAddress']) {
    if (get(name).trim() === '') errors[name] = '入力してください';
  }
  for (const name of ['lastNameKana', 'firstNameKana']) {
    if (errors[name] === undefined && !KANA.test(get(name))) errors[name] = 'カタカナで入力してください';
  }
  const mail = get('mailAddress');
  if (errors.mailAddress === undefined && !MAIL.test(mail))
    errors.mailAddress = 'メールアドレスの形式が正しくありません';
  else if (errors.mailAddress === undefined) {
    const inUse = [...dataOf(c).profiles.entries()].some(
      ([id, p]) => id !== student.id && p.mailAddress === mail,
    );
    const seeded = Object.entries(accountDetails).some(([id, d]) => id !== student.id && d.email === mail);
    if (inUse || seeded) errors.mailAddress = 'このメールアドレスはすでに使用されています';
  }
  if (valueOf(parts, 'birthday') === undefined) errors.birthday = '選択してください';
  if (valueOf(parts, 'graduatePlanDate') === undefined) errors.graduatePlanDate = '選択してください';
  if (valueOf(parts, 'collegeCode') === undefined) errors.collegeCode = '選択してください';
  if (withPassword && !PASSWORD.test(get('password')))
    errors.password = '半角英数・記号を8文字以上で入力してください';
  return errors;
}

const refusal = (c: Ctx, errors: Record<string, string>, fields: Record<string, unknown> = {}) =>
  failure(c, { errorItems: Object.keys(errors), errorMappings: errors } satisfies ErrorBody, fields);

function keep(c: Ctx, student: Student, parts: readonly ReceivedPart[]) {
  const get = (name: string) => valueOf(parts, name);
  const number = (name: string) => (get(name) === undefined ? null : Number(get(name)));
  student.familyName = get('lastName') ?? student.familyName;
  student.givenName = get('firstName') ?? student.givenName;
  student.familyNameKana = get('lastNameKana') ?? student.familyNameKana;
  student.givenNameKana = get('firstNameKana') ?? student.givenNameKana;
  student.graduatePlanDate = get('graduatePlanDate') ?? student.graduatePlanDate;
  const college = colleges.find((item) => item.code === get('collegeCode'));
  if (college) student.college = college.name;
  const profile = profileOf(c, student);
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
  const image = parts.find((part) => part.name === 'image' && part.fileName !== undefined);
  if (image) profile.imageUrl = `/media/profile/${student.id}.png`;
  if (get('isDeleteImage') === 'true') profile.imageUrl = '';
}

export const profile: FakeFeature = {
  api(app) {
    app.post('/profile/edit', requireToken, (c) => profileReply(c, c.var.student));

    app.post('/profile/load/guest', requireToken, (c) => profileReply(c, c.var.student));

    app.post('/profile/address/search', requireToken, async (c) => {
      const form = await readForm(c);
      const found = POSTAL_CODES.get(`${form.get('zipCode1') ?? ''}${form.get('zipCode2') ?? ''}`);
      // a refusal names the fields and carries no address
      if (!found) {
        return failure(c, {
          errorItems: ['zipCode1', 'zipCode2'],
          errorMappings: { zipCode1: '該当する住所が見つかりません' },
        });
      }
      return ok(c, { prefectureCode: found[0], address: found[1] });
    });

    const registration = (path: string, fromGuest: boolean) =>
      app.post(path, requireToken, async (c) => {
        const parts = await readParts(c);
        const { student } = c.var;
        dataOf(c).saves.push({ path, studentId: student.id, parts });
        const loginFields = { token: '', isTestAccount: false, isGuest: student.isGuest };
        const errors = checkProfile(c, parts, student, true);
        if (Object.keys(errors).length > 0) return refusal(c, errors, loginFields);
        keep(c, student, parts);
        student.password = valueOf(parts, 'password') ?? '';
        if (fromGuest) {
          const phone = ['phoneNumber1', 'phoneNumber2', 'phoneNumber3']
            .map((n) => valueOf(parts, n) ?? '')
            .join('');
          if (phone !== '') student.accountId = phone;
        }
        student.isGuest = false;
        profileOf(c, student).registerDate = new Date().toISOString().slice(0, 10);
        return ok(c, { token: c.var.store.issueToken(student.id), isTestAccount: false, isGuest: false });
      });
    registration('/profile/new/regist', false);
    registration('/profile/guest/regist', true);

    app.post('/profile/edit/regist', requireToken, async (c) => {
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
      const p = profileOf(c, student);
      const filled = [student.familyName, student.givenName, p.mailAddress, p.address, p.collegeCode ?? ''];
      return ok(c, {
        userName: `${student.familyName} ${student.givenName}`.trim(),
        imageUrl: p.imageUrl === '' ? null : p.imageUrl,
        favoriteCount: student.id === 'S000101' ? 4 : 0,
        entryCount: student.id === 'S000101' ? 2 : 0,
        seminarCount: student.id === 'S000101' ? 1 : 0,
        oneWordAppeal: student.id === 'S000101' ? ['粘り強い', 'チームワーク'] : [],
        prImage: [],
        operatingCompanyUrl: 'https://example.jp/company',
        selfPr: null,
        profileCompletionRate: Math.round((filled.filter((v) => v !== '').length / filled.length) * 100),
        unreadNoticeFlg: student.unreadCount > 0 ? 1 : 0,
      });
    });

    app.post('/idcard/init', requireToken, (c) =>
      ok(c, { isInviteCodeExists: profileOf(c, c.var.student).inviteCode !== '' }),
    );
  },

  testControls(app) {
    // the multipart saves received: each part's name, text or file name and size, in order
    app.get('/__test/profile', (c) => c.json({ saves: dataOf(c).saves }));
  },
};
