/*
 * Turns two hand-written tables into the rows of the demo inbox: conversations with companies, and
 * notices. Both seed functions map their table by position, and the index also decides icons,
 * notice ids and notice bodies, so the order of the tables is part of the data. Each call returns
 * new objects, so a caller may change its rows without touching the tables. The conversation rows
 * are also read by the message store, which makes a short conversation for those after the first
 * three.
 */
import { companies } from './videos';

// The demo student's inbox: 25 conversation rows and 12 notices. The first three rows are the
// companies of the demo conversations (fake-api/data/messages.ts).

export interface InboxRow {
  companyId: string;
  companyName: string;
  /** a path on the fake ("" for no icon), made absolute per request */
  companyIconPath: string;
  /**
   * For rows after the third, this also becomes the last message of the generated conversation.
   */
  latestMessage: string;
  /**
   * A finished label, not a date: it is passed on as written and does not move with the clock.
   */
  latestPostDate: string;
  /**
   * Above 0, it also marks the last message of a generated conversation as unread ("0" in
   * readFlg).
   */
  unreadCount: number;
  pinUpFlg: number;
}

export interface InboxNotice {
  noticeId: string;
  noticeTitle: string;
  noticeType: number;
  noticeTypeText: string;
  /** "yyyy-MM-dd HH:mm:ss" in Japan's time */
  sendDateTime: string;
  unreadFlg: number;
  body: string;
}

/**
 * The first three rows must stay C0001 to C0003: seedConversations skips as many rows as it has
 * written-out conversations, and a company moved further down would have its written conversation
 * replaced in the map by a generated one.
 */
const COMPANIES = [
  [
    'C0001',
    '株式会社みらいテック',
    '詳細はこちらをご覧ください。ご不明な点があればご連絡ください。',
    '今日 09:32',
    3,
    1,
  ],
  ['C0002', '青葉フーズ株式会社', '説明会のアンケートにご協力ください。', '2日前', 0, 1],
  ['C0003', '株式会社しろくま物流', '現在、採用活動を一時停止しております。', '2ヶ月前', 0, 0],
  ['C0004', '株式会社ひまわり銀行', '一次面接の結果についてご連絡いたします。', '今日 08:10', 1200, 0],
  ['C0005', '東和建設株式会社', '現場見学会の日程が決まりました。', '昨日 18:45', 2, 0],
  ['C0006', '株式会社さくらメディカル', 'エントリーシートを拝見しました。', '昨日 11:02', 0, 0],
  ['C0007', '北斗電機株式会社', 'インターンシップ説明会のご案内です。', '3日前', 1, 0],
  ['C0008', '株式会社ことのは出版', '会社説明会の資料をお送りします。', '4日前', 0, 0],
  ['C0009', '株式会社あおぞら航空', '書類選考通過のお知らせです。', '5日前', 5, 0],
  ['C0010', 'みどり化学工業株式会社', 'ご応募ありがとうございます。', '1週間前', 0, 0],
  ['C0011', '株式会社つばさ商事', 'オンライン説明会のURLをお送りします。', '1週間前', 0, 0],
  ['C0012', '株式会社やまびこ通信', '面談の日程調整をお願いいたします。', '8日前', 0, 0],
  ['C0013', '株式会社はなみずき不動産', '会社見学のご予約を承りました。', '9日前', 0, 0],
  ['C0014', '株式会社ほしぞらゲームス', '説明会へのご参加ありがとうございました。', '10日前', 0, 0],
  ['C0015', '株式会社かもめ海運', '二次面接のご案内です。', '11日前', 0, 0],
  ['C0016', '株式会社いちょう会計', '適性検査の受検をお願いします。', '12日前', 0, 0],
  ['C0017', '株式会社こだま鉄道サービス', 'エントリーありがとうございます。', '2週間前', 0, 0],
  ['C0018', '株式会社ゆずデザイン', 'ポートフォリオを拝見しました。', '2週間前', 0, 0],
  ['C0019', '株式会社あさひ食品', '工場見学会のお知らせです。', '2週間前', 0, 0],
  ['C0020', '株式会社わかば保育', '園見学の日程をお知らせします。', '3週間前', 0, 0],
  ['C0021', '株式会社しおさいホテル', '説明会の資料をお送りします。', '3週間前', 0, 0],
  ['C0022', '株式会社たんぽぽ介護', 'ご質問ありがとうございます。', '1ヶ月前', 0, 0],
  ['C0023', '株式会社ふじみ自動車', '選考結果についてご連絡いたします。', '1ヶ月前', 0, 0],
  ['C0024', '株式会社もみじ観光', 'インターンシップの募集を開始しました。', '1ヶ月前', 0, 0],
  ['C0025', '株式会社すばるシステムズ', '会社説明会の日程をご案内します。', '2ヶ月前', 0, 0],
] as const;

