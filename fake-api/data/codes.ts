// The server's code lists and job-condition masters, as the real server spells them: unused
// code values are null, and the masters' maps run in the display order of their parents, which
// is not the order of the codes.

export interface CodeItemJson {
  /**
   * What the number means depends on how the list was built. Numbered lists use the position from
   * 1, prefectures use their own code (東京都 is 13 wherever it is listed), and items of `coded`
   * lists use the position while the code itself goes into codeValue1. It need not be continuous:
   * the list of category 17 ends with 99.
   */
  serialNumber: number;
  /**
   * Not a key: 食品 occurs both as industry 10101 under 101 and as 20201 under 202, so look items up
   * by number or code.
   */
  displayValue: string;
  /**
   * A string even where it holds a number, and its meaning changes with the list: a padded
   * prefecture code such as '01', a master's code such as '603', a '1' or '0' flag, or an amount
   * in yen. Items of numbered lists have null.
   */
  codeValue1: string | null;
  /**
   * Filled only for the gifts of category 2050 in these lists; null elsewhere.
   */
  codeValue2: string | null;
}

/**
 * The defaults are null and not undefined because JSON leaves out undefined members, and an unused
 * code value has to appear as null.
 */
const item = (
  serialNumber: number,
  displayValue: string,
  codeValue1: string | null = null,
  codeValue2: string | null = null,
): CodeItemJson => ({ serialNumber, displayValue, codeValue1, codeValue2 });

/** Labels numbered from 1 in the order given. */
const numbered = (labels: readonly string[]): CodeItemJson[] => labels.map((label, i) => item(i + 1, label));

// region → its prefectures; the prefecture number is the JIS code, the region number its order
const REGIONS: readonly (readonly [string, readonly string[]])[] = [
  ['北海道', ['北海道']],
  ['東北', ['青森県', '岩手県', '宮城県', '秋田県', '山形県', '福島県']],
  ['関東', ['茨城県', '栃木県', '群馬県', '埼玉県', '千葉県', '東京都', '神奈川県']],
  ['中部', ['新潟県', '富山県', '石川県', '福井県', '山梨県', '長野県', '岐阜県', '静岡県', '愛知県']],
  ['近畿', ['三重県', '滋賀県', '京都府', '大阪府', '兵庫県', '奈良県', '和歌山県']],
  ['中国', ['鳥取県', '島根県', '岡山県', '広島県', '山口県']],
  ['四国', ['徳島県', '香川県', '愛媛県', '高知県']],
  ['九州・沖縄', ['福岡県', '佐賀県', '長崎県', '熊本県', '大分県', '宮崎県', '鹿児島県', '沖縄県']],
];

/**
 * The position in this flattened list is the prefecture code less one, so the order of the regions
 * and of the names within them is data, not layout. 北海道 is 1, the six of 東北 are 2 to 7, and 東京都,
 * the sixth of 関東, is 13. Moving or inserting a name shifts the code of each one after it.
 */
export const PREFECTURE_NAMES: readonly string[] = REGIONS.flatMap(([, prefectures]) => prefectures);

/**
 * Serves both the flat list of category 5 and the lists per region, so a prefecture has the same
 * numbers in both and does not restart at 1 in its region.
 */
const prefectureItem = (name: string): CodeItemJson => {
  // Looks the name up by exact match. A name that is not in the list would give -1 + 1 = 0, so
  // pass only names from REGIONS.
  const code = PREFECTURE_NAMES.indexOf(name) + 1;
  // For 北海道 the code is 1 and codeValue1 '01'; for 大阪府 they are 27 and '27'.
  return item(code, name, String(code).padStart(2, '0'));
};

/**
 * Used for code list 40 and for the masters' `videoCategoryList`, which therefore agree. Numbers
 * come from the position, 会社紹介 being 1 and インターンシップ 9, so a new label belongs at the end unless
 * the existing numbers may change.
 */
const MOVIE_CATEGORIES = [
  '会社紹介',
  '仕事紹介',
  '社員インタビュー',
  '一日の流れ',
  'オフィス・職場紹介',
  '社長・役員メッセージ',
  '福利厚生・制度',
  '採用情報',
  'インターンシップ',
];

