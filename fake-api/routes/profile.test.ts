/*
 * Exercises the profile, registration, photo, ID card and summary routes through one fake app
 * called in memory. The store is reset before each test, so students registered or photos uploaded
 * by one test do not reach the next. The `post` helper signs in as the demo student, while tests
 * about other students issue or register a token and call the app directly. Several tests compare
 * one route with another, such as the summary's counts with the lists behind them, so they follow
 * the seed data without fixed numbers.
 */
import { createFakeApi, type FakeApi } from '../app';
import { DEMO_TOKEN } from '../data/students';

const app: FakeApi = createFakeApi({ testMode: true });
beforeEach(() => app.store.reset());

/**
 * The body's own type decides the Content-Type: a FormData brings its multipart boundary, a
 * URLSearchParams its form type. Setting that header by hand for a multipart body would lose the
 * boundary and leave the parts unreadable.
 */
const post = (path: string, body?: BodyInit, headers: Record<string, string> = {}) =>
  app.request(path, { method: 'POST', headers: { Authorization: `Bearer ${DEMO_TOKEN}`, ...headers }, body });

/**
 * Appends in the object's key order, which the check of the stored parts' order relies on.
 */
function multipart(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/**
 * Passes the registration checks as it stands, so a test overrides just the fields it wants
 * refused. The password has exactly the eight characters required, and the blank codes are still
 * sent as parts.
 */
const PROFILE = {
  lastName: '高橋',
  firstName: '翔',
  lastNameKana: 'タカハシ',
  firstNameKana: 'ショウ',
  gender: '1',
  birthday: '2003/04/01',
  mailAddress: 'sho.takahashi@example.jp',
  zipCode1: '530',
  zipCode2: '0001',
  prefectures: '27',
  address: '大阪市北区梅田1-1',
  collegeCode: '10001',
  graduatePlanDate: '2027/03/01',
  inviteCode: '',
  fcmToken: '',
  deviceId: 'dev',
  password: 'pass1234',
};

// The rows are a known code, a well-formed unknown one and a malformed one: "15" has two digits,
// so it gets the general message and no field error.
test.each<[string, string, boolean, unknown]>([
  ['150', '0001', true, { prefectureCode: 13, address: '渋谷区神宮前' }],
  [
    '999',
    '9999',
    false,
    { error: { errorItems: ['zipCode'], errorMappings: { zipCode: '該当する住所が見つかりません' } } },
  ],
  ['15', '0001', false, { error: { errorMessages: ['郵便番号は3桁と4桁の数字で入力してください'] } }],
])('the lookup of %s-%s', async (zipCode1, zipCode2, success, members) => {
  const res = await post('/profile/address/search', new URLSearchParams({ zipCode1, zipCode2 }), {
    'Content-Type': 'application/x-www-form-urlencoded',
  });
  const body = await res.json();
  expect(body).toMatchObject({ success, ...(members as object) });
  // toMatchObject ignores extra members, so a refusal that also carried an address would pass
  // without this check.
  if (!success) expect(body).not.toHaveProperty('address');
});

test('the demo profile loads with its college, birthday and phone groups', async () => {
  const body = await (await post('/profile/edit')).json();
  expect(body).toMatchObject({
    success: true,
    lastName: '山田',
    birthday: '2004-04-01',
    phoneNumber1: '090',
    phoneNumber2: '1234',
    phoneNumber3: '5678',
    prefectures: 13,
  });
  // The code is looked up from the student's college name and would be null for a name not in the
  // list.
  expect(typeof body.collegeCode).toBe('string');
});

test('a registration refuses a mail in use and a short password, field by field', async () => {
  const body = await (
    await post(
      '/profile/new/regist',
      multipart({ ...PROFILE, mailAddress: 'kenta.sato@example.jp', password: 'short' }),
    )
  ).json();
  expect(body).toMatchObject({ success: false, token: '' });
  // toEqual allows no further keys, so this also shows that the untouched fields raised nothing.
  // "short" has five characters of the eight needed.
  expect(body.error.errorMappings).toEqual({
    mailAddress: 'このメールアドレスはすでに使用されています',
    password: '半角英数・記号を8文字以上で入力してください',
  });
});

test('an accepted registration hands out a token that opens the summary; the parts are kept in order', async () => {
  const form = multipart(PROFILE);
  form.append('image', new Blob([new Uint8Array([1, 2, 3])]), 'IMG_0012.png');
  // Registration fills in the record of the student whose token is sent, here the demo student,
  // and does not add a new one. The summary below therefore shows the new name under the new
  // token.
  const body = await (await post('/profile/new/regist', form)).json();
  expect(body).toMatchObject({ success: true, isGuest: false });
  const summary = await (
    await app.request('/student/main', { method: 'POST', headers: { Authorization: `Bearer ${body.token}` } })
  ).json();
  expect(summary).toMatchObject({
    success: true,
    userName: '高橋 翔',
    imageUrl: expect.stringContaining('/media/profile/'),
  });
  const { saves } = await (await app.request('/__test/profile')).json();
  // Blank fields count as parts too, so the full key list is expected, with the file last because
  // it was appended last.
  expect(saves[0].parts.map((part: { name: string }) => part.name)).toEqual([
    ...Object.keys(PROFILE),
    'image',
  ]);
  // The size comes from the three bytes above; the content itself is left out of this log.
  expect(saves[0].parts.at(-1)).toMatchObject({ fileName: 'IMG_0012.png', size: 3 });
});

test('a refusal keys its messages as the form shows them', async () => {
  const body = await (
    await post(
      '/profile/edit/regist',
      multipart({ ...PROFILE, firstName: '', lastNameKana: 'たかはし', address: ' ' }),
    )
  ).json();
  expect(body.success).toBe(false);
  // The order is that of the checks, not of the form. One blank first name is enough for "name",
  // hiragana fails the katakana rule, and a lone space counts as a blank address.
  expect(Object.keys(body.error.errorMappings)).toEqual(['name', 'nameKana', 'address']);
});

test("an uploaded photo is served only with its owner's token", async () => {
  // Starts with the PNG signature because the served type is read from the content, not from the
  // file name. The Blob declares no type.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
  const form = multipart({ ...PROFILE, isDeleteImage: 'false', idCardAuthnFlg: '0' });
  form.append('image', new Blob([png]), 'IMG_0012.png');
  expect((await (await post('/profile/edit/regist', form)).json()).success).toBe(true);
  const { imageUrl } = await (await post('/profile/edit')).json();
  const { pathname } = new URL(imageUrl);
  // The same path is asked for twice, first with no token, so the 401 can only come from the
  // missing header.
  expect((await app.request(pathname)).status).toBe(401);
  const res = await app.request(pathname, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } });
  expect(res.headers.get('Content-Type')).toBe('image/png');
  expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
});

