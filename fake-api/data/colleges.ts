// A made-up college list of the size the real one has (some 1,500 colleges), built the same way
// on every start from place names and kinds of school, each with a few faculties.

export interface CollegeJson {
  code: string;
  name: string;
}

/**
 * A faculty code means the same faculty at every college, so it picks out one college's faculty
 * only together with the college code.
 */
export interface FacultyJson {
  code: number;
  name: string;
}

/**
 * Order matters: build walks this list from the top, drawing random numbers and handing out codes
 * as it goes, so inserting, removing or moving a place can change the codes and faculties of the
 * colleges after it.
 */
const PLACES = [
  '東都',
  '関西',
  '北海',
  '札幌',
  '函館',
  '旭川',
  '釧路',
  '帯広',
  '小樽',
  '青森',
  '弘前',
  '八戸',
  '盛岡',
  '岩手',
  '仙台',
  '東北',
  '秋田',
  '山形',
  '米沢',
  '会津',
  '福島',
  '郡山',
  'いわき',
  '水戸',
  '筑波',
  '常陸',
  '宇都宮',
  '下野',
  '足利',
  '前橋',
  '高崎',
  '上毛',
  '埼玉',
  '川越',
  '武蔵',
  '秩父',
  '千葉',
  '房総',
  '成田',
  '江戸',
  '多摩',
  '八王子',
  '立川',
  '目黒',
  '湘南',
  '相模',
  '横浜',
  '鎌倉',
  '新潟',
  '越後',
  '長岡',
  '富山',
  '高岡',
  '金沢',
  '加賀',
  '能登',
  '福井',
  '越前',
  '甲府',
  '甲斐',
  '信州',
  '松本',
  '諏訪',
  '岐阜',
  '美濃',
  '飛騨',
  '静岡',
  '駿河',
  '浜松',
  '遠州',
  '名古屋',
  '尾張',
  '三河',
  '豊橋',
  '伊勢',
  '津',
  '近江',
  '琵琶湖',
  '京都',
  '洛北',
  '嵯峨',
  '浪速',
  '堺',
  '河内',
  '神戸',
  '播磨',
  '姫路',
  '奈良',
  '大和',
  '紀州',
  '鳥取',
  '因幡',
  '出雲',
  '松江',
  '岡山',
  '吉備',
  '広島',
  '安芸',
  '福山',
  '下関',
  '長門',
  '周防',
  '徳島',
  '阿波',
  '高松',
  '讃岐',
  '松山',
  '伊予',
  '高知',
  '土佐',
  '福岡',
  '筑紫',
  '久留米',
  '北九州',
  '佐賀',
  '長崎',
  '佐世保',
  '熊本',
  '肥後',
  '大分',
  '別府',
  '宮崎',
  '日向',
  '鹿児島',
  '薩摩',
  '琉球',
  '那覇',
];

/** Kinds of school and the faculties (or, for junior colleges, departments) they choose from. */
const KINDS: readonly (readonly [suffix: string, faculties: readonly number[]])[] = [
  ['大学', [101, 102, 103, 104, 105, 106, 107, 108, 110, 201, 202, 203, 204, 205]],
  ['学園大学', [101, 104, 105, 106, 108, 110, 111, 406]],
  ['学院大学', [101, 102, 104, 105, 107, 108, 109, 111]],
  ['国際大学', [102, 106, 109, 112]],
  ['女子大学', [101, 102, 103, 110, 111, 304, 401, 402, 403]],
  ['工業大学', [201, 202, 203, 204, 206]],
  ['理工大学', [201, 202, 203, 204]],
  ['理科大学', [201, 202, 203, 303]],
  ['情報大学', [106, 204]],
  ['医科大学', [301, 304, 305]],
  ['看護大学', [304, 305]],
  ['薬科大学', [303]],
  ['経済大学', [105, 106, 107, 112]],
  ['商科大学', [105, 106, 107]],
  ['外国語大学', [101, 102, 109]],
  ['教育大学', [103, 407]],
  ['福祉大学', [110, 304, 406]],
  ['芸術大学', [403, 404, 405]],
  ['短期大学', [501, 502, 503, 504, 505]],
  ['女子短期大学', [501, 502, 503, 505, 506]],
];

