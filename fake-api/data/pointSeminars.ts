// 60 point seminars of the search's demo companies, dated from the fake's today on, in person and on
// the web, with the industries and jobs of the code masters; and two columns in Markdown.
import { jobConditionMasters, PREFECTURE_NAMES, type CodeItemMapJson } from './codes';
import { searchCompanies } from './searchCompanies';
import type { DemoSeminar } from './seminars';

/**
 * A flat record, one seminar with its single date. pointSeminarAsDetail nests it into the
 * DemoSeminar shape, moving the schedule, time and deadline values into a one-item schedules
 * array.
 */
export interface DemoPointSeminar {
  companyId: string;
  /**
   * Runs from 7001 to 7060, unique across companies and apart from the ids 101 to 401 in
   * seminars.ts, so both sets can be looked up side by side.
   */
  seminarId: number;
  scheduleId: number;
  /** days from today */
  day: number;
  start: string;
  end: string;
  /** 1: in person, 2: on the web (code list 65) */
  holdingMethodCode: 1 | 2;
  /**
   * A codeValue1 text of the industry masters, and so a key of industryNames.
   */
  industoryCode: string;
  jobCode: string;
  /** JIS prefecture code for an in-person seminar; none on the web */
  workLocationsCode: number | null;
  seminarTitle: string;
  seminarInformation: string;
  /**
   * Points granted for taking part, 300 to 3000.
   */
  pointReturn: number;
}

/**
 * Picked by i % 6, as POINTS is, so a title goes with the same points each time: the first with
 * 300, the last with 3000. A change in the length of either list breaks that pairing.
 */
const TITLES = [
  '会社説明会・先輩社員座談会',
  '1day 仕事体験',
  '業界研究セミナー',
  '若手社員と話せる交流会',
  '職種別 仕事説明会',
  '本社見学ツアー',
];

/**
 * Start and end are kept as pairs so that one index picks both and an end can't precede its start.
 */
const TIMES: readonly (readonly [string, string])[] = [
  ['10:00:00', '11:30:00'],
  ['13:00:00', '15:00:00'],
  ['09:30:00', '10:30:00'],
  ['16:00:00', '17:00:00'],
];

const POINTS = [300, 500, 800, 1000, 1500, 3000];

/**
 * Flattens the grouped masters into one list of codes in master order, dropping the group part of
 * each pair. An item without codeValue1 stays as an empty text instead of being left out, so
 * positions still match the items.
 */
const codesOf = (lists: CodeItemMapJson) =>
  lists.flatMap(([, items]) => items.map((item) => item.codeValue1 ?? ''));
const INDUSTRY_CODES = codesOf(jobConditionMasters.industories);
const JOB_CODES = codesOf(jobConditionMasters.jobs);

/**
 * Everything derives from i, so each start of the fake gives the same list. For i = 1: the second
 * company, on the web, 13:00 to 15:00, day 1 + 7 % 61 = 8, 500 points, seminarId 7002. Days run
 * from 1 to 61, and since 7 and 61 share no factor, no two of the 60 seminars fall on the same
 * day.
 */
export const pointSeminars: readonly DemoPointSeminar[] = Array.from({ length: 60 }, (_, i) => {
  // With 50 companies the index wraps at i = 50, so the first ten companies get a second seminar;
  // company 0 has 7001 and 7051.
  const company = searchCompanies[i % searchCompanies.length]!;
  // Every third seminar is on the web, 20 of the 60. As there are six titles, these are the ones
  // with i % 6 of 1 or 4, so the same two titles are used for them.
  const online = i % 3 === 1;
  const [start, end] = TIMES[i % TIMES.length]!;
  // Math.min keeps the code index inside a master list shorter than 12 or 10. With at least 12
  // industries, i * 7 walks through all twelve; with at least 10 jobs, i * 5 lands on indexes 0
  // and 5 alone, so two job codes share the whole list.
  return {
    companyId: company.id,
    seminarId: 7001 + i,
    scheduleId: 70_001 + i,
    // two months ahead, a few on one day
    day: 1 + ((i * 7) % 61),
    start,
    end,
    holdingMethodCode: online ? 2 : 1,
    // a few industries and jobs share many seminars, so that one condition narrows the list plainly
    industoryCode: INDUSTRY_CODES[(i * 7) % Math.min(12, INDUSTRY_CODES.length)]!,
    jobCode: JOB_CODES[(i * 5) % Math.min(10, JOB_CODES.length)]!,
    workLocationsCode: online ? null : company.prefecture,
    seminarTitle: `${online ? '【WEB】' : ''}${company.name} ${TITLES[i % TITLES.length]}`,
    seminarInformation:
      `${company.name}の事業内容と働き方をご紹介します。参加された方にはポイントを付与します。\n` +
      '説明会の後半では、入社2〜3年目の社員が仕事のやりがいや一日の流れをお話しします。\n' +
      '服装は自由です。質問の時間もたっぷりご用意しています。',
    pointReturn: POINTS[i % POINTS.length]!,
  };
});

