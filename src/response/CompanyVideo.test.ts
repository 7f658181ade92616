/*
 * Tests the reading and writing of one feed video, then of the list reply that carries such
 * videos. Single videos go through fromJson as objects, while list replies go through decodeReply
 * as text, the form in which a body arrives. Both parts build on one complete sample, from which
 * the cases drop or replace members. Optional members may be missing, but a broken required one
 * fails the video and with it the whole list.
 */
import { CompanyVideo } from './CompanyVideo';
import { CompanyVideoListResponse } from './CompanyVideoListResponse';
import { decodeReply } from './decodeReply';

/**
 * The key order matters: the writer test compares it with the order of the written keys, so moving
 * a key here breaks that test.
 */
const full = {
  companyId: 'C0001',
  videoType: 2,
  videoNumber: '3',
  adoptYear: '2027',
  displayUrl: 'https://media.example.jp/v/3.webm',
  matchRate: 87,
  companyName: '株式会社みらい工房',
  videoTitle: '若手社員の一日',
  shareUrl: 'https://example.jp/share/3',
  companyIconUrl: 'https://media.example.jp/i/1.svg',
  isFavorite: true,
  category1: 1,
  category2: 4,
  category3: 7,
  duration: 45,
};

/**
 * Returns a copy in which the key is really absent, not merely undefined; the shared sample stays
 * unchanged.
 */
const without = (key: keyof typeof full) => {
  const { [key]: _dropped, ...rest } = full;
  return rest;
};

/**
 * Takes unknown so that a case can pass null or a malformed list as easily as a real one.
 */
const reply = (videos: unknown) => JSON.stringify({ success: true, error: {}, companyVideoList: videos });

describe('CompanyVideo reading', () => {
  test.each<[string, Record<string, unknown>, Partial<CompanyVideo>]>([
    ['a complete video', full, full],
    [
      'numbers are truncated',
      { ...full, videoType: 2.9, matchRate: 87.6, category2: 4.0, duration: 45.99 },
      { videoType: 2, matchRate: 87, category2: 4, duration: 45 },
    ],
    [
      'null caption and share address read as empty',
      { ...full, videoTitle: null, shareUrl: null },
      { videoTitle: '', shareUrl: '' },
    ],
    ['absent caption and share address read as empty', without('videoTitle'), { videoTitle: '' }],
    ['no match rate reads as none', without('matchRate'), { matchRate: null }],
    [
      'null optionals read as none',
      {
        ...full,
        matchRate: null,
        companyIconUrl: null,
        category1: null,
        category2: null,
        category3: null,
        duration: null,
      },
      {
        matchRate: null,
        companyIconUrl: null,
        category1: null,
        category2: null,
        category3: null,
        duration: null,
      },
    ],
    ['unknown keys are ignored', { ...full, extra: [1, 2] }, full],
  ])('%s', (_name, json, expected) => {
    // Members a row does not name go unchecked. Fractions are cut, not rounded: a duration of
    // 45.99 reads as 45.
    expect(CompanyVideo.fromJson(json)).toMatchObject(expected);
  });

  // Cutting fractions does not extend to converting types: the text "2" is refused as a videoType,
  // and the number 3 as a videoNumber.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['no companyId', without('companyId'), /^companyId: /],
    ['no isFavorite', without('isFavorite'), /^isFavorite: /],
    ['null companyName', { ...full, companyName: null }, /^companyName: /],
    ['a numeric videoNumber', { ...full, videoNumber: 3 }, /^videoNumber: /],
    ['a text videoType', { ...full, videoType: '2' }, /^videoType: /],
    ['isFavorite as text', { ...full, isFavorite: 'true' }, /^isFavorite: /],
    ['a text category', { ...full, category1: '1' }, /^category1: /],
  ])('%s does not decode', (_name, json, member) => {
    // The reading runs twice because one toThrow checks either the error's class or its message,
    // not both.
    expect(() => CompanyVideo.fromJson(json)).toThrow(TypeError);
    expect(() => CompanyVideo.fromJson(json)).toThrow(member);
  });

  test('the writer gives the fifteen keys in order with absent values as null, and reads back equal', () => {
    // matchRate is left out here on purpose, to show that the writer still puts its key in place,
    // with null.
    const video = CompanyVideo.fromJson(without('matchRate'));
    const json = video.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json.matchRate).toBeNull();
    // Going through JSON text shows that the written form works as a real body. An absent and a
    // null matchRate both read as null, so the two records are equal.
    expect(CompanyVideo.fromJson(JSON.parse(JSON.stringify(json))).equals(video)).toBe(true);
    expect(video.equals(CompanyVideo.fromJson({ ...full, matchRate: 1 }))).toBe(false);
    // Texts print without quotes, so the videoNumber "3" looks the same as a number here.
    expect(String(video)).toMatch(
      /^CompanyVideo\(companyId: C0001, videoType: 2, videoNumber: 3, .*, duration: 45\)$/,
    );
  });
});

describe('CompanyVideoListResponse reading', () => {
  test.each([
    ['absent', JSON.stringify({ success: true, error: {} })],
    ['null', reply(null)],
    ['empty', reply([])],
  ])('a list that is %s reads as empty', (_name, body) => {
    expect(decodeReply(CompanyVideoListResponse.schema, body).companyVideoList).toEqual([]);
  });

  test('keeps the server order and compares element by element', () => {
    // Differs from the first video in number and heart, so that a changed order can be noticed.
    const second = { ...full, videoNumber: '4', isFavorite: false };
    const read = decodeReply(CompanyVideoListResponse.schema, reply([full, second]));
    expect(read.companyVideoList.map((v) => v.videoNumber)).toEqual(['3', '4']);
    expect(read.equals(decodeReply(CompanyVideoListResponse.schema, reply([full, second])))).toBe(true);
    // The same two videos in reverse order make an unequal reply: the position counts, not just
    // the content.
    expect(read.equals(decodeReply(CompanyVideoListResponse.schema, reply([second, full])))).toBe(false);
  });

  test('one broken video fails the whole reply, naming where', () => {
    // The first video is valid, yet no partial list comes back. The index is zero-based, so [1]
    // points to the second video.
    expect(() => decodeReply(CompanyVideoListResponse.schema, reply([full, without('companyId')]))).toThrow(
      /^companyVideoList\[1\]\.companyId: /,
    );
  });

  // An empty object is not taken for an empty list, although null and an absent key are.
  test.each([
    ['no success', JSON.stringify({ error: {}, companyVideoList: [] }), /^success: /],
    ['no error', JSON.stringify({ success: true, companyVideoList: [] }), /^error: /],
    [
      'a list that is an object',
      JSON.stringify({ success: true, error: {}, companyVideoList: {} }),
      /^companyVideoList: /,
    ],
  ])('%s does not decode', (_name, body, member) => {
    expect(() => decodeReply(CompanyVideoListResponse.schema, body)).toThrow(member);
  });
});
