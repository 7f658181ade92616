// Seminars of four demo companies (data/videos.ts): in person and on the web, a point seminar, one
// with an entry for other dates, one without times. Dates are days from the fake's today, so the
// list never runs out; the entry rounds of two seminars are scripted (level 1, then level 2).

export interface DemoSchedule {
  scheduleId: number;
  /** days from today; null: the entry for other dates (no fixed date) */
  day: number | null;
  /** "HH:mm:ss", or null when the seminar gives no times */
  start: string | null;
  end: string | null;
  /** days from today of the application deadline */
  deadlineDay: number | null;
  address: string;
  location: string;
  entryLimit: number;
  entryLimitRemaining: string;
  deadlineRemaining: string;
  entryLimitCautionFlag: boolean;
  deadlineCautionFlag: boolean;
  closeFlag: boolean;
  /** what to bring (shown on a reserved date) */
  bring: string;
  /** hours before the start after which a cancellation is refused */
  cancelDeadline: number;
}

export interface DemoSeminar {
  companyId: string;
  seminarId: number;
  holdingMethod: number;
  seminarTitle: string;
  seminarDigest: string;
  seminarInformation: string;
  pointSeminar: boolean;
  pointReturn: number;
  /** the confirmation levels the server asks for, in order, before it reserves */
  confirmLevels: number[];
  schedules: DemoSchedule[];
}

export const holdingMethodText = (method: number): string => (method === 1 ? '対面' : 'WEB');

const schedule = (s: Partial<DemoSchedule> & Pick<DemoSchedule, 'scheduleId'>): DemoSchedule => ({
  day: 7,
  start: '13:00:00',
  end: '15:00:00',
  deadlineDay: 5,
  address: '東京都千代田区丸の内1-1-1 丸の内センタービル12階',
  location: '本社 大会議室',
  entryLimit: 30,
  entryLimitRemaining: '12名',
  deadlineRemaining: '5日',
  entryLimitCautionFlag: false,
  deadlineCautionFlag: false,
  closeFlag: false,
  bring: '筆記用具',
  cancelDeadline: 24,
  ...s,
});

const ONLINE = { address: '', location: 'オンライン（Zoom）', bring: 'PC（カメラ・マイク付き）' };

export const seminars: readonly DemoSeminar[] = [
  {
    companyId: 'C0001',
    seminarId: 101,
    holdingMethod: 1,
    seminarTitle: 'エンジニア職 会社説明会・オフィス見学',
    seminarDigest: '開発チームの働き方を現場で体感できる説明会です。',
    seminarInformation:
      'あおぞらテックの事業内容とエンジニアの働き方をご紹介します。\n' +
      '説明会の後は開発フロアを見学し、若手社員との座談会を行います。\n' +
      '服装は自由です。私服でお越しください。',
    pointSeminar: true,
    pointReturn: 500,
    confirmLevels: [1],
    schedules: [
      schedule({ scheduleId: 1011, day: 7, deadlineDay: 5 }),
      schedule({
        scheduleId: 1012,
        day: 14,
        deadlineDay: 12,
        entryLimitRemaining: '2名',
        entryLimitCautionFlag: true,
        deadlineRemaining: '12日',
      }),
      schedule({
        scheduleId: 1013,
        day: 3,
        deadlineDay: 1,
        entryLimitRemaining: '満員',
        entryLimitCautionFlag: true,
        deadlineRemaining: '',
        closeFlag: true,
      }),
    ],
  },
  {
    companyId: 'C0001',
    seminarId: 102,
    holdingMethod: 2,
    seminarTitle: '【WEB】1時間でわかる あおぞらテック',
    seminarDigest: '',
    seminarInformation: '自宅から参加できるオンライン説明会です。質疑応答の時間もあります。',
    pointSeminar: false,
    pointReturn: 0,
    confirmLevels: [],
    schedules: [
      schedule({
        scheduleId: 1021,
        day: 2,
        deadlineDay: 1,
        deadlineRemaining: '1日',
        deadlineCautionFlag: true,
        ...ONLINE,
      }),
      schedule({
        scheduleId: 1022,
        day: null,
        start: null,
        end: null,
        deadlineDay: null,
        deadlineRemaining: '',
        entryLimitRemaining: '',
        ...ONLINE,
      }),
    ],
  },
  {
    companyId: 'C0002',
    seminarId: 201,
    holdingMethod: 1,
    seminarTitle: '総合職 会社説明会（大阪会場）',
    seminarDigest: '商社の仕事と海外駐在までのキャリアを先輩社員が語ります。',
    seminarInformation: 'みなと物産の総合職の仕事を、入社3年目までの先輩社員がご説明します。',
    pointSeminar: false,
    pointReturn: 0,
    confirmLevels: [2],
    schedules: [
      schedule({
        scheduleId: 2011,
        day: 10,
        deadlineDay: 8,
        address: '大阪府大阪市北区梅田2-4-9 梅田スクエア8階',
        location: '大阪支社 セミナールーム',
        start: '10:00:00',
        end: '12:00:00',
        deadlineRemaining: '8日',
        bring: '筆記用具、学生証',
      }),
    ],
  },
  {
    companyId: 'C0003',
    seminarId: 301,
    holdingMethod: 2,
    seminarTitle: '【WEB】商品開発職 仕事説明会',
    seminarDigest: '新商品ができるまでを開発担当者がご紹介します。',
    seminarInformation: '時間は申し込み後にメッセージでお知らせします。',
    pointSeminar: false,
    pointReturn: 0,
    confirmLevels: [],
    schedules: [
      schedule({
        scheduleId: 3011,
        day: 20,
        deadlineDay: 18,
        start: null,
        end: null,
        deadlineRemaining: '18日',
        ...ONLINE,
      }),
    ],
  },
  {
    companyId: 'C0004',
    seminarId: 401,
    holdingMethod: 1,
    seminarTitle: '施工管理職 現場見学会',
    seminarDigest: '完成間近の現場をご案内します。',
    seminarInformation: '集合場所から現場まではバスで移動します。動きやすい服装でお越しください。',
    pointSeminar: true,
    pointReturn: 300,
    confirmLevels: [],
    schedules: [
      schedule({
        scheduleId: 4011,
        day: 1,
        deadlineDay: 0,
        address: '神奈川県横浜市西区みなとみらい3-3-1',
        location: 'みなとみらい駅 2番出口前',
        start: '09:30:00',
        end: '12:00:00',
        bring: '動きやすい服装、筆記用具',
        cancelDeadline: 72,
      }),
    ],
  },
];

export const findSeminar = (companyId: string | undefined, seminarId: string | undefined) =>
  seminars.find((s) => s.companyId === companyId && String(s.seminarId) === seminarId);

/** scheduleIds each demo student has reserved from the start (one whose cancellation is closed). */
export const seededReservations: ReadonlyMap<string, readonly number[]> = new Map([
  ['S000101', [2011, 4011]],
]);
