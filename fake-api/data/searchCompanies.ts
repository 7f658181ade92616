// The companies of the company search and the favourites: the 16 companies of the demo feed (which
// have detail pages) and 34 more. Condition codes are the server's own: industries and jobs as
// texts, the rest as serial numbers.
import { companies as feedCompanies } from './videos';

/**
 * Holds both what a card shows (jobName, location) and the codes a search compares (job,
 * prefecture). The codes are set even where the shown text is null.
 */
export interface SearchCompany {
  id: string;
  name: string;
  applyPr: string | null;
  jobName: string | null;
  location: string | null;
  /**
   * From 40 to 99, or null for every fourth company.
   */
  matchRate: number | null;
  isNew: boolean;
  /** index into the feed's companies (its icon is /media/icons/<n+1>.svg), when it is one */
  feedIndex: number | null;
  industry: string;
  job: string;
  prefecture: number;
  /**
   * This and the number fields below count from 1, leaving 0 free, which the stored student
   * conditions use for no preference.
   */
  income: number;
  age: number;
  holiday: number;
  salary: number;
  overtime: number;
  transfer: number;
  scale: number;
  videoCategory: number;
}

/**
 * Position decides both the id and all generated conditions, so a new company belongs at the end;
 * inserting one earlier shifts those after it.
 */
const more: readonly [name: string, pr: string][] = [
  ['株式会社みらいソフトウェア', '自社開発のSaaSで中小企業のDXを支えています'],
  ['あさひ電機株式会社', '創業70年、家電部品で世界シェアトップクラス'],
  ['株式会社うみかぜ水産', '三陸の海から食卓へ、鮮度にこだわります'],
  ['ふじみ化学工業株式会社', '環境にやさしい素材づくりに挑戦中'],
  ['株式会社こもれび介護', '一人ひとりに寄り添うケアを大切にしています'],
  ['株式会社ほしぞら旅行', '心に残る旅をプロデュースします'],
  ['株式会社せせらぎ飲料', '天然水と緑茶の製造・販売'],
  ['ひばり証券株式会社', '若手から資産運用のプロを目指せます'],
  ['株式会社かなで楽器', '音楽のある暮らしを届けるメーカーです'],
  ['株式会社あかつき重工', '社会インフラを支える大型機械を設計'],
  ['株式会社たまゆら化粧品', '敏感肌向けスキンケアのパイオニア'],
  ['株式会社いぶき農園', 'スマート農業で新しい農業をつくる'],
  ['株式会社しおさい保険', '地域に根ざした損害保険サービス'],
  ['株式会社こはる教育', '個別指導塾を全国150教室展開'],
  ['株式会社ひびき通信', '5G時代のネットワークを設計・構築'],
  ['株式会社やまびこ印刷', '紙とデジタルで伝えるを形に'],
  ['株式会社すずかぜ住宅', '木の家づくりにこだわる工務店'],
  ['株式会社ともしび電力', '再生可能エネルギーの発電事業'],
  ['株式会社あゆみ医療機器', '手術支援ロボットの研究開発'],
  ['株式会社はなみずき百貨店', '老舗百貨店で接客のプロへ'],
  ['株式会社かざぐるま玩具', '子どもの笑顔をつくるおもちゃメーカー'],
  ['株式会社まほろば観光', '古都の魅力を世界に発信'],
  ['株式会社しらかば製紙', '森を育てながら紙をつくる'],
  ['株式会社のぞみ鉄道サービス', '駅と列車の安全を守るプロ集団'],
  ['株式会社つむぎアパレル', '国産素材にこだわるアパレルブランド'],
  ['株式会社ゆめみ映像', 'CMやミュージックビデオを制作'],
  ['株式会社おおぞら倉庫', '最新の自動倉庫で物流を効率化'],
  ['株式会社いずみ薬局', '地域のかかりつけ薬局として'],
  ['株式会社ひまわりフーズ', 'お弁当と総菜で毎日の食を支える'],
  ['株式会社くすのきコンサルティング', '経営課題を現場から解決します'],
  ['株式会社あけぼの鉄鋼', '高強度鋼材で自動車の軽量化に貢献'],
  ['株式会社さざなみマリン', 'マリンレジャーとボートの販売'],
  ['株式会社みやび呉服', '伝統の技を次の世代へ'],
  ['株式会社こがね信用金庫', '地元企業の成長を金融で支援'],
];