/**
 * flatMap removes one level of arrays, so the inner [code, name] pairs survive as Map entries; as
 * const keeps them typed as pairs rather than plain arrays. If a code occurs twice, the later name
 * wins.
 */
const namesOf = (lists: CodeItemMapJson) =>
  new Map(
    lists.flatMap(([, items]) => items.map((item) => [item.codeValue1 ?? '', item.displayValue] as const)),
  );

/**
 * A code that isn't in the masters gives undefined, so a reader needs its own fallback.
 */
export const industryNames: ReadonlyMap<string, string> = namesOf(jobConditionMasters.industories);

/**
 * Codes count from 1 and the array from 0: code 13 reads index 12. A code outside the list, such
 * as 0, gives an empty text rather than undefined.
 */
export const prefectureName = (code: number): string => PREFECTURE_NAMES[code - 1] ?? '';

export interface DemoColumn {
  columnId: number;
  title: string;
  /** the points home's card text */
  subTitle: string;
  /** the banner's short label and colour */
  banner: readonly [label: string, color: string];
  /**
   * Markdown source, with lines joined by "\n". The empty items in the arrays become the blank
   * lines that separate paragraphs, lists and headings, so they can't be dropped.
   */
  body: string;
}

/**
 * columnId is written by hand and must stay unique.
 */
