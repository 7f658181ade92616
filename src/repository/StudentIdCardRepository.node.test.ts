/*
 * Checks the card's first load and its upload over HTTP against the fake, whose store is reset
 * before each test. Two tests call the client directly, because the repository takes no boundary;
 * with a fixed one the whole multipart body can be compared as text. The others go through the
 * repository.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { StudentIdCardApiClientImpl, StudentIdCardRepository } from './StudentIdCardRepository';

// The student ID card's requests against the local fake over real HTTP.
let fake: RunningFakeApi;

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x0d, 0x0a]);
/**
 * A picked file as the upload sees it: a path, and bytes read on demand. slice() copies them, so
 * each read gives its own buffer and nothing can change JPEG for a later test.
 */
const fileAt = (path: string, bytes = JPEG) => ({
  path,
  content: { arrayBuffer: async () => bytes.slice().buffer },
});
const repository = () => new StudentIdCardRepository(new StudentIdCardApiClientImpl());
const lastRequest = () => fake.app.store.log.at(-1)!;
/**
 * Joins texts, encoded as UTF-8, and raw bytes into one array, since a multipart body mixes both.
 */
const bytesOf = (...pieces: (string | Uint8Array)[]) =>
  new Uint8Array(pieces.flatMap((p) => [...(typeof p === 'string' ? new TextEncoder().encode(p) : p)]));

test.each([
  ['a student without an invitation code', 'S000101', false],
  ['a student who registered one', 'S000103', true],
])('the load tells %s', async (_name, studentId, invited) => {
  // The token is issued for the row's student and the body stays empty, so the token alone decides
  // whose answer comes back.
  const reply = await repository().load(fake.app.store.issueToken(studentId));
  expect(reply.isInviteCodeExists).toBe(invited);
  expect(lastRequest()).toMatchObject({ path: '/idcard/init', body: '' });
});

test('a picked card goes up as one part named by its base name, byte for byte', async () => {
  const text = await new StudentIdCardApiClientImpl().registStudentIdCard(
    fileAt('/storage/emulated/0/DCIM/card.jpg'),
    DEMO_TOKEN,
    'BOUNDARY',
  );
  const request = lastRequest();
  const expected = bytesOf(
    '--BOUNDARY\r\nContent-Disposition: form-data; name="idCardMainImage"; filename="card.jpg"\r\n\r\n',
    JPEG,
    '\r\n--BOUNDARY--\r\n',
  );
  // the log keeps the body as text; the file's bytes are decoded the same way on both sides
  expect(request.body).toBe(new TextDecoder().decode(expected));
  expect(request.headers['content-type']).toBe('multipart/form-data; boundary=BOUNDARY');
  expect(request.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  expect(JSON.parse(text)).toEqual({ success: true, error: {} });
});

// With no parts the body is just the closing delimiter. The HTTP exchange itself still succeeds;
// the refusal shows only in the reply's success and errorMessages.
test('without a file the body has no parts at all, and the fake refuses it', async () => {
  const text = await new StudentIdCardApiClientImpl().registStudentIdCard(null, DEMO_TOKEN, 'BOUNDARY');
  expect(lastRequest().body).toBe('--BOUNDARY--\r\n');
  expect(JSON.parse(text)).toMatchObject({
    success: false,
    error: { errorMessages: ['学生証の画像を選択してください'] },
  });
});

test('the repository reads the upload reply as the common head', async () => {
  // Both uploads carry the same bytes, so only the file name can make the fake accept the .png and
  // refuse the .pdf.
  const accepted = await repository().registStudentIdCard(fileAt('IMG_0012.png'), DEMO_TOKEN);
  expect(accepted.success).toBe(true);
  const refused = await repository().registStudentIdCard(fileAt('card.pdf'), DEMO_TOKEN);
  expect(refused.success).toBe(false);
  expect(refused.error.errorMessages).toHaveLength(2);
});

test('a file that cannot be read fails before anything is sent', async () => {
  const gone = { path: 'card.jpg', content: { arrayBuffer: () => Promise.reject(new Error('gone')) } };
  // An unchanged log length shows that no request went out: the bytes are read before the body is
  // built, so the read error ends the upload first.
  const before = fake.app.store.log.length;
  await expect(repository().registStudentIdCard(gone, DEMO_TOKEN)).rejects.toThrow('gone');
  expect(fake.app.store.log.length).toBe(before);
});