// Only S000103 is seeded with an invitation code; S000101 shows the blank case.
test.each([
  ['S000101', false],
  ['S000103', true],
])('the ID card load says whether %s registered an invitation code', async (studentId, invited) => {
  const res = await app.request('/idcard/init', {
    method: 'POST',
    headers: { Authorization: `Bearer ${app.store.issueToken(studentId)}` },
  });
  expect(await res.json()).toEqual({ success: true, error: {}, isInviteCodeExists: invited });
});

test("the demo member's summary counts the lists its links open, with the self-PR's appeals and images", async () => {
  const summary = await (await post('/student/main')).json();
  const entries = (await (await post('/entry', new URLSearchParams({ freeword: '' }))).json()).entryList;
  const reserved = (await (await post('/seminar/reserved', new URLSearchParams())).json())
    .reservedSeminarDetails;
  // The summary counts reserved dates, not seminars: two seminars with two dates and one date give
  // 3.
  const dates = reserved.reduce(
    (sum: number, detail: { reservedSeminarSchedules: unknown[] }) =>
      sum + detail.reservedSeminarSchedules.length,
    0,
  );
  // Entries whose displayFlg is not 1 are in the list's reply but must stay out of the count.
  expect(summary).toMatchObject({
    success: true,
    userName: '山田 花子',
    entryCount: entries.filter((entry: { displayFlg: number }) => entry.displayFlg === 1).length,
    seminarCount: dates,
    oneWordAppeal: ['粘り強い', 'チームワーク'],
    operatingCompanyUrl: expect.stringMatching(/^https:\/\//),
    unreadNoticeFlg: 1,
  });
  expect(summary.favoriteCount).toBeGreaterThan(0);
  expect(summary.prImage).toHaveLength(3);
  expect(summary.prImage[0]).toMatchObject({
    prImageTitle: 'ゼミ発表',
    prImageUrl: expect.stringContaining('/self-pr/image/'),
  });
  // every field but the photo
  expect(summary.profileCompletionRate).toBe(83);
});

test('a guest made a moment ago has no entries, seminars, points or conversations; the badges agree', async () => {
  const registered = await app.request('/authentication/guest/regist', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ deviceId: 'dev', graduatePlanDate: '2028/03/01' }).toString(),
  });
  const { token } = await registered.json();
  // Sends no body, so each route is called without any search condition.
  const as = async (path: string, auth: string) =>
    (await app.request(path, { method: 'POST', headers: { Authorization: `Bearer ${auth}` } })).json();

  expect(await as('/student/main', token)).toMatchObject({
    favoriteCount: 0,
    entryCount: 0,
    seminarCount: 0,
  });
  expect((await as('/point/main', token)).pointBalance).toBe(0);
  expect((await as('/message/list/init', token)).messageList).toEqual([]);
  expect((await as('/navigation/unread', token)).unreadCount).toBe(0);

  // no condition given: the home page will ask for them
  expect(await as('/job', token)).toMatchObject({ hasJobCondition: false, jobs: [] });

  // the demo student's bar counts the unread messages its inbox counts
  const inbox = await as('/message/list/init', DEMO_TOKEN);
  // Without this, the comparison below would also hold if both counts were zero.
  expect(inbox.unreadMessageCount).toBeGreaterThan(0);
  expect((await as('/navigation/unread', DEMO_TOKEN)).unreadCount).toBe(inbox.unreadMessageCount);
});

test("a guest's job conditions given at the registration are the guest's stored ones", async () => {
  const fields = {
    deviceId: 'dev',
    graduatePlanDate: '2028/03/01',
    fcmToken: '',
    industories: '',
    jobs: '102,101',
    locationCodes: '13',
    hopeAnnualIncome: '0',
    hopeAge: '0',
    hopeHoliday: '0',
    hopeSalary: '3',
    hopeOvertime: '0',
    hopeTransfer: '0',
    hopeCompanyScale: '0',
    videoCategories: '',
  };
  const registered = await app.request('/authentication/guest/regist', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  });
  const { token } = await registered.json();
  const job = await (
    await app.request('/job', { method: 'POST', headers: { Authorization: `Bearer ${token}` } })
  ).json();
  // The stored forms differ by field: jobs stay texts in the order sent, while location codes and
  // the salary become numbers, "13" giving [13] and "3" giving 3.
  expect(job).toMatchObject({
    hasJobCondition: true,
    jobs: ['102', '101'],
    locationCodes: [13],
    jobCondition: { hopeSalary: 3 },
  });
});
