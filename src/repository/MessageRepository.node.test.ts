/*
 * Checks the conversation repository in two stages. The first feeds hand-built reply text straight
 * to `decodeReply` and the `MessageResponse` schema, with no server, to pin down which members may
 * be missing and which fail the whole reply. The second starts one fake API server and sends real
 * requests through `MessageRepository` or its client, then reads the server's request log to see
 * what was posted. The server lives for the whole group while its store is reset before each test,
 * so a test may send, delete or queue replies without disturbing the next.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import type { LocalFile } from '../platform/localFile';
import { decodeReply } from '../response/decodeReply';
import { MessageResponse } from '../response/MessageResponse';
import { type RunningFakeApi, startFakeApi, useFakeApiHost } from '../testing/fakeApiServer';
import { setTestAccountLogin } from '../utils/HttpUtils';
import { MessageApiClientImpl, MessageRepository } from './MessageRepository';

const item = {
  messageId: 'C0001-M001',
  messageType: 1,
  message: 'こんにちは',
  fileDownloadUrl: '',
  fileName: '',
  readFlg: '0',
  writer: 'company',
  dateTime: '2026-04-01T09:30:00+09:00',
  deleteFlg: 0,
};
/**
 * `JSON.stringify` leaves out a member whose value is undefined, so `reply({ companyName:
 * undefined })` builds a reply without that member, while null stays in the text as null.
 * `changes` is spread last, so passing `messageItems` there replaces the default one-item list,
 * and `itemChanges` then has no effect.
 */
const reply = (changes: Record<string, unknown> = {}, itemChanges: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    error: {},
    companyName: '株式会社みらいテック',
    companyIconUrl: '',
    suspensionFlg: 0,
    messageItems: [{ ...item, ...itemChanges }],
    ...changes,
  });

describe('the conversation reply', () => {
  // A missing list and a null one both read as an empty array, so a reader of `messageItems` can
  // loop over it without a null check.
  test.each<[string, string, number]>([
    ['no message list', reply({ messageItems: undefined }), 0],
    ['a null message list', reply({ messageItems: null }), 0],
    ['one message', reply(), 1],
  ])('%s', (_name, text, count) => {
    expect(decodeReply(MessageResponse.schema, text).messageItems).toHaveLength(count);
  });

  test('numbers with a fraction read as integers, the time as an instant, and toJson writes it back', () => {
    const read = decodeReply(
      MessageResponse.schema,
      reply({ suspensionFlg: 1.0 }, { messageType: 2.0, deleteFlg: 1.0, dateTime: '2026-04-01T00:30:00Z' }),
    );
    expect(read.suspensionFlg).toBe(1);
    expect(read.messageItems[0]).toMatchObject({ messageType: 2, deleteFlg: 1 });
    // Months count from 0 in `Date.UTC`, so 3 is April. Comparing `getTime()` tests the instant
    // itself, whatever time zone the machine runs in.
    expect(read.messageItems[0]?.dateTime.getTime()).toBe(Date.UTC(2026, 3, 1, 0, 30));
    // Writes the record out and reads it again; `equals` then has to hold between two separately
    // built objects, so a member lost or altered by `toJson` would show here.
    expect(decodeReply(MessageResponse.schema, JSON.stringify(read.toJson())).equals(read)).toBe(true);
  });

  // Each pattern is anchored at the start because the error text opens with the path of the
  // failing member, as in "messageItems[0].readFlg: ". The date "2026-02-30T09:00:00" has the
  // right shape but names a day that does not exist, so checking the format alone would let it
  // through. `readFlg` is text in the reply, and the number 0 is refused rather than converted.
  test.each<[string, string, RegExp]>([
    ['no company name', reply({ companyName: undefined }), /^companyName: /],
    ['a null icon address', reply({ companyIconUrl: null }), /^companyIconUrl: /],
    ['no suspension flag', reply({ suspensionFlg: undefined }), /^suspensionFlg: /],
    ['a "readFlg" number', reply({}, { readFlg: 0 }), /^messageItems\[0\]\.readFlg: /],
    ['a null message id', reply({}, { messageId: null }), /^messageItems\[0\]\.messageId: /],
    [
      'a time that is no date',
      reply({}, { dateTime: '2026-02-30T09:00:00' }),
      /^messageItems\[0\]\.dateTime: /,
    ],
    ['a time that is no text', reply({}, { dateTime: 20260401 }), /^messageItems\[0\]\.dateTime: /],
  ])('%s fails the reply', (_name, text, message) => {
    expect(() => decodeReply(MessageResponse.schema, text)).toThrow(message);
  });
});