/**
 * Every number in KINDS and REQUIRED needs an entry here, because build asserts the lookup with
 * "!" and a missing one would give a faculty whose name is undefined.
 */
export const FACULTY_NAMES: ReadonlyMap<number, string> = new Map([
  [101, '文学部'],
  [102, '外国語学部'],
  [103, '教育学部'],
  [104, '法学部'],
  [105, '経済学部'],
  [106, '経営学部'],
  [107, '商学部'],
  [108, '社会学部'],
  [109, '国際関係学部'],
  [110, '人間科学部'],
  [111, '心理学部'],
  [112, '総合政策学部'],
  [201, '理学部'],
  [202, '工学部'],
  [203, '理工学部'],
  [204, '情報学部'],
  [205, '農学部'],
  [206, '建築学部'],
  [301, '医学部'],
  [303, '薬学部'],
  [304, '看護学部'],
  [305, '保健医療学部'],
  [401, '家政学部'],
  [402, '生活科学部'],
  [403, '芸術学部'],
  [404, '音楽学部'],
  [405, '美術学部'],
  [406, '社会福祉学部'],
  [407, 'スポーツ科学部'],
  [501, '生活科学科'],
  [502, '保育学科'],
  [503, '英語コミュニケーション学科'],
  [504, 'ビジネス実務学科'],
  [505, '食物栄養学科'],
  [506, '服飾デザイン学科'],
]);

// The seeded students' schools, with the faculty each of them is in.
const REQUIRED: ReadonlyMap<string, number> = new Map([
  ['東都大学', 105],
  ['関西理工大学', 202],
  ['北海学園大学', 101],
]);

/** A small deterministic generator (mulberry32), so the list is the same on every start. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state lives in this closure and wraps modulo 2^32, so a result depends on the seed and
    // on how many calls came before.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product, which plain multiplication could round
    // away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before the division, so the result is at least 0 and
    // stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fisher-Yates from the end, on a copy because the pools in KINDS are reused for every place. It
 * takes items.length - 1 draws, so a pool's size shifts all later draws.
 */
function shuffle<T>(items: readonly T[], next: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

function build(): { colleges: CollegeJson[]; faculties: Map<string, FacultyJson[]> } {
  const next = random(20250401);
  const colleges: CollegeJson[] = [];
  const faculties = new Map<string, FacultyJson[]>();
  for (const place of PLACES) {
    for (const [suffix, pool] of KINDS) {
      const name = `${place}${suffix}`;
      // The skip test draws its number before looking at this value, so a required school uses up
      // that draw too.
      const required = REQUIRED.get(name);
      // about three places in four have a school of each kind
      if (next() >= 0.7 && required === undefined) continue;
      // Read before the push: the first college gets "10001", and skipped combinations leave no
      // gap.
      const code = String(10001 + colleges.length);
      colleges.push({ code, name });
      // A draw of 0.9 gives 1 + 4 = 5, which a pool of two faculties cuts to 2.
      const count = Math.min(pool.length, 1 + Math.floor(next() * 5));
      const chosen = new Set(shuffle(pool, next).slice(0, count));
      // The set absorbs a faculty already picked; otherwise the college ends up with count + 1.
      if (required !== undefined) chosen.add(required);
      faculties.set(
        code,
        [...chosen]
          .sort((a, b) => a - b)
          .map((facultyCode) => ({ code: facultyCode, name: FACULTY_NAMES.get(facultyCode)! })),
      );
    }
  }
  return { colleges, faculties };
}

/**
 * Built once at module load, so both exports come from one run and their codes match.
 */
const built = build();

/** "/college/list", in code order. */
export const colleges: readonly CollegeJson[] = built.colleges;

/** "/college/faculty/list" by college code. */
export const facultiesByCollege: ReadonlyMap<string, readonly FacultyJson[]> = built.faculties;