/** "/code/list" by category id. */
export const codeLists: ReadonlyMap<number, readonly CodeItemJson[]> = new Map([
  [5, PREFECTURE_NAMES.map(prefectureItem)],
  [13, numbered(['文系', '理系'])],
  [
    17,
    // 1 entered; 2 to 4 under way; 5 an offer; 6 and 7 over; 99 takes the company off the list
    [
      ...numbered(['エントリー済', '説明会参加', '書類選考中', '面接選考中', '内定', '辞退', '選考終了']),
      item(99, '一覧から削除'),
    ],
  ],
  [21, [item(1, 'あり', '1'), item(2, 'なし', '0')]],
  [22, [item(1, 'あり', '1'), item(2, 'なし', '0')]],
  [23, numbered(['正社員', '契約社員', '嘱託社員', '派遣社員', 'アルバイト・パート', '業務委託'])],
  [40, numbered(MOVIE_CATEGORIES)],
  [
    51,
    numbered([
      'アプリの使い方について',
      'アカウント・ログインについて',
      'ポイント・ギフト交換について',
      '企業・説明会について',
      '不具合のご報告',
      '退会について',
      'その他',
    ]),
  ],
  [
    55,
    numbered([
      '就職活動を終えたため',
      '希望する企業が見つからないため',
      'アプリの使い方がわかりにくいため',
      '通知が多いため',
      '他のサービスを利用するため',
      'その他',
    ]),
  ],
  [65, numbered(['対面', 'オンライン', '対面・オンライン併用'])],
  // codeValue1: the gift's value in yen; codeValue2: the points one gift costs
  [
    2050,
    [
      item(1, '500円分', '500', '500'),
      item(2, '1,000円分', '1000', '1000'),
      item(3, '3,000円分', '3000', '3000'),
      item(4, '5,000円分', '5000', '5000'),
    ],
  ],
]);

/**
 * The two lower levels of INDUSTRIES: sub-categories, each with its industries as pairs of code
 * and name. Array order is display order, so 603 may stand before 602. In the data a child's code
 * begins with its parent's (6, 603, 60301), but no code derives or checks that; the nesting alone
 * decides what belongs where.
 */
type Tree = readonly (readonly [
  code: number,
  name: string,
  children: readonly (readonly [number, string])[],
])[];

