/*
 * Checks how chosen condition values become the text shown for them, and how a tap changes a list
 * of choices. The label cases run against shared fixture lists and need no rendering or provider.
 */
import { jobConditionCodes as codes, VIDEO_CATEGORY_NAMES } from '../../testing/jobConditionFixtures';
import {
  codeLabel,
  prefectureLabel,
  singleLabel,
  toggled,
  videoLabelInChoiceOrder,
  videoLabelInListOrder,
} from './jobConditions';

// The labels are computed while this table is built, so a helper that throws stops the whole file
// from loading, not one case.
test.each([
  [
    'industries in the order chosen, B before A',
    codeLabel(codes.industories, ['20202', '20101']),
    'ロボット、菓子',
  ],
  ['an unknown code adds nothing', codeLabel(codes.industories, ['99999', '20102']), '飲料'],
  ['nothing chosen', codeLabel(codes.jobs, []), ''],
  ['jobs over every category', codeLabel(codes.jobs, ['2002', '1001']), '研究開発、法人営業'],
  ['prefectures by serial, across regions', prefectureLabel(codes.prefectures, [27, 13]), '大阪府、東京都'],
  ['a stored location no prefecture holds', prefectureLabel(codes.prefectures, [14, 48]), '神奈川県'],
  ['a single choice', singleLabel(codes.salaryList, 2), '初任給22万円以上'],
  ['0 is no preference', singleLabel(codes.salaryList, 0), ''],
  ['an option the list lacks', singleLabel(codes.salaryList, 9), ''],
])('%s', (_case, label, expected) => {
  expect(label).toBe(expected);
});

// Serial 7 has no name in the list, so both orders show two names for three choices.
test('video labels: the guest and filter keep the order chosen, the job-hope page the list order', () => {
  expect(videoLabelInChoiceOrder(VIDEO_CATEGORY_NAMES, [4, 1, 7])).toBe('一日の流れ、会社紹介動画');
  expect(videoLabelInListOrder(VIDEO_CATEGORY_NAMES, [4, 1, 7])).toBe('会社紹介動画、一日の流れ');
});

test('toggling takes out the first occurrence or appends, never changing the list given', () => {
  const list = [3, 5, 3];
  expect(toggled(list, 3)).toEqual([5, 3]);
  expect(toggled(list, 4)).toEqual([3, 5, 3, 4]);
  expect(list).toEqual([3, 5, 3]);
});
