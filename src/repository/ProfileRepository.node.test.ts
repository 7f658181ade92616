/*
 * Runs the profile requests against a fake API that is started once and shared by all tests, then
 * checks what the fake logged or what the repository decoded. Before each test the store is reset
 * and the host is pointed at the fake. The save tests cut the logged multipart body back into its
 * parts and compare names, order and values. The later tests cover the loads and the address
 * lookup, and failures brought about by queueing a reply in the fake's store.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import {
  ProfileApiClientImpl,
  ProfileRepository,
  type GuestProfile,
  type NewProfile,
  type ProfileEdit,
} from './ProfileRepository';

// The profile client and repository against the local fake, over real HTTP: the saves' bodies
// byte for byte.
let fake: RunningFakeApi;
/**
 * Built before the fake is running, so the host must be looked up when a request is made, not when
 * the client is constructed.
 */
const repository = new ProfileRepository(new ProfileApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The newest logged request. A test has to await its own call first, since on an empty log this is
 * undefined in spite of the assertion.
 */
const lastRequest = () => fake.app.store.log.at(-1)!;

/**
 * Eight bytes, which is why the file parts below end in [8]. They hold a 0x0d 0x0a pair of their
 * own, so trimming a part must not touch line breaks inside its content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const photo = { path: 'file:///data/user/0/app/cache/ImagePicker/IMG_0012.png', content: new Blob([PNG]) };

/**
 * Months count from 0 in Date, so (2003, 3, 1) is 1 April 2003 and goes out as 2003/04/01. The
 * null values are there to be left out of the body, the empty address to stay in it.
 */
const values = {
  lastName: '山田',
  firstName: '花子',
  lastNameKana: 'ヤマダ',
  firstNameKana: 'ハナコ',
  gender: 2,
  birthday: new Date(2003, 3, 1),
  mailAddress: 'new.student@example.jp',
  zipCode1: '150',
  zipCode2: '0001',
  prefectures: null,
  address: '',
  collegeCode: null,
  facultyCode: null,
  humanitiesOrScience: 1,
  graduatePlanDate: new Date(2027, 2, 1),
  image: null,
} as const;

/** The body's parts as "name=value" for texts and "name<filename>[size]" for files, in order. */
function partsOf(body: string, contentType: string): string[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  // The piece before the first delimiter and the closing "--" after the last one are no parts, so
  // slice drops both ends.
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // Only the first blank line divides headers from content; the remaining pieces are joined
      // again, so content with a blank line stays whole.
      const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // Removes just the one line break that belongs to the following delimiter.
      const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      // Checked for every part of each body read here: no part may name a content type.
      expect(head).not.toMatch(/Content-Type/i);
      const name = /name="([^"]*)"/.exec(head)?.[1];
      const file = /filename="([^"]*)"/.exec(head);
      // latin1 counts one byte per character, so a byte above 0x7f that was read as one character
      // still counts once.
      return file ? `${name}<${file[1]}>[${Buffer.byteLength(content, 'latin1')}]` : `${name}=${content}`;
    });
}