// industry category → sub-category → industries; codeValue1 of each level is the key of the next
const INDUSTRIES: readonly (readonly [number, string, Tree])[] = [
  [
    1,
    'メーカー',
    [
      [
        101,
        '食品・農林・水産',
        [
          [10101, '食品'],
          [10102, '農林・水産'],
          [10103, '飲料'],
        ],
      ],
      [
        102,
        '建設・住宅・インテリア',
        [
          [10201, '建設'],
          [10202, '住宅'],
          [10203, 'インテリア・住宅設備'],
        ],
      ],
      [
        103,
        '繊維・化学・薬品・化粧品',
        [
          [10301, '繊維'],
          [10302, '化学'],
          [10303, '医薬品'],
          [10304, '化粧品'],
        ],
      ],
      [
        104,
        '鉄鋼・金属・鉱業',
        [
          [10401, '鉄鋼'],
          [10402, '非鉄金属'],
          [10403, '鉱業'],
        ],
      ],
      [
        105,
        '機械・プラント',
        [
          [10501, '機械'],
          [10502, 'プラント・エンジニアリング'],
        ],
      ],
      [
        106,
        '電子・電気機器',
        [
          [10601, '総合電機'],
          [10602, '家電'],
          [10603, '半導体・電子部品'],
        ],
      ],
      [
        107,
        '自動車・輸送用機器',
        [
          [10701, '自動車'],
          [10702, '自動車部品'],
          [10703, '造船・重機'],
        ],
      ],
      [
        108,
        '精密・医療用機器',
        [
          [10801, '精密機器'],
          [10802, '医療機器'],
        ],
      ],
      [
        109,
        '印刷・事務機器関連',
        [
          [10901, '印刷'],
          [10902, '事務機器'],
        ],
      ],
      [
        110,
        'スポーツ・玩具',
        [
          [11001, 'スポーツ用品'],
          [11002, '玩具・ゲーム機器'],
        ],
      ],
    ],
  ],
  // shown second although its code is 6
  [
    6,
    'ソフトウェア・通信',
    [
      [
        601,
        'ソフトウェア',
        [
          [60101, '受託開発・SI'],
          [60102, 'パッケージソフト'],
          [60103, 'ゲームソフト'],
        ],
      ],
      [
        603,
        '通信',
        [
          [60301, '通信キャリア'],
          [60302, '通信インフラ'],
        ],
      ],
      [
        602,
        'インターネット',
        [
          [60201, 'Webサービス'],
          [60202, 'ECサイト'],
          [60203, 'ネット広告'],
        ],
      ],
    ],
  ],
  [
    2,
    '商社',
    [
      [201, '総合商社', [[20101, '総合商社']]],
      [
        202,
        '専門商社',
        [
          [20201, '食品'],
          [20202, '機械・電子部品'],
          [20203, '化学・素材'],
          [20204, '医薬品・医療機器'],
        ],
      ],
    ],
  ],
  [
    3,
    '小売',
    [
      [
        301,
        '百貨店・スーパー',
        [
          [30101, '百貨店'],
          [30102, 'スーパー'],
        ],
      ],
      [302, 'コンビニ', [[30201, 'コンビニエンスストア']]],
      [
        303,
        '専門店',
        [
          [30301, '家電量販店'],
          [30302, 'ドラッグストア'],
          [30303, 'アパレル'],
          [30304, 'ホームセンター'],
        ],
      ],
    ],
  ],
  [
    4,
    '金融',
    [
      [
        401,
        '銀行・証券',
        [
          [40101, '都市銀行'],
          [40102, '地方銀行'],
          [40103, '信用金庫'],
          [40104, '証券'],
        ],
      ],
      [
        404,
        '生保・損保',
        [
          [40401, '生命保険'],
          [40402, '損害保険'],
        ],
      ],
      [402, 'クレジット', [[40201, 'クレジットカード']]],
      [
        403,
        '信販・リース',
        [
          [40301, '信販'],
          [40302, 'リース'],
        ],
      ],
    ],
  ],
  [
    5,
    'サービス・インフラ',
    [
      [
        501,
        '不動産',
        [
          [50101, '不動産開発'],
          [50102, '不動産仲介・管理'],
        ],
      ],
      [
        502,
        '鉄道・航空・運輸・物流',
        [
          [50201, '鉄道'],
          [50202, '航空'],
          [50203, '海運'],
          [50204, '物流・倉庫'],
        ],
      ],
      [
        503,
        '電力・ガス・エネルギー',
        [
          [50301, '電力'],
          [50302, 'ガス'],
          [50303, '石油・エネルギー'],
        ],
      ],
      [504, 'フードサービス', [[50401, '外食・レストラン']]],
      [
        505,
        'ホテル・旅行',
        [
          [50501, 'ホテル'],
          [50502, '旅行'],
        ],
      ],
      [
        506,
        '医療・福祉',
        [
          [50601, '病院・医療'],
          [50602, '介護・福祉'],
        ],
      ],
      [
        507,
        'アミューズメント・レジャー',
        [
          [50701, 'レジャー施設'],
          [50702, 'スポーツ施設'],
        ],
      ],
      [
        508,
        'コンサルティング・調査',
        [
          [50801, 'コンサルティング'],
          [50802, 'シンクタンク・調査'],
        ],
      ],
      [509, '人材サービス', [[50901, '人材紹介・派遣']]],
      [
        510,
        '教育',
        [
          [51001, '学校'],
          [51002, '学習塾・教育サービス'],
        ],
      ],
    ],
  ],
  [
    7,
    '広告・出版・マスコミ',
    [
      [
        701,
        '放送',
        [
          [70101, 'テレビ'],
          [70102, 'ラジオ'],
        ],
      ],
      [702, '新聞', [[70201, '新聞']]],
      [703, '出版', [[70301, '出版']]],
      [
        704,
        '広告',
        [
          [70401, '広告代理店'],
          [70402, '広告制作'],
        ],
      ],
    ],
  ],
  [
    8,
    '官公庁・公社・団体',
    [
      [801, '公社・団体', [[80101, '公社・団体']]],
      [
        802,
        '官公庁',
        [
          [80201, '国家公務'],
          [80202, '地方公務'],
        ],
      ],
    ],
  ],
];

/**
 * One level less than INDUSTRIES: a category holds its jobs directly. A job's serial number
 * restarts at 1 in each category, so 203 マーケティング becomes item 3 with codeValue1 '203', and the
 * code is what tells it from item 3 of another category.
 */
const JOBS: readonly (readonly [number, string, readonly (readonly [number, string])[]])[] = [
  [
    1,
    '営業系',
    [
      [101, '法人営業'],
      [102, '個人営業'],
      [103, 'ルートセールス'],
      [104, '海外営業'],
    ],
  ],
  [
    2,
    '企画・事務系',
    [
      [201, '経営企画'],
      [202, '商品企画'],
      [203, 'マーケティング'],
      [204, '人事・総務'],
      [205, '経理・財務'],
      [206, '一般事務'],
    ],
  ],
  [
    3,
    '技術系(IT・通信)',
    [
      [301, 'システムエンジニア'],
      [302, 'プログラマー'],
      [303, 'インフラエンジニア'],
      [304, 'データサイエンティスト'],
    ],
  ],
  [
    4,
    '技術系(電気・機械)',
    [
      [401, '研究開発'],
      [402, '設計'],
      [403, '生産技術'],
      [404, '品質管理'],
    ],
  ],
  [
    5,
    '技術系(建築・土木)',
    [
      [501, '施工管理'],
      [502, '建築設計'],
      [503, '土木設計'],
    ],
  ],
  [
    6,
    '専門職系',
    [
      [601, 'コンサルタント'],
      [602, '金融専門職'],
      [603, '薬剤師'],
      [604, '看護師'],
    ],
  ],
  [
    7,
    'クリエイティブ系',
    [
      [701, 'デザイナー'],
      [702, '編集・制作'],
      [703, '映像制作'],
    ],
  ],
  [
    8,
    '販売・サービス系',
    [
      [801, '販売スタッフ'],
      [802, '店長候補'],
      [803, 'ホテル・旅行スタッフ'],
    ],
  ],
];

