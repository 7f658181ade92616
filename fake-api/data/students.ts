import { makeToken } from './tokens';

export interface Student {
  /** also the "sub" of the student's tokens */
  id: string;
  /** login id: the mobile number without hyphens */
  accountId: string;
  password: string;
  familyName: string;
  givenName: string;
  familyNameKana: string;
  givenNameKana: string;
  college: string;
  faculty: string;
  graduatePlanDate: string;
  isGuest: boolean;
  /**
   * The messages item's badge as a test set it; null: the unread messages of the student's inbox,
   * which the inbox's own tab counts too
   */
  unreadCount: number | null;
  /** 1 once the student ID card is verified and points can be used */
  pointManage: 0 | 1;
}

export const DEMO_STUDENT_ID = 'S000101';

/** The demo student's token, ready to use without a login: `Authorization: Bearer <DEMO_TOKEN>`. */
export const DEMO_TOKEN = makeToken(DEMO_STUDENT_ID, 'demo');

export const DEMO_GUEST_ID = 'G900001';

export const students: readonly Student[] = [
  {
    id: DEMO_STUDENT_ID,
    accountId: '09012345678',
    password: 'demo1234',
    familyName: '山田',
    givenName: '花子',
    familyNameKana: 'ヤマダ',
    givenNameKana: 'ハナコ',
    college: '東都大学',
    faculty: '経済学部',
    graduatePlanDate: '2027/03/01',
    isGuest: false,
    unreadCount: null,
    pointManage: 1,
  },
  {
    id: 'S000102',
    accountId: '08023456789',
    password: 'demo1234',
    familyName: '佐藤',
    givenName: '健太',
    familyNameKana: 'サトウ',
    givenNameKana: 'ケンタ',
    college: '関西理工大学',
    faculty: '工学部',
    graduatePlanDate: '2028/03/01',
    isGuest: false,
    unreadCount: null,
    pointManage: 0,
  },
  {
    id: 'S000103',
    accountId: '07034567890',
    password: 'demo1234',
    familyName: '鈴木',
    givenName: '美咲',
    familyNameKana: 'スズキ',
    givenNameKana: 'ミサキ',
    college: '北海学園大学',
    faculty: '文学部',
    graduatePlanDate: '2027/03/01',
    isGuest: false,
    unreadCount: null,
    pointManage: 1,
  },
  // a guest who has verified a number but registered no profile yet: logs in like a member, may
  // not reserve a seminar
  {
    id: DEMO_GUEST_ID,
    accountId: '07098765432',
    password: 'demo1234',
    familyName: '',
    givenName: '',
    familyNameKana: '',
    givenNameKana: '',
    college: '',
    faculty: '',
    graduatePlanDate: '2028/03/01',
    isGuest: true,
    unreadCount: null,
    pointManage: 0,
  },
];

/**
 * Only the demo student comes with entries, conversations and points; the other accounts (the
 * seeded ones and those made since) start with none, as a new account on the server does.
 */
export const hasDemoHistory = (id: string): boolean => id === DEMO_STUDENT_ID;

/** Tokens that work from the start, one per seeded student. */
export const seededTokens: ReadonlyMap<string, string> = new Map([
  [DEMO_TOKEN, DEMO_STUDENT_ID],
  [makeToken('S000102', 'demo'), 'S000102'],
  [makeToken('S000103', 'demo'), 'S000103'],
  [makeToken(DEMO_GUEST_ID, 'demo'), DEMO_GUEST_ID],
]);
