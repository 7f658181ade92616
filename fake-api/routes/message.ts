/*
 * Serves the conversations between a student and companies, with their attachments, and lets tests
 * fill them. Handlers reach their state through dataOf, one state per seed, and conversationsOf
 * gives each student a set of seeded conversations on first use. A message holds only a file key;
 * the bytes sit in the files map, and downloads go by message id. Deleting a file flags its
 * message and removes nothing. The test controls change the demo student's conversations directly,
 * without a token.
 */
import type { Context } from 'hono';
import { requireToken } from '../auth';
import { makeGif, makePdf, makePng } from '../data/attachments';
import {
  type Conversation,
  type ConversationMessage,
  seedConversations,
  seededFiles,
} from '../data/messages';
import type { FakeApp, FakeEnv, FakeFeature } from '../env';
import { type FormFields, readForm } from '../form';
import { failure, httpError, ok } from '../replies';
import type { FakeStore } from '../store';
import { DEMO_STUDENT_ID } from '../data/students';

type StoredFile = { bytes: Uint8Array; contentType: string };

interface MessageData {
  /** student id → company id → conversation */
  conversations: Map<string, Map<string, Conversation>>;
  /** file key → content */
  files: Map<string, StoredFile>;
  /**
   * How many files have been uploaded under this seed, by all students together; it numbers the
   * keys of uploads.
   */
  uploads: number;
}

// keyed by the store's seed, so that a reset starts from the seed again
const states = new WeakMap<FakeStore['data'], MessageData>();

/**
 * Seeded keys of the same kind share one generated content. The map itself is new on every call,
 * so uploads made under one seed do not show up under the next.
 */
function seedFiles(): Map<string, StoredFile> {
  const made: Record<string, StoredFile> = {
    png: { bytes: makePng(), contentType: 'image/png' },
    gif: { bytes: makeGif(), contentType: 'image/gif' },
    pdf: { bytes: makePdf(), contentType: 'application/pdf' },
  };
  const files = new Map<string, StoredFile>();
  for (const [key, kind] of Object.entries(seededFiles)) files.set(key, made[kind] as StoredFile);
  files.set('resume.docx', {
    bytes: new TextEncoder().encode('履歴書 山田花子（デモ）'),
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  });
  return files;
}

/**
 * The state is stored as soon as it is made, so later calls with the same store data get the same
 * object and see earlier changes.
 */
function dataOf(store: FakeStore): MessageData {
  let data = states.get(store.data);
  if (!data) {
    data = { conversations: new Map(), files: seedFiles(), uploads: 0 };
    states.set(store.data, data);
  }
  return data;
}

/**
 * Students do not share conversations: each gets its own call to seedConversations, made when
 * first needed.
 */
function conversationsOf(c: Context<FakeEnv>): Map<string, Conversation> {
  const data = dataOf(c.var.store);
  let own = data.conversations.get(c.var.student.id);
  if (!own) {
    own = seedConversations();
    data.conversations.set(c.var.student.id, own);
  }
  return own;
}

const notFound = (c: Context<FakeEnv>) => failure(c, { errorMessages: ['メッセージの相手が見つかりません'] });

/**
 * Turns a stored message into a new object for the reply. The address uses the message id and not
 * the file key, so the download route can check whose message it is; type 1, a text, has no
 * address.
 */
function wire(c: Context<FakeEnv>, m: ConversationMessage) {
  const origin = new URL(c.req.url).origin;
  return {
    messageId: m.messageId,
    messageType: m.messageType,
    message: m.message,
    fileDownloadUrl: m.messageType === 1 ? '' : `${origin}/message/file/${encodeURIComponent(m.messageId)}`,
    fileName: m.fileName,
    readFlg: m.readFlg,
    writer: m.writer,
    dateTime: m.dateTime,
    deleteFlg: m.deleteFlg,
  };
}

/**
 * The number is one more than the current count: with four messages in C0002 the next id is
 * C0002-M005. Ids stay distinct because messages are flagged rather than removed, which would let
 * a number come up twice.
 */
function nextId(conversation: Conversation): string {
  return `${conversation.companyId}-M${String(conversation.messages.length + 1).padStart(3, '0')}`;
}

/**
 * Adds a message from the student. Callers give just the content; id, time and flags are set here,
 * and the message starts as read since the student wrote it.
 */
function append(
  conversation: Conversation,
  message: Omit<ConversationMessage, 'messageId' | 'dateTime' | 'readFlg' | 'writer' | 'deleteFlg'>,
) {
  conversation.messages.push({
    ...message,
    messageId: nextId(conversation),
    readFlg: '1',
    writer: 'student',
    dateTime: jstNow(),
    deleteFlg: 0,
  });
}

