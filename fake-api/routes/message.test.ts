/*
 * Plays the demo student's side of the message endpoints: fetching, sending text and files,
 * downloading and deleting. Most steps use form, which posts fields with the demo token, and find,
 * which returns a company's conversation. Fetching changes read flags and sending adds messages,
 * so the shared app is reset before each test.
 */
import { createFakeApi } from '../app';
import { DEMO_TOKEN } from '../data/students';

const app = createFakeApi({ testMode: true });
beforeEach(() => app.store.reset());

const auth = { Authorization: `Bearer ${DEMO_TOKEN}` };
const form = (path: string, fields: Record<string, string>) =>
  app.request(path, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * The fields of a message these tests look at. The flags differ in kind: readFlg is the text '0'
 * or '1', deleteFlg a number.
 */
type Item = {
  messageId: string;
  message: string;
  fileName: string;
  fileDownloadUrl: string;
  readFlg: string;
  writer: string;
  deleteFlg: number;
};
const find = async (companyId: string) =>
  (await (await form('/message', { companyId })).json()) as {
    success: boolean;
    suspensionFlg: number;
    messageItems: Item[];
  };

test('a conversation marks its company messages read once fetched', async () => {
  // The first fetch still shows the three messages as unread, because the reply holds the flags
  // from before the fetch marked them.
  const first = await find('C0001');
  expect(first.success).toBe(true);
  expect(first.messageItems.filter((m) => m.writer === 'company' && m.readFlg === '0')).toHaveLength(3);
  const second = await find('C0001');
  expect(second.messageItems.every((m) => m.readFlg === '1')).toBe(true);
  // An unknown company is an ordinary reply with success false, so it can be read like the others.
  expect((await find('C9999')).success).toBe(false);
});

test.each<[string, Record<string, string>]>([
  ['an empty text', { companyId: 'C0001', message: ' ' }],
  ['a suspended company', { companyId: 'C0003', message: 'こんにちは' }],
])('a send to %s is refused and adds nothing', async (_name, fields) => {
  // Counting before and after shows that a refusal leaves no message behind.
  const before = (await find(fields.companyId!)).messageItems.length;
  expect(await (await form('/message/send', fields)).json()).toMatchObject({ success: false });
  expect((await find(fields.companyId!)).messageItems).toHaveLength(before);
});

test('a text and an upload appear in the next fetch; the upload downloads with the token only', async () => {
  await form('/message/send', { companyId: 'C0002', message: 'よろしくお願いします' });
  // No content type is set by hand: the request derives it from the FormData, including the
  // boundary the server needs to split the parts.
  const body = new FormData();
  body.append('companyId', 'C0002');
  body.append('file', new Blob([new Uint8Array([1, 2, 3])]), '自己PR.pdf');
  const sent = await app.request('/message/send/file', { method: 'POST', headers: auth, body });
  expect(await sent.json()).toMatchObject({ success: true });

  const items = (await find('C0002')).messageItems;
  // New messages are added at the end, so the text comes second to last and the upload last.
  expect(items.at(-2)).toMatchObject({ message: 'よろしくお願いします', writer: 'student' });
  const upload = items.at(-1)!;
  expect(upload).toMatchObject({ fileName: '自己PR.pdf', writer: 'student', deleteFlg: 0 });
  const path = new URL(upload.fileDownloadUrl).pathname;
  // The address alone is not enough: without the header the download is a 401.
  expect((await app.request(path)).status).toBe(401);
  const download = await app.request(path, { headers: auth });
  expect(new Uint8Array(await download.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));

  // only the student's own file can be deleted; then it is gone for downloads too
  const company = items.find((m) => m.writer === 'company' && m.fileName !== '')!;
  expect(
    await (await form('/message/delete/file', { companyId: 'C0002', messageId: company.messageId })).json(),
  ).toMatchObject({ success: false });
  expect(
    await (await form('/message/delete/file', { companyId: 'C0002', messageId: upload.messageId })).json(),
  ).toMatchObject({ success: true });
  // A deleted file keeps its place in the conversation and is only flagged, while its download
  // turns into a 404.
  expect((await find('C0002')).messageItems.at(-1)?.deleteFlg).toBe(1);
  expect((await app.request(path, { headers: auth })).status).toBe(404);
});

test('the demo attachments are a PNG, a GIF and a PDF', async () => {
  // The three attachments are spread over two conversations, so both lists are searched together.
  const items = [...(await find('C0001')).messageItems, ...(await find('C0002')).messageItems];
  const head = async (name: string) => {
    const item = items.find((m) => m.fileName === name)!;
    const bytes = new Uint8Array(
      await (await app.request(new URL(item.fileDownloadUrl).pathname, { headers: auth })).arrayBuffer(),
    );
    // Six bytes are enough to tell the formats apart by their opening signature, whatever the
    // stored file name says.
    return new TextDecoder('latin1').decode(bytes.slice(0, 6));
  };
  expect(await head('オフィス写真.png')).toBe('\x89PNG\r\n');
  expect(await head('ようこそ.gif')).toBe('GIF89a');
  expect(await head('会社説明会資料.pdf')).toBe('%PDF-1');
});
