// The job page of every job that the demo company details list (data/companyDetails.ts), and how
// each company stands with the point programme for the entry check. Between them the jobs cover
// what the job page draws differently: a day with several time lines and none, steps whose ids
// are not in order, every case of a yes/no flag with and without its explanation, an extra pay
// item, a missing document list and hire count.
import { companyDetails, type DemoJob } from './companyDetails';
import { companies } from './videos';

export interface DemoJobDetail {
  companyId: string;
  jobId: number;
  /** the reply's members after the ids and the company's name and heart */
  fields: Record<string, unknown>;
}

const timeLines = [
  { workStartTime: '09:00:00', jobDetails: '朝礼・メールチェック' },
  { workStartTime: '10:00:00', jobDetails: 'お客様先へ訪問、提案' },
  { workStartTime: '12:00:00', jobDetails: '昼休憩' },
  { workStartTime: '13:30:00', jobDetails: 'チームミーティング' },
  { workStartTime: '16:00:00', jobDetails: '提案資料の作成' },
  { workStartTime: '18:00:00', jobDetails: '日報を書いて退社' },
];

// the ids are the server's own and not in order: the page numbers the steps by position
const steps = [
  { selectId: 30, selectDetails: 'エントリー・会社説明会' },
  { selectId: 10, selectDetails: '書類選考・適性検査' },
  { selectId: 20, selectDetails: '面接（2回）・内々定' },
];

// employmentPeriodFlg / employmentPeriodExplain: 0 with a text, 1 blank, 2 blank, 2 with a text
const periodCases: [number, string | null][] = [
  [0, '期間の定めなし（この説明は表示されません）'],
  [1, null],
  [2, '　'],
  [2, '契約期間1年（更新あり）'],
];

function jobDetail(c: number, n: number, job: DemoJob): DemoJobDetail {
  const [periodFlg, periodExplain] = periodCases[(c + n) % periodCases.length];
  const isFirst = n === 0;
  return {
    companyId: companies[c].id,
    jobId: job.jobId,
    fields: {
      jobTitle: job.jobTitle,
      jobOutline: `${job.jobTitle}として、${companies[c].name}の事業を支えていただきます。`,
      jobDetails:
        '入社後は先輩社員とペアを組み、お客様の課題を一緒に考えるところから始めます。\n' +
        '2年目以降は担当を持ち、企画から実行までを任せます。',
      employmentTypeFlg: job.employmentTypeFlg,
      employmentPeriodFlg: periodFlg,
      employmentPeriodExplain: periodExplain,
      trialPeriodFlg: 1,
      trialPeriodExplain: '3か月（待遇の変更なし）',
      salarySystem: `${job.salarySystem}\n大卒 月給24万円、院卒 月給26万円`,
      raiseFlg: 1,
      raiseExplain: isFirst ? '年1回（4月）' : null,
      bonusFlg: c % 3 === 0 ? 0 : 1,
      bonusExplain: '年2回（6月・12月）',
      optionItem: isFirst ? '各種手当' : null,
      optionItemExplain: isFirst ? '通勤手当（全額支給）、住宅手当（月2万円）' : null,
      holiday: '完全週休2日制（土・日）、祝日、年末年始休暇、夏季休暇\n年間休日125日',
      benefit: '各種社会保険完備、退職金制度、資格取得支援',
      workLocations: job.workLocations,
      workHours: '9:00〜18:00（実働8時間）',
      overtimeWorkFlg: 1,
      overtimeWorkExplain: c % 2 === 0 ? '月平均15時間' : '',
      requiredDocument: isFirst ? '履歴書、成績証明書、卒業見込証明書' : null,
      adoptNum: isFirst ? String(3 + (c % 5)) : '',
      jobTimeLines: isFirst ? timeLines : null,
      selectProcesses: isFirst ? steps : [],
    },
  };
}

export const companyJobDetails: readonly DemoJobDetail[] = companyDetails.flatMap((detail) => {
  const c = companies.findIndex((company) => company.id === detail.id);
  return detail.jobs.map((job, n) => jobDetail(c, n, job));
});

export const findJobDetail = (companyId: string | undefined, jobId: string | undefined) =>
  companyJobDetails.find((job) => job.companyId === companyId && String(job.jobId) === jobId);

/** The entry check's four values of a company. */
export interface EntryPointTerms {
  entryPointUseFlg: number;
  pointGiveFlg: number;
  studentPointManage: number;
  pointReturn: number;
}

const ordinaryTerms: EntryPointTerms = {
  entryPointUseFlg: 1,
  pointGiveFlg: 1,
  studentPointManage: 1,
  pointReturn: 2,
};

/** C0003 has ended its point provision: an entry there earns no points (the red confirmation). */
const pointTerms: ReadonlyMap<string, EntryPointTerms> = new Map([
  ['C0003', { entryPointUseFlg: 1, pointGiveFlg: 0, studentPointManage: 1, pointReturn: 0 }],
  ['C0004', { entryPointUseFlg: 0, pointGiveFlg: 0, studentPointManage: 0, pointReturn: 0 }],
]);

export const entryPointTermsOf = (companyId: string): EntryPointTerms =>
  pointTerms.get(companyId) ?? ordinaryTerms;

/** What the server answers to a second entry to one company. */
export const ALREADY_ENTERED = [
  'このエントリーは既に受け付けています',
  'エントリー状況はマイページでご確認ください',
];
