// The detail of every company of the demo feed (data/videos.ts): images, overview, hiring results,
// jobs and match items. Addresses are paths on the fake's own origin; the reply makes them absolute.
// Between them the companies cover what the detail page draws differently: several images, one,
// an icon only, nothing; an expired listing and one that no longer exists; blank-only locations
// and PR; every rule of the overview rows.
import { companies, videos, type DemoVideo } from './videos';

export interface DemoJob {
  jobId: number;
  jobTitle: string;
  employmentTypeFlg: number;
  workLocations: string;
  salarySystem: string;
}

export interface DemoDetailVideo {
  videoNumber: string;
  videoType: number;
  adoptYear: string;
  /** the fixture file's number: /media/videos/<n>.webm, /media/thumbnails/<n>.svg */
  file: number;
  videoTitle: string | null;
  shareUrl: string | null;
  category1: number | null;
  category2: number | null;
  category3: number | null;
  duration: number | null;
}

export interface DemoCompanyDetail {
  id: string;
  /** number of header images (/media/companies/<id>/<n>.svg) */
  images: number;
  isExpired: boolean;
  /** absent from the reply when undefined */
  isExist?: boolean;
  videos: DemoDetailVideo[];
  matchRate: number | null;
  matchItems: { title: string; matched: boolean }[];
  fields: Record<string, string | number | null>;
  jobs: DemoJob[];
}

const fileOf = (video: DemoVideo) => Number(/(\d+)\.webm$/.exec(video.displayPath)?.[1] ?? 1);

const feedVideosOf = (companyId: string): DemoDetailVideo[] =>
  videos
    .filter((video) => video.companyId === companyId)
    .map((video) => ({
      videoNumber: video.videoNumber,
      videoType: video.videoType,
      adoptYear: video.adoptYear,
      file: fileOf(video),
      videoTitle: video.videoTitle,
      shareUrl: video.shareUrl,
      category1: video.category1,
      category2: video.category2,
      category3: video.category3,
      duration: video.duration,
    }));

const industries = [
  'IT・通信',
  '商社',
  '食品・飲料',
  '建設・不動産',
  '運輸・物流',
  '金融',
  '医薬品',
  'ホテル・旅行',
  '広告・出版',
  'メーカー',
  '化粧品',
  '不動産',
  '出版',
  '保育・教育',
  'エネルギー',
  '物流',
];

const places = [
  ['東京都渋谷区道玄坂1-2-3', '150-0043', '東京都・大阪府・福岡県'],
  ['神奈川県横浜市中区海岸通4-5', '231-0002', '神奈川県・東京都'],
  ['静岡県浜松市中央区板屋町10-1', '430-0928', '静岡県・愛知県'],
  ['宮城県仙台市青葉区一番町2-8-1', '980-0811', '宮城県・岩手県・福島県'],
  ['千葉県成田市三里塚15', '282-0004', '千葉県・東京都・大阪府'],
  ['広島県広島市中区紙屋町1-3-8', '730-0031', '広島県・岡山県・山口県'],
  ['大阪府大阪市中央区道修町3-6-1', '541-0045', '大阪府・東京都'],
  ['京都府京都市下京区烏丸通七条下ル', '600-8216', '京都府・奈良県・沖縄県'],
];

const matchTitles = ['勤務地', '業界', '職種', '企業規模', '福利厚生', '休日'];

function job(company: number, n: number, title: string): DemoJob {
  return {
    jobId: company * 100 + n,
    jobTitle: title,
    employmentTypeFlg: 1,
    workLocations: places[company % places.length][2],
    salarySystem: '月給制',
  };
}

const jobTitles = [
  ['総合職（営業）', '総合職（企画）'],
  ['技術職（開発）'],
  ['事務職', '総合職（営業）', '販売職'],
];

