import { seedInbox } from './messageList';
import { DEMO_STUDENT_ID } from './students';

// The demo student's conversations with three fictional companies. Times are written relative to
// the moment the store is seeded, so that "今日" and "昨日" dividers always show in the demo.

export interface ConversationMessage {
  messageId: string;
  /** 1: text; 2: file */
  messageType: number;
  message: string;
  fileName: string;
  /** an attachment's key in the conversation's files ("" for a text) */
  fileKey: string;
  readFlg: '0' | '1';
  writer: 'company' | 'student';
  /** ISO 8601 with the +09:00 offset, as the server writes it */
  dateTime: string;
  deleteFlg: number;
}

export interface Conversation {
  companyId: string;
  companyName: string;
  /** "" when the company has no icon */
  companyIconUrl: string;
  suspensionFlg: number;
  messages: ConversationMessage[];
}

export type AttachmentKind = 'png' | 'gif' | 'pdf';

/** A demo attachment: the kind of file the fake makes for it. */
export const seededFiles: Readonly<Record<string, AttachmentKind>> = {
  'office.png': 'png',
  'welcome.gif': 'gif',
  'briefing.pdf': 'pdf',
};

const JST_OFFSET_MS = 9 * 60 * 60 * 1000;

/** Japan's wall-clock time `days` days before `now` at hh:mm, as "yyyy-MM-ddTHH:mm:ss+09:00". */
export function jstDateTime(now: Date, days: number, hh: number, mm: number): string {
  const wall = new Date(now.getTime() + JST_OFFSET_MS);
  wall.setUTCDate(wall.getUTCDate() - days);
  wall.setUTCHours(hh, mm, 0, 0);
  return `${wall.toISOString().slice(0, 19)}+09:00`;
}

type Draft = Omit<ConversationMessage, 'messageId' | 'dateTime' | 'fileName' | 'fileKey' | 'deleteFlg'> & {
  at: [days: number, hh: number, mm: number];
  fileName?: string;
  fileKey?: string;
  deleteFlg?: number;
};

const text = (
  writer: Draft['writer'],
  readFlg: Draft['readFlg'],
  at: Draft['at'],
  message: string,
): Draft => ({
  messageType: 1,
  message,
  readFlg,
  writer,
  at,
});

const file = (
  writer: Draft['writer'],
  readFlg: Draft['readFlg'],
  at: Draft['at'],
  fileName: string,
  fileKey: string,
): Draft => ({
  messageType: 2,
  message: '',
  fileName,
  fileKey,
  readFlg,
  writer,
  at,
});

function build(companyId: string, drafts: readonly Draft[], now: Date): ConversationMessage[] {
  return drafts.map((d, i) => ({
    messageId: `${companyId}-M${String(i + 1).padStart(3, '0')}`,
    messageType: d.messageType,
    message: d.message,
    fileName: d.fileName ?? '',
    fileKey: d.fileKey ?? '',
    readFlg: d.readFlg,
    writer: d.writer,
    dateTime: jstDateTime(now, ...d.at),
    deleteFlg: d.deleteFlg ?? 0,
  }));
}

/** The demo student's conversations, newest data for `now`. */
export function seedConversations(now: Date = new Date()): Map<string, Conversation> {
  const conversations: Conversation[] = [
    {
      companyId: 'C0001',
      companyName: '株式会社みらいテック',
      companyIconUrl: '',
      suspensionFlg: 0,
      messages: build(
        'C0001',
        [
          text(
            'company',
            '1',
            [400, 10, 0],
            '山田様\n昨年のインターンシップへのご参加、ありがとうございました。',
          ),
          text('student', '1', [400, 12, 30], 'こちらこそありがとうございました。'),
          text(
            'company',
            '1',
            [3, 9, 15],
            '山田様\nこの度は弊社へのエントリーありがとうございます。\n人事部の田中です。',
          ),
          text('company', '1', [3, 9, 16], '会社説明会の資料をお送りします。ご確認ください。'),
          file('company', '1', [3, 9, 17], '会社説明会資料.pdf', 'briefing.pdf'),
          text('student', '1', [3, 20, 4], 'ご連絡ありがとうございます。資料を拝見しました。'),
          file('student', '1', [1, 23, 59], '履歴書_山田花子.docx', 'resume.docx'),
          text('company', '0', [0, 9, 30], '履歴書を受け取りました。一次面接の日程をご案内します。'),
          file('company', '0', [0, 9, 31], 'オフィス写真.png', 'office.png'),
          text(
            'company',
            '0',
            [0, 9, 32],
            '詳細はこちらをご覧ください: https://example.jp/recruit/interview?id=2027\nご不明な点があればご連絡ください。',
          ),
        ],
        now,
      ),
    },
    {
      companyId: 'C0002',
      companyName: '青葉フーズ株式会社',
      companyIconUrl: '',
      suspensionFlg: 0,
      messages: build(
        'C0002',
        [
          text('company', '1', [20, 14, 0], 'オンライン説明会へのご予約ありがとうございます。'),
          file('company', '1', [20, 14, 1], 'ようこそ.gif', 'welcome.gif'),
          text('student', '1', [19, 8, 45], '当日はよろしくお願いいたします。'),
          { ...file('student', '1', [19, 8, 46], '質問リスト.pdf', ''), deleteFlg: 1 },
          text('company', '1', [2, 17, 0], '説明会のアンケートにご協力ください。'),
        ],
        now,
      ),
    },
    {
      companyId: 'C0003',
      companyName: '株式会社しろくま物流',
      companyIconUrl: '',
      suspensionFlg: 1,
      messages: build(
        'C0003',
        [
          text(
            'company',
            '1',
            [60, 11, 0],
            '現在、採用活動を一時停止しております。再開の際はご連絡いたします。',
          ),
        ],
        now,
      ),
    },
  ];
  // the other companies of the inbox: a greeting and their latest message, so that every row opens
  for (const row of seedInbox().slice(conversations.length)) {
    conversations.push({
      companyId: row.companyId,
      companyName: row.companyName,
      companyIconUrl: '',
      suspensionFlg: 0,
      messages: build(
        row.companyId,
        [
          text(
            'company',
            '1',
            [30, 10, 0],
            `山田様\n${row.companyName}採用担当です。エントリーありがとうございます。`,
          ),
          text('company', row.unreadCount > 0 ? '0' : '1', [1, 18, 0], row.latestMessage),
        ],
        now,
      ),
    });
  }
  return new Map(conversations.map((c) => [c.companyId, c]));
}

export const CONVERSATION_OWNER = DEMO_STUDENT_ID;