export const columns: readonly DemoColumn[] = [
  {
    columnId: 1,
    title: '面接で「学生時代に力を入れたこと」を伝えるコツ',
    subTitle: 'ガクチカの伝え方 ― 面接で伝わる三つのコツ',
    banner: ['ガクチカの伝え方', '#FF5858'],
    body: [
      '# ガクチカの伝え方',
      '',
      '面接官が知りたいのは、**結果**よりも*取り組み方*です。',
      '',
      '## 1. 結論から話す',
      '',
      '最初に「何に取り組んだか」を一文で伝えましょう。',
      '',
      '## 2. 数字で具体的に',
      '',
      '- 参加者を **30人から80人** に増やした',
      '- 3か月で売上を1.5倍にした',
      '',
      '> 数字があると、聞き手は規模をすぐに想像できます。',
      '',
      '![面接のイメージ](/media/columns/interview.svg)',
      '',
      '### もっと知りたい方へ',
      '',
      '詳しくは[就活準備ガイド](https://example.com/guide)をご覧ください。',
    ].join('\n'),
  },
  {
    columnId: 2,
    title: '説明会に参加する前に準備しておきたい5つのこと。当日慌てないためのチェックリスト付き',
    subTitle: '説明会の前に準備しておきたい5つのこと（チェックリスト付き）',
    banner: ['説明会の前に', '#3369E9'],
    body: [
      '# 説明会の前に',
      '',
      '説明会は企業を知る大切な機会です。',
      '',
      '1. 企業のホームページを読む',
      '2. 質問を3つ用意する',
      '3. 持ち物を確認する',
      '',
      '---',
      '',
      '#### 持ち物',
      '',
      '`筆記用具` と `学生証` は忘れずに。',
      '',
      '![会場の地図](/media/columns/missing-map.png)',
      '',
      '<script>alert("x")</script>',
      '',
      '[お問い合わせ](javascript:alert(1))',
    ].join('\n'),
  },
  {
    columnId: 3,
    title: 'オンライン面接で気をつけたいこと',
    subTitle: 'オンライン面接で気をつけたいこと ― カメラ・音声・目線',
    banner: ['オンライン面接', '#45DCA9'],
    body: [
      '# オンライン面接の準備',
      '',
      '対面と違い、**環境づくり**も評価のうちです。',
      '',
      '## 事前に確かめること',
      '',
      '- カメラの高さは目線と同じに',
      '- マイクの音量をテスト通話で確認',
      '- 背景は無地か、片付いた部屋で',
      '',
      '## 話すとき',
      '',
      '画面ではなく**カメラ**を見ると、相手と目が合って見えます。',
      '',
      '> 通信が切れたときの連絡先を、事前に控えておきましょう。',
    ].join('\n'),
  },
  {
    columnId: 4,
    title: '業界研究はどこから始める？ 就活初期にやっておきたい調べ方',
    subTitle: '業界研究はどこから始める？',
    banner: ['業界研究', '#FFB300'],
    body: [
      '# 業界研究の始め方',
      '',
      'まずは**身近な商品やサービス**から、作っている会社をたどってみましょう。',
      '',
      '1. 気になる商品を3つ挙げる',
      '2. それを作る会社・売る会社を調べる',
      '3. 同じ業界の会社を比べる',
      '',
      '業界地図や企業の決算資料も役に立ちます。',
    ].join('\n'),
  },
  {
    columnId: 5,
    title: '逆質問で差がつく面接の締めくくり',
    subTitle: '逆質問で差がつく面接の締めくくり',
    banner: ['逆質問', '#8E24AA'],
    body: [
      '# 逆質問のコツ',
      '',
      '「何か質問はありますか？」は、**意欲を伝える最後の機会**です。',
      '',
      '## よい例',
      '',
      '- 入社1年目の方が任される仕事を教えてください',
      '- 活躍している社員に共通することは何ですか',
      '',
      '## 避けたい例',
      '',
      '- 調べればすぐにわかること',
      '- 待遇だけを尋ねること',
    ].join('\n'),
  },
  {
    columnId: 6,
    title: 'インターンシップに参加するメリットと選び方',
    subTitle: 'インターンシップに参加するメリット',
    banner: ['インターン', '#00897B'],
    body: [
      '# インターンシップのすすめ',
      '',
      '実際に働くことで、**企業の雰囲気**や**仕事の中身**がわかります。',
      '',
      '## 選び方',
      '',
      '- 1日型：いろいろな業界を知りたいとき',
      '- 長期型：一つの仕事を深く体験したいとき',
      '',
      '参加した経験は、面接で話せる具体的なエピソードにもなります。',
    ].join('\n'),
  },
  {
    columnId: 7,
    title: '内定承諾の前に確かめたいこと',
    subTitle: '内定承諾の前に確かめたいこと',
    banner: ['内定承諾', '#5E35B1'],
    body: [
      '# 内定承諾の前に',
      '',
      '承諾の返事をする前に、次のことを確かめておきましょう。',
      '',
      '1. 勤務地と転勤の有無',
      '2. 配属の決まり方',
      '3. 給与・休日などの労働条件',
      '',
      'わからないことは、遠慮せずに人事担当者に質問して大丈夫です。',
    ].join('\n'),
  },
  {
    columnId: 8,
    title: 'グループディスカッションの進め方と役割',
    subTitle: 'グループディスカッションの進め方',
    banner: ['GD対策', '#F4511E'],
    body: [
      '# グループディスカッション',
      '',
      '大切なのは**議論を前に進めること**。目立つ役割でなくても評価されます。',
      '',
      '## 主な役割',
      '',
      '- 司会：時間配分と発言の整理',
      '- 書記：意見をまとめて見える形に',
      '- タイムキーパー：残り時間を伝える',
      '',
      '> 他の人の意見を受けて発言すると、協調性が伝わります。',
    ].join('\n'),
  },
  {
    columnId: 9,
    title: '就活スケジュールの立て方 ― 3年生の春から内定まで',
    subTitle: '就活スケジュールの立て方',
    banner: ['スケジュール', '#1E88E5'],
    body: [
      '# 就活スケジュール',
      '',
      '大まかな流れをつかんで、**早めに動き出しましょう**。',
      '',
      '1. 3年生の春〜夏：自己分析・業界研究・インターン',
      '2. 3年生の冬：企業説明会・エントリー準備',
      '3. 4年生の春以降：選考・面接',
      '',
      '予定はカレンダーアプリで管理すると便利です。',
    ].join('\n'),
  },
  {
    columnId: 10,
    title: 'OB・OG訪問のマナーと聞きたいこと',
    subTitle: 'OB・OG訪問のマナー',
    banner: ['OB・OG訪問', '#6D4C41'],
    body: [
      '# OB・OG訪問',
      '',
      '社会人の先輩の**リアルな話**が聞ける貴重な機会です。',
      '',
      '## マナー',
      '',
      '- 依頼のメールは丁寧に、候補日を複数添えて',
      '- 時間に遅れない',
      '- 訪問後は当日中にお礼のメールを',
      '',
      '## 聞きたいこと',
      '',
      '- 一日の仕事の流れ',
      '- 入社前と入社後のギャップ',
    ].join('\n'),
  },
];