/**
 * Icons pair row i with companies[i] by position, not by id. Row 0 gets number 1 if that company
 * has an icon, row 2 gets none, and a row past the end of companies gets none either.
 */
export function seedInbox(): InboxRow[] {
  return COMPANIES.map(
    ([companyId, companyName, latestMessage, latestPostDate, unreadCount, pinUpFlg], i) => ({
      companyId,
      companyName,
      // every third company has no icon, nor has one whose feed company has none
      companyIconPath: i % 3 === 2 || !companies[i]?.icon ? '' : `/media/icons/${i + 1}.svg`,
      latestMessage,
      latestPostDate,
      unreadCount,
      pinUpFlg,
    }),
  );
}

/**
 * Listed newest first; the seed does no sorting. A notice inserted at the top renumbers the ids
 * below it and shifts which notices the written bodies belong to.
 */
const NOTICES: readonly [string, number, string, string, number][] = [
  ['【重要】利用規約改定のお知らせ', 2, '重要', '2026-12-26 10:00:00', 0],
  ['年末年始のサポート休業について', 1, 'お知らせ', '2026-12-24 15:00:00', 0],
  ['冬のインターンシップ特集を公開しました', 1, 'お知らせ', '2026-12-20 12:00:00', 1],
  ['【重要】パスワード再設定のお願い', 2, '重要', '2026-12-18 09:30:00', 1],
  ['合同説明会「就活スタートフェス」開催決定', 3, 'イベント', '2026-12-15 18:00:00', 0],
  ['自己PRの書き方セミナーのご案内', 3, 'イベント', '2026-12-10 11:00:00', 1],
  ['アプリをアップデートしました', 1, 'お知らせ', '2026-12-05 08:00:00', 1],
  ['ポイント交換の受付を再開しました', 1, 'お知らせ', '2026-11-28 10:00:00', 1],
  ['【重要】システムメンテナンスのお知らせ', 2, '重要', '2026-11-20 20:00:00', 1],
  ['面接対策オンライン講座のご案内', 3, 'イベント', '2026-11-15 13:00:00', 1],
  ['業界研究コラムを更新しました', 1, 'お知らせ', '2026-11-10 09:00:00', 1],
  ['秋の企業説明会レポート', 1, 'お知らせ', '2026-11-01 10:00:00', 1],
];

// bodies of their own for the first notices; the others say where to read more
const NOTICE_BODIES: readonly string[] = [
  '平素よりご利用いただきありがとうございます。\n2027年1月15日より利用規約を改定いたします。\n改定後の規約は https://example.jp/terms をご確認ください。\nご不明な点はお問い合わせフォームよりご連絡ください。',
  '12月29日から1月3日まで、お問い合わせへの回答をお休みいたします。\n休業中にいただいたお問い合わせは、1月4日以降に順次回答いたします。',
  '冬のインターンシップ特集を公開しました。\n締切の近い企業から順にご紹介しています。 https://example.jp/feature/winter-intern 気になる企業はお気に入り登録をおすすめします。',
];

/**
 * Ids come from the position, so index 0 becomes "N0001". Index 3 has no body of its own and falls
 * back to a sentence built from its title, with a link ending in 4.
 */
export function seedNotices(): InboxNotice[] {
  return NOTICES.map(([noticeTitle, noticeType, noticeTypeText, sendDateTime, unreadFlg], i) => ({
    noticeId: `N${String(i + 1).padStart(4, '0')}`,
    noticeTitle,
    noticeType,
    noticeTypeText,
    sendDateTime,
    unreadFlg,
    body:
      NOTICE_BODIES[i] ??
      `${noticeTitle}について、詳しくはこちらをご覧ください。\nhttps://example.jp/notice/${i + 1} 今後ともよろしくお願いいたします。`,
  }));
}