/** The ordinary overview of company number `c` (0-based). */
function overview(c: number): Record<string, string | number | null> {
  const [address, zip] = places[c % places.length];
  const name = companies[c].name;
  return {
    zipCode: zip,
    address,
    phoneNumber: `03-${String(5200 + c * 37).padStart(4, '0')}-${String(1000 + c * 113).slice(0, 4)}`,
    faxNumber: c % 3 === 0 ? null : `03-${String(5200 + c * 37).padStart(4, '0')}-9999`,
    ceoName: ['山田 太郎', '佐藤 花子', '鈴木 一郎', '高橋 美咲', '田中 健太', '伊藤 由美'][c % 6],
    companyJob: industries[c],
    establishmentDate: `${1950 + c * 4}年${(c % 12) + 1}月`,
    capital: `${(c + 1) * 5000}万`,
    employeesNum: String(120 + c * 85),
    businessContent: `${industries[c]}を中心とした事業を展開しています。${name}は地域とともに成長してきました。`,
    companyUrl: `https://example.jp/company/${companies[c].id}`,
    adoptPlanNum: `${5 + c}名`,
    adoptResultPublicFlg1: 1,
    adoptResultYear1: '2025年',
    adoptResultMale1: 3 + (c % 4),
    adoptResultFemale1: 2 + (c % 5),
    adoptResultPublicFlg2: 1,
    adoptResultYear2: '2024年',
    adoptResultMale2: 2 + (c % 3),
    adoptResultFemale2: 4 + (c % 2),
    adoptResultPublicFlg3: c % 2,
    adoptResultYear3: '2023年',
    adoptResultMale3: 1 + c,
    adoptResultFemale3: 2,
    smokingMeasuresFlg: 1,
    smokingMeasuresExplain: '屋内禁煙（喫煙専用室あり）',
    jobLocations: places[c % places.length][2],
    applyPr: `${name}では、若手のうちから大きな仕事を任せています。\n先輩社員が一人ひとりに寄り添い、成長を支えます。まずは説明会でお会いしましょう！`,
    revenue: `${(c + 2) * 12}億`,
    freeCmtTitle1: '求める人物像',
    freeCmtExplain1: '素直で、挑戦を楽しめる方。チームで成果を出すことに喜びを感じる方。',
    freeCmtTitle2: null,
    freeCmtExplain2: null,
    freeCmtTitle3: '研修制度',
    freeCmtExplain3: '入社後3か月の集合研修のあと、配属先でOJTを行います。',
    freeCmtTitle4: null,
    freeCmtExplain4: null,
    freeCmtTitle5: null,
    freeCmtExplain5: null,
    graduateApplyFlg: c % 2,
    collegeApplyFlg: 1,
    jcollegeApplyFlg: c % 3 === 0 ? 1 : 0,
    ptcollegeApplyFlg: c % 4 === 0 ? 1 : 0,
    includeGraduateFlg: c % 5 === 0 ? 1 : 0,
  };
}

function detail(c: number): DemoCompanyDetail {
  const id = companies[c].id;
  return {
    id,
    images: [3, 1, 0, 2][c % 4],
    isExpired: false,
    isExist: true,
    videos: feedVideosOf(id),
    matchRate: c % 4 === 3 ? null : 55 + ((c * 7) % 45),
    matchItems: matchTitles.slice(0, 3 + (c % 3)).map((title, i) => ({ title, matched: (c + i) % 2 === 0 })),
    fields: overview(c),
    jobs: jobTitles[c % jobTitles.length].map((title, n) => job(c + 1, n + 1, title)),
  };
}

const details = companies.map((_, c) => detail(c));

const byId = (id: string) => details.find((d) => d.id === id) as DemoCompanyDetail;

// C0001: three images, three videos (a third one beyond the feed's two), a high match rate
byId('C0001').videos.push({
  videoNumber: '3',
  videoType: 2,
  adoptYear: '2027',
  file: 17,
  videoTitle: '新オフィスを紹介します',
  shareUrl: 'https://www.instagram.com/p/aozora-tech-3',
  category1: 1,
  category2: null,
  category3: null,
  duration: 4,
});
byId('C0001').matchRate = 100;
Object.assign(byId('C0001').fields, {
  // the hiring case: a year published with a blank label is left out
  adoptResultPublicFlg3: 1,
  adoptResultYear3: '　',
});
// C0002: one image; match rate 0, nothing matched
byId('C0002').matchRate = 0;
byId('C0002').matchItems = byId('C0002').matchItems.map((item) => ({ ...item, matched: false }));
// smoking measures "no"; free rows 1 and 3 only as usual
Object.assign(byId('C0002').fields, { smokingMeasuresFlg: 0, smokingMeasuresExplain: null });
// C0003: no images, an icon only; match rate 25; smoking "yes" with no explanation
byId('C0003').matchRate = 25;
Object.assign(byId('C0003').fields, { smokingMeasuresFlg: 1, smokingMeasuresExplain: '　' });
// C0004: blank-only locations and PR; a home page with another scheme
Object.assign(byId('C0004').fields, {
  jobLocations: ' 　\n',
  applyPr: '\r\n　 ',
  companyUrl: 'javascript:alert(1)',
});
// C0005: the listing's period has ended
byId('C0005').isExpired = true;
// C0006: a reply without "isExist" (read as existing); free row 1 without explanation
delete byId('C0006').isExist;
Object.assign(byId('C0006').fields, { freeCmtExplain1: null });
// C0012: neither images nor an icon (the feed gives it none either)
byId('C0012').images = 0;
// C0016: the listing no longer exists
byId('C0016').isExist = false;

export const companyDetails: readonly DemoCompanyDetail[] = details;

export const findCompanyDetail = (id: string | undefined): DemoCompanyDetail | undefined =>
  details.find((d) => d.id === id);

/** Companies favourited before the demo starts, by student id. */
export const seededFavoriteCompanies: ReadonlyMap<string, readonly string[]> = new Map([
  ['S000101', ['C0002', 'C0009']],
]);