/** A time in Japan as the server writes it. */
function jstAt(ms: number): string {
  // The clock is moved nine hours ahead, written as UTC, cut after the seconds and given Japan's
  // offset. For 0 this gives 1970-01-01T09:00:00+09:00.
  return `${new Date(ms + 9 * 60 * 60 * 1000).toISOString().slice(0, 19)}+09:00`;
}

const jstNow = () => jstAt(Date.now());

/** The demo student's conversations (test controls). */
function demoConversations(store: FakeStore): Map<string, Conversation> {
  // Test routes carry no token, so there is no student to go by and the demo student's id is used.
  // The map is the one conversationsOf returns for that student, so changes made here show in the
  // next fetch.
  const data = dataOf(store);
  let own = data.conversations.get(DEMO_STUDENT_ID);
  if (!own) {
    own = seedConversations();
    data.conversations.set(DEMO_STUDENT_ID, own);
  }
  return own;
}

/** The form's fields must be exactly `names`, in that order (what the app sends). */
const hasExactly = (form: FormFields, names: readonly string[]) =>
  form.names.length === names.length && names.every((name, i) => form.names[i] === name);

function api(app: FakeApp): void {
  // the conversation; the company's messages count as read once fetched
  app.post('/message', requireToken, async (c) => {
    const form = await readForm(c);
    if (!hasExactly(form, ['companyId'])) return httpError(c, 400, 'Bad Request');
    const conversation = conversationsOf(c).get(form.get('companyId') as string);
    if (!conversation) return notFound(c);
    // The reply is built before the flags change. wire copies each value, so this fetch still
    // shows new messages as unread and the next one shows them as read.
    const reply = ok(c, {
      companyName: conversation.companyName,
      companyIconUrl: conversation.companyIconUrl,
      suspensionFlg: conversation.suspensionFlg,
      messageItems: conversation.messages.map((m) => wire(c, m)),
    });
    for (const m of conversation.messages) if (m.writer === 'company') m.readFlg = '1';
    // For a growing conversation the extra message is added after the reply and after the marking,
    // so it first appears in the next fetch, unread. Its id has an N where nextId has an M.
    if (growing.get(c.var.store.data)?.has(conversation.companyId)) {
      conversation.messages.push({
        messageId: `${conversation.companyId}-N${conversation.messages.length + 1}`,
        messageType: 1,
        message: '新しいご案内です。ご確認ください。',
        fileName: '',
        fileKey: '',
        readFlg: '0',
        writer: 'company',
        dateTime: jstNow(),
        deleteFlg: 0,
      });
    }
    return reply;
  });

  app.post('/message/send', requireToken, async (c) => {
    const form = await readForm(c);
    if (!hasExactly(form, ['companyId', 'message'])) return httpError(c, 400, 'Bad Request');
    const conversation = conversationsOf(c).get(form.get('companyId') as string);
    if (!conversation) return notFound(c);
    // A suspended conversation can still be fetched, but takes neither texts nor files.
    if (conversation.suspensionFlg === 1) {
      return failure(c, { errorMessages: ['この企業とのメッセージは現在停止されています'] });
    }
    const message = form.get('message') as string;
    // Trimming is for the check alone; the text is stored with its spaces as sent.
    if (message.trim() === '') return failure(c, { errorMessages: ['メッセージを入力してください'] });
    append(conversation, { messageType: 1, message, fileName: '', fileKey: '' });
    return ok(c);
  });

  app.post('/message/send/file', requireToken, async (c) => {
    const type = c.req.header('Content-Type') ?? '';
    // The content type is checked first, so that another kind of body gets a 400 instead of
    // failing while it is parsed.
    if (!type.startsWith('multipart/form-data')) return httpError(c, 400, 'Bad Request');
    const body = await c.req.formData();
    const names = [...body.keys()];
    const upload = body.get('file');
    const companyId = body.get('companyId');
    // Exactly two parts are needed, a text companyId and a real file. Their order does not matter
    // here, unlike in the other forms, and a repeated part fails because the other one is then
    // missing.
    if (names.length !== 2 || typeof companyId !== 'string' || typeof upload === 'string' || !upload) {
      return httpError(c, 400, 'Bad Request');
    }
    const conversation = conversationsOf(c).get(companyId);
    if (!conversation) return notFound(c);
    if (conversation.suspensionFlg === 1) {
      return failure(c, { errorMessages: ['この企業とのメッセージは現在停止されています'] });
    }
    const data = dataOf(c.var.store);
    // The count goes up before the file's bytes are awaited, so two uploads handled at once still
    // get different keys.
    data.uploads += 1;
    const fileKey = `upload-${data.uploads}`;
    data.files.set(fileKey, {
      bytes: new Uint8Array(await upload.arrayBuffer()),
      contentType: 'application/octet-stream',
    });
    // The message is added once the content is stored, so a listed upload already has its bytes.
    append(conversation, { messageType: 2, message: '', fileName: upload.name, fileKey });
    return ok(c);
  });

  app.post('/message/delete/file', requireToken, async (c) => {
    const form = await readForm(c);
    if (!hasExactly(form, ['companyId', 'messageId'])) return httpError(c, 400, 'Bad Request');
    const conversation = conversationsOf(c).get(form.get('companyId') as string);
    if (!conversation) return notFound(c);
    const message = conversation.messages.find((m) => m.messageId === form.get('messageId'));
    // Four cases are refused alike: an unknown id, a text message, a company's message and a file
    // deleted before. Deleting twice therefore fails the second time.
    if (!message || message.messageType === 1 || message.writer !== 'student' || message.deleteFlg !== 0) {
      return failure(c, { errorMessages: ['このファイルは削除できません'] });
    }
    // The message stays in the list, which keeps the count that nextId relies on. The flag alone
    // is what blocks the download.
    message.deleteFlg = 1;
    return ok(c);
  });

  // an attachment: only to the student whose conversation holds it, and not once deleted
  app.get('/message/file/:messageId', requireToken, (c) => {
    const messageId = c.req.param('messageId');
    // The search covers the student's own conversations only, so another student's upload is a 404
    // unless the same id exists here. Texts and deleted files are skipped, and a key without
    // stored content also ends in the 404.
    for (const conversation of conversationsOf(c).values()) {
      const message = conversation.messages.find((m) => m.messageId === messageId);
      if (!message || message.messageType === 1 || message.deleteFlg !== 0) continue;
      const stored = dataOf(c.var.store).files.get(message.fileKey);
      if (!stored) break;
      return c.body(new Uint8Array(stored.bytes), 200, {
        'Content-Type': stored.contentType,
        'Content-Length': String(stored.bytes.length),
      });
    }
    return httpError(c, 404, 'Not Found');
  });
}