/** The seminar detail ("/seminar") of a point seminar: the one date the list shows. */
export function pointSeminarAsDetail(
  companyId: string | undefined,
  seminarId: string | undefined,
): DemoSeminar | undefined {
  // The ids arrive as texts, so the number is turned into a text and must match exactly; "07001"
  // finds nothing. Both ids have to match, so a seminar asked for under another company is not
  // found, nor is one with an undefined id.
  const s = pointSeminars.find((p) => p.companyId === companyId && String(p.seminarId) === seminarId);
  // pointSeminarsAsSeminars asserts that this never happens for it, which holds because it passes
  // ids taken from the same list.
  if (!s) return undefined;
  const online = s.holdingMethodCode === 2;
  // The deadline is the day before the seminar: day 8 gives deadlineDay 7, "7日" and no caution;
  // day 2 gives 1, "1日" and a caution. Day 1 gives deadlineDay 0, which is today, but still reads
  // "1日". The prefecture fallback 13 only satisfies the null in the type, since in-person seminars
  // carry their company's prefecture. With confirmLevels empty, no confirmation is asked for
  // before reserving.
  return {
    companyId: s.companyId,
    seminarId: s.seminarId,
    holdingMethod: s.holdingMethodCode,
    seminarTitle: s.seminarTitle,
    seminarDigest: '参加するとポイントがもらえる説明会です。',
    seminarInformation: s.seminarInformation,
    pointSeminar: true,
    pointReturn: s.pointReturn,
    confirmLevels: [],
    schedules: [
      {
        scheduleId: s.scheduleId,
        day: s.day,
        start: s.start,
        end: s.end,
        deadlineDay: Math.max(0, s.day - 1),
        address: online
          ? ''
          : `${prefectureName(s.workLocationsCode ?? 13)}内の本社会場（詳細は予約後にご案内します）`,
        location: online ? 'オンライン（Zoom）' : '本社 セミナールーム',
        entryLimit: 40,
        entryLimitRemaining: '15名',
        deadlineRemaining: s.day > 1 ? `${s.day - 1}日` : '1日',
        entryLimitCautionFlag: false,
        deadlineCautionFlag: s.day <= 2,
        closeFlag: false,
        bring: online ? 'PC（カメラ・マイク付き）' : '筆記用具',
        cancelDeadline: 24,
      },
    ],
  };
}

/** Every point seminar as a seminar of its company (its list, its detail, a reservation). */
export const pointSeminarsAsSeminars: readonly DemoSeminar[] = pointSeminars.map((s) =>
  pointSeminarAsDetail(s.companyId, String(s.seminarId))!,
);
