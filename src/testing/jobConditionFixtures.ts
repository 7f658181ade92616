import { CodeItem } from '../response/CodeItem';
import { CodeState } from '../view_model/CodeViewModel';

// A small job-condition master: two industry categories (the second with an empty sub-category
// list), two job categories, two regions; the maps run in display order, not in code order.

const item = (serialNumber: number, displayValue: string, codeValue1 = '') =>
  new CodeItem({ serialNumber, displayValue, codeValue1 });
const numbered = (...names: string[]) => names.map((name, i) => item(i + 1, name));

export const MOVIE_CATEGORIES = numbered(
  '会社紹介',
  '仕事紹介',
  '社員インタビュー',
  '一日の流れ',
  '採用情報',
);
// the same serials under the names that labels use
export const VIDEO_CATEGORY_NAMES = numbered(
  '会社紹介動画',
  '仕事紹介動画',
  '社員の声',
  '一日の流れ',
  '採用',
);

export const jobConditionCodes = new CodeState({
  industoryCategoryList: [item(1, 'メーカー', '2'), item(2, 'サービス', '1')],
  industorySubCategories: new Map([
    [2, [item(1, '食品', '201'), item(2, '機械', '202')]],
    [1, []],
  ]),
  industories: new Map([
    [201, [item(1, '菓子', '20101'), item(2, '飲料', '20102')]],
    [202, [item(1, '工作機械', '20201'), item(2, 'ロボット', '20202')]],
  ]),
  jobCategoryList: [item(1, '営業', '10'), item(2, '技術', '20')],
  jobs: new Map([
    [10, [item(1, '法人営業', '1001'), item(2, '個人営業', '1002')]],
    [20, [item(1, 'システムエンジニア', '2001'), item(2, '研究開発', '2002')]],
  ]),
  prefectureRegionList: [item(3, '関東'), item(5, '近畿')],
  prefectures: new Map([
    [3, [item(13, '東京都', '13'), item(14, '神奈川県', '14')]],
    [5, [item(27, '大阪府', '27')]],
  ]),
  incomeList: numbered('300万円以上', '400万円以上', '500万円以上'),
  ageList: numbered('25歳未満', '25〜29歳'),
  holidayList: numbered('年間休日110日以上', '年間休日120日以上'),
  salaryList: numbered('初任給20万円以上', '初任給22万円以上'),
  overtimeList: numbered('月10時間未満', '月20時間未満'),
  transferList: numbered('転勤なし', '転勤あり'),
  scaleList: numbered('100名以下', '101〜300名'),
  movieCategoryList: MOVIE_CATEGORIES,
  videoCategoryList: VIDEO_CATEGORY_NAMES,
});

/** The entry of a master by its code (industries, jobs) or serial (prefectures). */
export function entry(map: ReadonlyMap<number, readonly CodeItem[]>, key: string | number): CodeItem {
  for (const items of map.values()) {
    const found = items.find((i) =>
      typeof key === 'string' ? i.codeValue1 === key : i.serialNumber === key,
    );
    if (found) return found;
  }
  throw new globalThis.Error(`no entry ${key}`);
}
