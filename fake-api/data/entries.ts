// The demo student's entered companies: 45 of the search's companies (the 16 of the feed first,
// which have detail pages and, for three of them, conversations) over every selection status.
import { searchCompanies } from './searchCompanies';

export interface DemoEntry {
  companyId: string;
  companyName: string;
  /** the banner address is the company's own under /media/banners/; some have none */
  hasBanner: boolean;
  category: string;
  matchRate: number | null;
  /** days before the fake's today */
  enteredDaysAgo: number;
  entryType: number;
  selectStatus: number;
  unread: number | null;
  participantStatus: number | null;
  displayFlg: number;
  companyJobName: string | null;
}

const jobNames = [
  '総合職（営業）',
  'テックエンジニア（総合職）',
  '企画・マーケティング職',
  '',
  '研究開発職',
  '事務・管理職',
  'テックリード候補',
  '販売・サービス職',
];

/** The seed: a fresh copy per student, so that a status change touches only that student's list. */
export function seedEntries(): DemoEntry[] {
  return manyEntries(45);
}

/**
 * `count` entries: the search's companies first, then made-up ones (the benchmark's long lists),
 * spread over the statuses, rates, unread counts and participations alike.
 */
export function manyEntries(count: number): DemoEntry[] {
  const names = Array.from({ length: count }, (_, n) => {
    const company = searchCompanies[n];
    return company
      ? { id: company.id, name: company.name }
      : { id: `C${String(1000 + n).padStart(4, '0')}`, name: `株式会社サンプル${n + 1}` };
  });
  return names.map((company, n) => ({
    companyId: company.id,
    companyName: company.name,
    // every eleventh has no banner: the row's grey box shows
    hasBanner: n % 11 !== 10,
    category: String(1 + (n % 3)),
    // some without a match rate, the others spread so that sorting changes the order
    matchRate: n % 5 === 4 ? null : 35 + ((n * 37) % 63),
    enteredDaysAgo: 2 + n * 3,
    entryType: 1 + (n % 2),
    // statuses 1 to 7 over the list
    selectStatus: 1 + ((n * 3) % 7),
    // the three companies with conversations, and a few more, have something unread (one counts 0)
    unread: n < 3 ? n + 1 : n % 9 === 5 ? (n === 5 ? 0 : 2) : null,
    // absent, none (0) or a seminar reserved (1) or attended (2)
    participantStatus: n % 6 === 1 ? null : n % 3 === 0 ? 0 : 1 + (n % 2),
    // four removed from the list, one the list never shows
    displayFlg: n === 44 ? 2 : n % 10 === 7 ? 0 : 1,
    // one without the member at all
    companyJobName: n === 12 ? null : jobNames[n % jobNames.length]!,
  }));
}