describe('against the fake', () => {
  let fake: RunningFakeApi;
  const repository = new MessageRepository(new MessageApiClientImpl());

  beforeAll(async () => {
    fake = await startFakeApi();
  });
  afterAll(() => fake.close());
  // Sending, uploading and deleting change what the fake holds, and the tests find messages by
  // their position or writer, so each one starts from a reset store.
  beforeEach(() => {
    fake.app.store.reset();
    useFakeApiHost(fake);
    setTestAccountLogin(false);
  });

  // A function rather than a value, because the log grows with each request; call it after the
  // request under test and before sending another.
  const lastRequest = () => fake.app.store.log.at(-1)!;
  const file = (name: string, text: string): LocalFile => ({
    uri: `file:///data/user/0/cache/${name}`,
    name,
    size: text.length,
    read: async () => new TextEncoder().encode(text),
  });

  // `toBe` compares identity, so two `new` expressions have to yield the very same object.
  test('one client for the process', () => {
    expect(new MessageApiClientImpl()).toBe(new MessageApiClientImpl());
  });

  test('find and send post their form fields with the token; the text goes as typed', async () => {
    const found = await repository.find({ companyId: 'C0001', token: DEMO_TOKEN });
    expect(found).toMatchObject({ success: true, companyName: '株式会社みらいテック', suspensionFlg: 0 });
    // The body holds the company id alone; the token travels in the authorization header, not
    // among the form fields.
    expect(lastRequest()).toMatchObject({ path: '/message', body: 'companyId=C0001' });
    expect(lastRequest().headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);

    const sent = await repository.sendMessage('C0001', 'よろしく\nお願いします', DEMO_TOKEN);
    expect(sent.success).toBe(true);
    // `URLSearchParams` undoes the form encoding, so the line break and the Japanese text are
    // compared as typed.
    expect(new URLSearchParams(lastRequest().body).get('message')).toBe('よろしく\nお願いします');
    expect([...new URLSearchParams(lastRequest().body).keys()]).toEqual(['companyId', 'message']);

    // The fake refuses this company with a normal reply: the promise resolves with `success` false
    // and a message, and nothing is thrown.
    const refused = await repository.sendMessage('C0003', 'こんにちは', DEMO_TOKEN);
    expect(refused.success).toBe(false);
    expect(refused.error.errorMessages).toEqual(['この企業とのメッセージは現在停止されています']);
  });

  test('the upload is byte for byte: the field, then the file by its base name without a type', async () => {
    const client = new MessageApiClientImpl();
    // Calls the client directly because the repository's `sendFile` takes no boundary. With the
    // fixed boundary "XyZ" the body can be compared as one exact string. The file name is a full
    // path here, and only its last segment may appear in the part's header.
    const text = await client.sendFile(
      'C0002',
      file('/storage/emulated/0/Download/自己PR.txt', 'PR'),
      DEMO_TOKEN,
      'XyZ',
    );
    expect(JSON.parse(text)).toMatchObject({ success: true });
    expect(lastRequest().headers['content-type']).toBe('multipart/form-data; boundary=XyZ');
    expect(lastRequest().body).toBe(
      '--XyZ\r\nContent-Disposition: form-data; name="companyId"\r\n\r\nC0002\r\n' +
        '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="自己PR.txt"\r\n\r\nPR\r\n' +
        '--XyZ--\r\n',
    );
    // Reads the conversation again to see that the upload became its newest item, listed last and
    // written by the student.
    const items = (await repository.find({ companyId: 'C0002', token: DEMO_TOKEN })).messageItems;
    expect(items.at(-1)).toMatchObject({ fileName: '自己PR.txt', writer: 'student' });
  });

  test('delete answers with the head only', async () => {
    const items = (await repository.find({ companyId: 'C0001', token: DEMO_TOKEN })).messageItems;
    // Picks a message the student wrote whose type is not 1. The lookup relies on the fake's reset
    // data holding one for this company; otherwise `own` is undefined and the next line fails.
    const own = items.find((m) => m.writer === 'student' && m.messageType !== 1)!;
    expect((await repository.deleteFile('C0001', own.messageId, DEMO_TOKEN)).success).toBe(true);
    expect(lastRequest().body).toBe(`companyId=C0001&messageId=${own.messageId}`);
  });

  // The rows hold functions because the table is built before `beforeAll` has run, when `fake` is
  // still unset. Each function queues its reply only once the test calls it.
  test.each<[string, () => void, RegExp]>([
    [
      'a lost connection',
      () => fake.app.store.nextReplies.push({ path: '/message', drop: true }),
      /^No Internet connection$/,
    ],
    [
      'a 500 with a message',
      () =>
        fake.app.store.nextReplies.push({
          path: '/message',
          status: 500,
          body: { message: 'メンテナンス中' },
        }),
      /^500 メンテナンス中$/,
    ],
  ])('%s surfaces as an exception', async (_name, arrange, message) => {
    arrange();
    await expect(repository.find({ companyId: 'C0001', token: DEMO_TOKEN })).rejects.toThrow(message);
  });

  test('a file that cannot be read fails as itself, before anything is sent', async () => {
    // Takes an ordinary file and swaps its `read` for one that rejects. The client awaits the read
    // before it posts, so the original error comes through and the log keeps its length.
    const gone: LocalFile = { ...file('a.png', ''), read: () => Promise.reject(new Error('ENOENT: a.png')) };
    const before = fake.app.store.log.length;
    await expect(repository.sendFile('C0001', gone, DEMO_TOKEN)).rejects.toThrow('ENOENT: a.png');
    expect(fake.app.store.log).toHaveLength(before);
  });
});