/**
 * Matched to the feed's companies by position. The empty entry at index 11 belongs to C0012 and
 * becomes a null applyPr.
 */
const feedPr = [
  '自社プロダクトで働き方を変えるITベンチャー',
  '世界30か国と取引する専門商社',
  '毎日の食卓においしさと安心を',
  '街をつくる、未来をつくる総合建設業',
  '空港で旅の始まりを支えます',
  '地域とともに歩む地方銀行',
  '新薬の研究開発で人々の健康に貢献',
  '全国20のホテルを運営',
  'アイデアで世の中を動かす総合広告会社',
  '次世代モビリティを開発する自動車メーカー',
  '肌にやさしいコスメを自社開発',
  '',
  '本と雑誌で知の楽しさを届けます',
  '子育てを支える保育園を運営',
  'エネルギーの安定供給に挑む',
  '翌日配送を支える物流ネットワーク',
];

const jobs = [
  '営業',
  '企画・マーケティング',
  'エンジニア',
  '事務・管理',
  '販売・サービス',
  '研究・開発',
  '専門職',
];
const places = ['東京都', '大阪府', '愛知県', '福岡県', '北海道', '宮城県', '神奈川県', '京都府'];
/**
 * Parallel to places: the same index must mean the same prefecture in both, as with 大阪府 and 27.
 */
const prefectureCodes = [13, 27, 23, 40, 1, 4, 14, 26];

/**
 * Derives all varying values from n by remainders, so the data is stable between runs. For n = 8:
 * place 0, prefecture 13 but a null location, the second job with code "02", matchRate 40 + 104 %
 * 60 = 84, industry "09".
 */
function company(n: number, id: string, name: string, pr: string, feedIndex: number | null): SearchCompany {
  const place = n % places.length;
  return {
    id,
    name,
    applyPr: pr === '' ? null : pr,
    // every seventh company names no job, every ninth no place: the cards draw both ways
    jobName: n % 7 === 6 ? null : jobs[n % jobs.length],
    location: n % 9 === 8 ? null : places[place],
    matchRate: n % 4 === 3 ? null : 40 + ((n * 13) % 60),
    isNew: n % 5 === 0,
    feedIndex,
    industry: String(1 + (n % 10)).padStart(2, '0'),
    job: String(1 + (n % jobs.length)).padStart(2, '0'),
    prefecture: prefectureCodes[place],
    income: 1 + (n % 4),
    age: 1 + (n % 3),
    holiday: 1 + (n % 3),
    salary: 1 + (n % 2),
    overtime: 1 + (n % 3),
    transfer: 1 + (n % 2),
    scale: 1 + (n % 4),
    videoCategory: 1 + (n % 8),
  };
}

/**
 * The feed's companies come first so that their index here equals feedIndex. The others continue n
 * from 16, while their ids start afresh at C0101.
 */
export const searchCompanies: readonly SearchCompany[] = [
  ...feedCompanies.map((c, i) => company(i, c.id, c.name, feedPr[i] ?? '', i)),
  ...more.map(([name, pr], i) =>
    company(feedCompanies.length + i, `C${String(101 + i).padStart(4, '0')}`, name, pr, null),
  ),
];

/** A banner in the company's colour with its name. */
export function bannerSvg(company: SearchCompany): string {
  // Drops the leading "C" and spreads neighbouring ids around the colour wheel: C0101 gives 101 *
  // 53 % 360 = 313.
  const hue = (Number(company.id.slice(1)) * 53) % 360;
  // Compared with null because feedIndex 0 is a real company. A feed company without an icon gets
  // the grey.
  const color =
    company.feedIndex !== null
      ? (feedCompanies[company.feedIndex].icon?.color ?? '#848484')
      : `hsl(${hue}, 50%, 50%)`;
  // Removes the company form at either end, so みなと物産株式会社 becomes みなと物産 and the text is shorter.
  const name = company.name.replace(/^株式会社|株式会社$/g, '');
  // SVG paints in order, so the name comes last to lie over the background and the circle.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">' +
    `<rect width="400" height="300" fill="${color}"/>` +
    '<circle cx="320" cy="70" r="110" fill="#FFFFFF" opacity="0.15"/>' +
    '<text x="200" y="165" font-size="34" font-weight="bold" fill="#FFFFFF" text-anchor="middle" ' +
    `font-family="sans-serif">${name}</text>` +
    '</svg>'
  );
}