// The null prefectures, collegeCode, facultyCode, image and idCardSubImage leave no part, while
// false, 0 and the empty address do.
test('an edit: its 17 fields in order, none dropped where given, "false", the ID card parts by base name', async () => {
  const edit: ProfileEdit = {
    ...values,
    isDeleteImage: false,
    idCardAuthnFlg: 0,
    idCardMainImage: { path: '/storage/emulated/0/DCIM/card-front.jpg', content: new Blob([PNG]) },
    idCardSubImage: null,
  };
  await repository.updateProfile(DEMO_TOKEN, edit);
  const request = lastRequest();
  expect(request.path).toBe('/profile/edit/regist');
  expect(request.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  expect(partsOf(request.body, request.headers['content-type'] ?? '')).toEqual([
    'isDeleteImage=false',
    'lastName=山田',
    'firstName=花子',
    'lastNameKana=ヤマダ',
    'firstNameKana=ハナコ',
    'gender=2',
    'birthday=2003/04/01',
    'mailAddress=new.student@example.jp',
    'zipCode1=150',
    'zipCode2=0001',
    'address=',
    'humanitiesOrScience=1',
    'graduatePlanDate=2027/03/01',
    'idCardAuthnFlg=0',
    'idCardMainImage<card-front.jpg>[8]',
  ]);
});

// Here prefectures and both codes are given, so they take their places around the address; the
// empty inviteCode is still sent.
test('a new registration: names, then the rest, the push token, the device and the password; the photo by its base name', async () => {
  const profile: NewProfile = {
    ...values,
    prefectures: 13,
    address: '渋谷区神宮前1-2-3',
    collegeCode: 'C0001',
    facultyCode: 105,
    inviteCode: '',
    deviceId: 'device-1',
    password: 'pass1234',
    image: photo,
  };
  await repository.registNewProfile(DEMO_TOKEN, 'fcm-1', profile);
  const request = lastRequest();
  expect(partsOf(request.body, request.headers['content-type'] ?? '')).toEqual([
    'lastName=山田',
    'firstName=花子',
    'lastNameKana=ヤマダ',
    'firstNameKana=ハナコ',
    'gender=2',
    'birthday=2003/04/01',
    'mailAddress=new.student@example.jp',
    'zipCode1=150',
    'zipCode2=0001',
    'prefectures=13',
    'address=渋谷区神宮前1-2-3',
    'collegeCode=C0001',
    'facultyCode=105',
    'humanitiesOrScience=1',
    'graduatePlanDate=2027/03/01',
    'inviteCode=',
    'fcmToken=fcm-1',
    'deviceId=device-1',
    'password=pass1234',
    'image<IMG_0012.png>[8]',
  ]);
});

test("a guest's registration sends the three phone groups after the names and no device id", async () => {
  const profile: GuestProfile = {
    ...values,
    inviteCode: 'FRIEND1',
    password: 'pass1234',
    phoneNumber1: '090',
    phoneNumber2: '7777',
    phoneNumber3: '8888',
  };
  await repository.registNewProfileFromGuest(DEMO_TOKEN, '', profile);
  const request = lastRequest();
  // Keeps the text before the first "=" or "<": "phoneNumber1=090" becomes "phoneNumber1". The
  // empty push token therefore still shows up by name.
  const names = partsOf(request.body, request.headers['content-type'] ?? '').map(
    (part) => part.split(/[=<]/)[0],
  );
  expect(names).toEqual([
    'lastName',
    'firstName',
    'lastNameKana',
    'firstNameKana',
    'phoneNumber1',
    'phoneNumber2',
    'phoneNumber3',
    'gender',
    'birthday',
    'mailAddress',
    'zipCode1',
    'zipCode2',
    'address',
    'humanitiesOrScience',
    'graduatePlanDate',
    'inviteCode',
    'fcmToken',
    'password',
  ]);
});

test('the loads and the lookup read what the fake keeps', async () => {
  const loaded = await repository.loadProfile(DEMO_TOKEN);
  expect(loaded).toMatchObject({ success: true, lastName: '山田', gender: 2, prefectures: 13 });
  expect(loaded.birthday).toEqual(new Date(2004, 3, 1));
  const found = await repository.searchAddress(DEMO_TOKEN, '150', '0001');
  expect([found.prefectureCode, found.address]).toEqual([13, '渋谷区神宮前']);
  // The lookup is an ordinary form post, not multipart, and the leading zeros of the second group
  // survive because it is text.
  expect(lastRequest().body).toBe('zipCode1=150&zipCode2=0001');
  // a refused lookup without "address" still reads, so its errors can show
  const refused = await repository.searchAddress(DEMO_TOKEN, '999', '9999');
  expect([refused.success, refused.address, refused.error.errorItems]).toEqual([false, null, ['zipCode']]);
});

// The third column is a fragment: toThrow with a string accepts any message that contains it.
test.each<[string, object, string]>([
  ['a 500', { status: 500, body: { message: 'Internal Server Error' } }, '500 Internal Server Error'],
  [
    'a registration without a token',
    { status: 200, body: { success: true, error: {}, isGuest: false } },
    'token',
  ],
  ['an accepted lookup without an address', { status: 200, body: { success: true, error: {} } }, 'address'],
])('%s fails', async (name, reply, message) => {
  fake.app.store.nextReplies.push(reply as never);
  // The row's name picks the call, so renaming the lookup row without changing this text would
  // send it through the registration.
  const call =
    name === 'an accepted lookup without an address'
      ? repository.searchAddress(DEMO_TOKEN, '150', '0001')
      : repository.registNewProfile(DEMO_TOKEN, '', {
          ...values,
          inviteCode: '',
          deviceId: 'd',
          password: 'p',
        });
  await expect(call).rejects.toThrow(message);
});