// conversations that grow by one company message on every fetch (benchmarks)
const growing = new WeakMap<FakeStore['data'], Set<string>>();

function testControls(app: FakeApp): void {
  // {"companyId", "count", "growEachFetch"?}: the demo student's conversation replaced by `count`
  // generated messages (alternating writers, one a minute up to now)
  app.post('/__test/message/conversation', async (c) => {
    const body = await c.req.json<{ companyId: string; count: number; growEachFetch?: boolean }>();
    const conversation = demoConversations(c.var.store).get(body.companyId);
    if (!conversation) return c.json({ message: `no company ${body.companyId}` }, 404);
    // The start lies one minute per message in the past. With a count of 3 the messages are dated
    // three, two and one minutes ago, oldest first, as in a normal conversation.
    const start = Date.now() - body.count * 60_000;
    // All messages so far are replaced, and the generated ones count as read. Even positions come
    // from the company, so the first is always the company's when there is one.
    conversation.messages = Array.from({ length: body.count }, (_, i) => ({
      messageId: `${body.companyId}-G${i + 1}`,
      messageType: 1,
      message:
        i % 2 === 0
          ? `ご連絡ありがとうございます。（${i + 1}）`
          : `承知しました。よろしくお願いいたします。（${i + 1}）`,
      fileName: '',
      fileKey: '',
      readFlg: '1',
      writer: i % 2 === 0 ? 'company' : 'student',
      dateTime: jstAt(start + i * 60_000),
      deleteFlg: 0,
    }));
    let set = growing.get(c.var.store.data);
    if (!set) growing.set(c.var.store.data, (set = new Set()));
    // Leaving growEachFetch out turns growth off again for this company, so a later call without
    // it undoes an earlier one.
    if (body.growEachFetch) set.add(body.companyId);
    else set.delete(body.companyId);
    return c.json({ ok: true });
  });

  // {"companyId", "message"}: a new company message in the demo student's conversation, unread
  app.post('/__test/message/company', async (c) => {
    const body = await c.req.json<{ companyId: string; message: string }>();
    const conversation = demoConversations(c.var.store).get(body.companyId);
    if (!conversation) return c.json({ message: `no company ${body.companyId}` }, 404);
    // The message is pushed directly because append would mark it as read and written by the
    // student. It stays unread until the conversation is fetched.
    conversation.messages.push({
      messageId: nextId(conversation),
      messageType: 1,
      message: body.message,
      fileName: '',
      fileKey: '',
      readFlg: '0',
      writer: 'company',
      dateTime: jstNow(),
      deleteFlg: 0,
    });
    return c.json({ ok: true });
  });
}

export const message: FakeFeature = { api, testControls };