/** The member order matters: kept as entries, written by `orderedMapJson`. */
export type CodeItemMapJson = readonly (readonly [number, readonly CodeItemJson[]])[];

/**
 * Two shapes are mixed here: flat lists for a single choice, and maps that give the children for a
 * parent's number. The maps are arrays of pairs because a plain object would put integer keys in
 * ascending order, moving category 6 from second place to sixth.
 */
export interface JobConditionMastersJson {
  /**
   * Here codeValue1 and not the serial number leads to the next level: ソフトウェア・通信 is item 2 with
   * codeValue1 '6', and its children are under key 6.
   */
  industoryCategoryList: CodeItemJson[];
  /**
   * Keyed by category code. Keys are numbers while codeValue1 is a string, so convert before
   * comparing the two.
   */
  industorySubCategories: CodeItemMapJson;
  /**
   * Keyed by sub-category code, with the sub-categories of the different categories in one run:
   * after 110 come 601, 603 and 602, then 201.
   */
  industories: CodeItemMapJson;
  /**
   * Serial number and code happen to agree here, since JOBS is in code order from 1 to 8; the key
   * of `jobs` is still the code.
   */
  jobCategoryList: CodeItemJson[];
  jobs: CodeItemMapJson;
  /**
   * This list and the ones from `ageList` on have null in both code values, so the serial number
   * is the sole way to identify a choice.
   */
  incomeList: CodeItemJson[];
  /**
   * Regions have no codeValue1; unlike the industry and job categories, their serial number is the
   * key into `prefectures`.
   */
  prefectureRegionList: CodeItemJson[];
  /**
   * Keyed by region number, counted from 1. Key 3 is 関東, whose first item is 茨城県 with serial
   * number 8 and codeValue1 '08'.
   */
  prefectures: CodeItemMapJson;
  ageList: CodeItemJson[];
  holidayList: CodeItemJson[];
  salaryList: CodeItemJson[];
  overtimeList: CodeItemJson[];
  transferList: CodeItemJson[];
  scaleList: CodeItemJson[];
  videoCategoryList: CodeItemJson[];
}

/** Items numbered in display order, their codes as codeValue1. */
const coded = (entries: readonly (readonly [number, string, ...unknown[]])[]): CodeItemJson[] =>
  entries.map(([code, name], i) => item(i + 1, name, String(code)));

/**
 * Built once when the module loads, so callers share these arrays and a change made by one would
 * show up for the others. Traced for category 6: the category list gets item 2 with codeValue1
 * '6', the sub-category map gets the pair of 6 and the items 601, 603, 602 numbered 1 to 3, and
 * the industry map gets a pair for each of those, such as 603 with 60301 and 60302. `as const`
 * keeps each pair a tuple, as the map type requires.
 */
export const jobConditionMasters: JobConditionMastersJson = {
  industoryCategoryList: coded(INDUSTRIES),
  industorySubCategories: INDUSTRIES.map(([code, , subs]) => [code, coded(subs)] as const),
  industories: INDUSTRIES.flatMap(([, , subs]) =>
    subs.map(([code, , industries]) => [code, coded(industries)] as const),
  ),
  jobCategoryList: coded(JOBS),
  jobs: JOBS.map(([code, , jobs]) => [code, coded(jobs)] as const),
  incomeList: numbered([
    '300万円以上',
    '400万円以上',
    '500万円以上',
    '600万円以上',
    '800万円以上',
    '1,000万円以上',
  ]),
  prefectureRegionList: numbered(REGIONS.map(([region]) => region)),
  prefectures: REGIONS.map(([, prefectures], i) => [i + 1, prefectures.map(prefectureItem)] as const),
  ageList: numbered(['25歳未満', '25〜29歳', '30〜34歳', '35〜39歳', '40歳以上']),
  holidayList: numbered(['年間休日110日以上', '年間休日120日以上', '年間休日125日以上', '完全週休2日制']),
  salaryList: numbered(['初任給20万円以上', '初任給22万円以上', '初任給25万円以上', '初任給30万円以上']),
  overtimeList: numbered(['月10時間未満', '月20時間未満', '月30時間未満']),
  transferList: numbered(['転勤なし', '転勤あり(エリア限定)', '転勤あり']),
  scaleList: numbered(['100名以下', '101〜300名', '301〜1,000名', '1,001〜5,000名', '5,001名以上']),
  videoCategoryList: numbered(MOVIE_CATEGORIES),
};
