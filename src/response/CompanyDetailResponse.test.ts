/*
 * Pins down how a "/company/info" reply is read: which deviations are tolerated and which make the
 * whole reply fail. A case lays its change over a minimal valid reply, so a failure can be traced
 * to the changed members alone. The first group covers defaults, truncation and comparison by
 * value; the second expects an error whose message names the offending member.
 */
import { CompanyDetailResponse } from './CompanyDetailResponse';
import { decodeReply } from './decodeReply';

/** The smallest reply the reader accepts: the head and every required member. */
const minimal = (): Record<string, unknown> => ({
  success: true,
  error: {},
  companyNameHeader: 'あおぞらテック',
  isExpired: false,
  isFavorite: false,
  adoptResultPublicFlg1: 1,
  adoptResultMale1: 3,
  adoptResultFemale1: 2,
  adoptResultPublicFlg2: 0,
  adoptResultMale2: 0,
  adoptResultFemale2: 0,
  adoptResultPublicFlg3: 0,
  adoptResultMale3: 0,
  adoptResultFemale3: 0,
  graduateApplyFlg: 0,
  collegeApplyFlg: 1,
  jcollegeApplyFlg: 0,
  ptcollegeApplyFlg: 0,
  includeGraduateFlg: 0,
});

/**
 * Leaves out the title, the share address, the categories and the duration, so that their defaults
 * can be checked.
 */
const video = {
  videoNumber: '1',
  videoType: 1,
  adoptYear: '2027',
  displayUrl: 'https://example.jp/v/1.mp4',
  thumbnailUrl: 'https://example.jp/v/1.jpg',
  isFavorite: false,
};

/**
 * Holds just the required job members: the id, the title and the six flags.
 */
const job = {
  jobId: 101,
  jobTitle: '総合職',
  employmentTypeFlg: 1,
  employmentPeriodFlg: 0,
  trialPeriodFlg: 0,
  raiseFlg: 0,
  bonusFlg: 0,
  overtimeWorkFlg: 0,
};

/**
 * The change is spread last and so wins over the minimal reply. A key set to undefined also
 * overrides, which is how a case removes a required member. The spread is shallow: a list in the
 * change replaces the whole list.
 */
const read = (change: Record<string, unknown>) => CompanyDetailResponse.fromJson({ ...minimal(), ...change });

describe('what a reply reads as', () => {
  test.each<[string, Record<string, unknown>, Partial<Record<keyof CompanyDetailResponse, unknown>>]>([
    ['a fractional match rate is cut', { matchRate: 87.9 }, { matchRate: 87 }],
    ['a null match rate', { matchRate: null }, { matchRate: null }],
    ['no match rate at all', {}, { matchRate: null }],
    ['a count of 3.0', { adoptResultMale1: 3.0 }, { adoptResultMale1: 3 }],
    ['a negative fraction is cut towards zero', { adoptResultFemale2: -2.5 }, { adoptResultFemale2: -2 }],
    [
      'null and absent lists are empty',
      { companyDetailImages: null },
      { companyDetailImages: [], companyDetailVideos: [] },
    ],
    ['a null plan number is the empty text', { adoptPlanNum: null }, { adoptPlanNum: '' }],
    ['a reply without isExist', {}, { isExist: null, companyName: null }],
    ['isExist false', { isExist: false }, { isExist: false }],
    [
      'target years in the server order',
      { targetAdoptYears: ['2028', '2027'] },
      { targetAdoptYears: ['2028', '2027'] },
    ],
  ])('%s', (_name, change, expected) => {
    // toMatchObject compares the named members alone, so a row lists only what it is about.
    // Truncation goes towards zero: 87.9 gives 87, and -2.5 gives -2, where rounding down would
    // give -3.
    expect(read(change)).toMatchObject(expected);
  });

  test('item defaults: a video without title or share address, a job without apply method', () => {
    const reply = read({ companyDetailVideos: [video], companyDetailJobs: [{ ...job, applyMethod: null }] });
    expect(reply.companyDetailVideos[0]).toMatchObject({
      videoTitle: '',
      shareUrl: '',
      category1: null,
      duration: null,
    });
    // The absent texts become "", but applyMethod is nullable without a default, so its null is
    // kept.
    expect(reply.companyDetailJobs[0]).toMatchObject({ jobDetails: '', holiday: '', applyMethod: null });
  });

  test('records compare by value and their lists are read-only', () => {
    // Both records are decoded from this one text and share no objects, so their equality has to
    // come from comparing contents, lists included.
    const body = JSON.stringify({ ...minimal(), companyDetailImages: [{ imageUrl: 'a' }], matchItems: [] });
    const a = decodeReply(CompanyDetailResponse.schema, body);
    const b = decodeReply(CompanyDetailResponse.schema, body);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ isFavorite: true }))).toBe(false);
    expect(Object.isFrozen(a.companyDetailImages)).toBe(true);
    // The text form follows the field order, head first; companyName prints as null because the
    // minimal reply omits it.
    expect(String(a)).toMatch(
      /^CompanyDetailResponse\(success: true, error: .*, companyName: null, companyNameHeader: あおぞらテック,/,
    );
  });
});

describe('what fails the whole reply', () => {
  // The third column is a pattern for the error message. Patterns starting with ^ require the
  // message to begin with the member's path, and list items carry a zero-based index, as in
  // "companyDetailJobs[0].jobId". The first row blanks every minimal member and then restores the
  // head: success false does not relax the other required members.
  test.each<[string, Record<string, unknown>, RegExp]>([
    [
      'only the head, even when refused',
      { ...Object.fromEntries(Object.keys(minimal()).map((k) => [k, undefined])), success: false, error: {} },
      /companyNameHeader/,
    ],
    ['a count sent as a text', { adoptResultMale1: '3' }, /^adoptResultMale1: /],
    ['a null required flag', { isFavorite: null }, /^isFavorite: /],
    [
      'an image that is a bare text',
      { companyDetailImages: ['https://example.jp/1.jpg'] },
      /^companyDetailImages\[0\]: /,
    ],
    [
      'a video without its still',
      { companyDetailVideos: [{ ...video, thumbnailUrl: undefined }] },
      /companyDetailVideos\[0\]\.thumbnailUrl/,
    ],
    [
      'a job id sent as a text',
      { companyDetailJobs: [{ ...job, jobId: '101' }] },
      /companyDetailJobs\[0\]\.jobId/,
    ],
    [
      'a match item without its title',
      { matchItems: [{ matchItemDetail: 'x' }] },
      /matchItems\[0\]\.matchItemTitle/,
    ],
    ['a year that is a number', { targetAdoptYears: [2027] }, /targetAdoptYears\[0\]/],
    ['no error object', { error: undefined }, /^error: /],
  ])('%s', (_name, change, message) => {
    // The read is wrapped in a function so that expect can catch the error; a direct call would
    // throw before the comparison.
    expect(() => read(change)).toThrow(message);
  });
});
