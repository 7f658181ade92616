// The demo feed: 16 fictional companies with two videos each. Addresses are paths on the fake's
// own origin; the reply makes them absolute. Categories are serial numbers of the movie-category
// code list (code category 40).

export interface DemoCompany {
  id: string;
  name: string;
  /** the icon's letter and colour (generated SVG under /media/icons/<n>.svg); no icon when absent */
  icon?: { letter: string; color: string };
}

export interface DemoVideo {
  companyId: string;
  videoType: number;
  videoNumber: string;
  adoptYear: string;
  /** path of the video file: /media/videos/<n>.webm */
  displayPath: string;
  matchRate: number | null;
  videoTitle: string | null;
  shareUrl: string | null;
  category1: number | null;
  category2: number | null;
  category3: number | null;
  duration: number | null;
}

export const companies: readonly DemoCompany[] = [
  { id: 'C0001', name: '株式会社あおぞらテック', icon: { letter: 'あ', color: '#3369E9' } },
  { id: 'C0002', name: 'みなと物産株式会社', icon: { letter: 'み', color: '#1E8C7E' } },
  { id: 'C0003', name: 'さくら食品株式会社', icon: { letter: 'さ', color: '#E85A8A' } },
  { id: 'C0004', name: '株式会社ひかり建設', icon: { letter: 'ひ', color: '#F0A020' } },
  { id: 'C0005', name: 'つばさ航空サービス株式会社', icon: { letter: 'つ', color: '#2A7FD4' } },
  { id: 'C0006', name: '株式会社もみじ銀行', icon: { letter: 'も', color: '#C8452C' } },
  { id: 'C0007', name: 'かがやき製薬株式会社', icon: { letter: 'か', color: '#6A4FC2' } },
  { id: 'C0008', name: '株式会社なごみホテルズ', icon: { letter: 'な', color: '#8C6D3F' } },
  { id: 'C0009', name: '株式会社いろどり広告', icon: { letter: 'い', color: '#FF5858' } },
  { id: 'C0010', name: 'ほくと自動車工業株式会社', icon: { letter: 'ほ', color: '#33475B' } },
  { id: 'C0011', name: '株式会社しずくコスメティクス', icon: { letter: 'し', color: '#D66BA0' } },
  // a company without an icon
  { id: 'C0012', name: '株式会社ゆうなぎ不動産' },
  { id: 'C0013', name: '株式会社こだま出版', icon: { letter: 'こ', color: '#4B8B3B' } },
  { id: 'C0014', name: '株式会社わかば保育サービス', icon: { letter: 'わ', color: '#45DCA9' } },
  { id: 'C0015', name: '株式会社ときわエネルギー', icon: { letter: 'と', color: '#0E6E5C' } },
  { id: 'C0016', name: '株式会社はやて物流', icon: { letter: 'は', color: '#B5651D' } },
];

// two captions per company, in company order
const titles: readonly (string | null)[] = [
  // a caption of six lines: three show, then "⋯ もっと見る"
  '入社2年目エンジニアの一日。\n朝はチームの朝会から始まり、午前中は新機能の設計レビュー。\n昼はオフィス近くの定食屋でエンジニア仲間とランチ。\n午後はお客様との打ち合わせと実装作業。\n夕方には先輩とペアプログラミングで不具合を修正しました。\n#エンジニア #新卒 #IT',
  'リモートワークの実際を聞いてみた',
  '若手が語る商社の仕事。入社3年目の営業担当が、海外の取引先との交渉や物流の手配など、日々の業務をありのままに紹介します。学生時代に身につけておくと良いことも聞きました。',
  '海外駐在を目指すには',
  '新商品ができるまで\n企画・試作・試食会を経て店頭に並ぶまでの半年間に密着しました。',
  '工場見学ツアー',
  '現場監督の朝は早い',
  '完成した橋を見に行こう',
  'グランドスタッフの一日',
  'キャビンアテンダント座談会',
  '窓口業務のリアル\n一日に来店されるお客様は約80人。\n笑顔の裏にある工夫を紹介します。\n#銀行 #窓口',
  '地域を支える法人営業',
  '研究職のやりがい\n新薬の候補を探す日々。\n失敗の先にある発見。\n研究員が語る10年の歩み。\n若手にも任される大きなテーマ。\n#研究職 #製薬',
  'MRの一日に密着',
  'ホテルの裏側を大公開',
  'おもてなしの心を学ぶ研修',
  'クリエイティブ職の働き方',
  'コピーライターに聞く発想法',
  '生産ラインの最前線',
  '新型車の開発秘話',
  // no caption: the tile shows the company name alone
  null,
  '美容部員の一日',
  '賃貸営業のやりがい',
  '街づくりの仕事',
  '編集者の一週間',
  '新人賞作家との打ち合わせ',
  '保育士の一日',
  '子どもの笑顔のために',
  '再生可能エネルギーの未来',
  '発電所の保守点検',
  '物流センターの1日',
  'ドライバーから管理職へ',
];

// the company video pager opens only Instagram and TikTok posts; the feed opens any web address
function shareUrlOf(n: number, companyId: string, number: number): string | null {
  if (n === 7) return null;
  if (n % 3 === 1) return `https://www.instagram.com/p/${companyId}${number}demo/`;
  if (n % 3 === 2) return `https://www.tiktok.com/@shukatsu_${companyId.toLowerCase()}/video/${n}000`;
  return `https://example.jp/share/${companyId}/${number}`;
}

export const videos: readonly DemoVideo[] = companies.flatMap((company, c) =>
  [1, 2].map((number, v): DemoVideo => {
    const n = c * 2 + v + 1;
    return {
      companyId: company.id,
      videoType: v === 0 ? 1 : 2,
      videoNumber: String(number),
      adoptYear: n % 5 === 0 ? '2028' : '2027',
      displayPath: `/media/videos/${n}.webm`,
      // some students have no match rate with a company
      matchRate: c % 4 === 3 ? null : 55 + ((c * 7 + v * 3) % 45),
      videoTitle: titles[n - 1] ?? null,
      shareUrl: shareUrlOf(n, company.id, number),
      category1: (c % 8) + 1,
      category2: v === 0 ? ((c + 3) % 8) + 1 : null,
      category3: null,
      // the length of the fixture file (scripts/make-videos.sh), so that watch rates add up
      duration: 3 + (n % 4),
    };
  }),
);

export const videoKey = (companyId: string, videoNumber: string) => `${companyId}/${videoNumber}`;

/** Hearts given before the demo starts, by student id. */
export const seededFavorites: ReadonlyMap<string, readonly string[]> = new Map([
  ['S000101', [videoKey('C0001', '1'), videoKey('C0003', '2'), videoKey('C0009', '1')]],
  ['S000103', [videoKey('C0002', '1')]],
]);
