/*
 * Keeps each student's self-PR (texts, social ids, short appeals and images) in memory and serves
 * reading it, saving it and fetching its images. The state hangs off the store's data object, and
 * a student's record is created on first use, filled for the demo student and blank for others. A
 * save is parsed, logged, checked, applied to copies of the images and only then written back, so
 * a refused save changes nothing but the log. The summary and the read route hand out image URLs
 * that lead back to the image route here.
 */
import type { Context } from 'hono';
import { requireToken } from '../auth';
import { DEMO_STUDENT_ID, type Student, students } from '../data/students';
import type { FakeEnv, FakeFeature } from '../env';
import { failure, httpError, ok } from '../replies';
import type { FakeData } from '../store';

type Ctx = Context<FakeEnv>;

/**
 * imageNumber is the image's identity in URLs and in later saves; it stays the same when a
 * deletion shifts the image's position.
 */
interface StoredImage {
  imageNumber: number;
  imageTitle: string;
  imageExplain: string;
  content: Uint8Array;
  contentType: string;
}

interface StoredSelfPr {
  selfPr: string;
  instagramId: string;
  twitterId: string;
  tiktokId: string;
  facebookId: string;
  youtubeId: string;
  oneWordAppeals: string[];
  images: StoredImage[];
  /**
   * The number the next added image gets. Saves only raise it, so the number of a deleted image is
   * not handed to a later one.
   */
  nextNumber: number;
}

/** One save as received: the text fields in order and each file part's name and size. */
export interface ReceivedSelfPr {
  studentId: string;
  fields: [string, string][];
  files: { fileName: string; size: number }[];
}

interface SelfPrData {
  selfPrs: Map<string, StoredSelfPr>;
  /**
   * In order of arrival, including saves that were refused after parsing.
   */
  saves: ReceivedSelfPr[];
}

const TEXT_FIELDS = ['selfPr', 'instagramId', 'twitterId', 'tiktokId', 'facebookId', 'youtubeId'] as const;
/**
 * Comma-separated fields. The four image lists run parallel to the file parts, position i in each
 * describing the same slot; oneWordAppeals has a length of its own.
 */
const LIST_FIELDS = [
  'oneWordAppeals',
  'imageNumberList',
  'imageTitleList',
  'imageExplainList',
  'editFlgList',
] as const;
/**
 * The exact order of a save's text parts. regist compares the joined names, so a missing, repeated
 * or swapped field is refused.
 */
const FIELD_ORDER = [...TEXT_FIELDS, ...LIST_FIELDS];
const MAX_IMAGES = 9;
const MAX_APPEALS = 4;
/**
 * This and the other text limits are compared with String.length, which counts UTF-16 units.
 */
const MAX_SELF_PR = 1000;
const MAX_TITLE = 20;
const MAX_EXPLAIN = 100;

const encoder = new TextEncoder();

/** A small picture for the demo images: a coloured card with a word on it. */
function demoPicture(word: string, color: string): Uint8Array {
  return encoder.encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
      `<rect width="600" height="600" fill="${color}"/>` +
      `<text x="300" y="320" font-size="72" text-anchor="middle" fill="#ffffff">${word}</text></svg>`,
  );
}

/**
 * Title, explanation and background colour of each card; the title is also the word drawn on it.
 */
const DEMO_IMAGES: readonly [string, string, string][] = [
  ['ゼミ発表', '地域活性化をテーマにした卒業研究の中間発表です。', '#4a7bd0'],
  ['サークル', 'テニスサークルで副代表を務め、合宿の企画を担当しました。', '#2f9e6e'],
  ['アルバイト', 'カフェで3年間、新人スタッフの教育係をしています。', '#d0823a'],
];

/**
 * Builds a fresh object on each call, so one student's saves cannot reach another's record.
 * Numbering goes on after the seeded images: a blank record starts at 1, the demo record holds 1
 * to 3 and continues at 4.
 */
function seed(student: Student): StoredSelfPr {
  if (student.id !== DEMO_STUDENT_ID) {
    return {
      selfPr: '',
      instagramId: '',
      twitterId: '',
      tiktokId: '',
      facebookId: '',
      youtubeId: '',
      oneWordAppeals: [],
      images: [],
      nextNumber: 1,
    };
  }
  return {
    selfPr:
      '大学では地域活性化のゼミに所属し、商店街の方々と一緒にイベントを企画してきました。相手の立場に立って考え、最後までやり抜く粘り強さが私の強みです。',
    instagramId: 'hanako_yamada',
    twitterId: '',
    tiktokId: '',
    facebookId: '',
    youtubeId: '',
    oneWordAppeals: ['粘り強い', 'チームワーク'],
    images: DEMO_IMAGES.map(([title, explain, color], i) => ({
      imageNumber: i + 1,
      imageTitle: title,
      imageExplain: explain,
      content: demoPicture(title, color),
      contentType: 'image/svg+xml',
    })),
    nextNumber: DEMO_IMAGES.length + 1,
  };
}

/**
 * Keyed by the data object, so a store with a new one starts with no records and an empty log.
 */
const stateOf = new WeakMap<FakeData, SelfPrData>();

function dataOf(c: Ctx): SelfPrData {
  const { data } = c.var.store;
  let found = stateOf.get(data);
  if (!found) {
    found = { selfPrs: new Map(), saves: [] };
    stateOf.set(data, found);
  }
  return found;
}

function selfPrOf(c: Ctx, student: Student): StoredSelfPr {
  const { selfPrs } = dataOf(c);
  let found = selfPrs.get(student.id);
  if (!found) {
    found = seed(student);
    // Stored at once, so that later calls get this same object and changes made to it last.
    selfPrs.set(student.id, found);
  }
  return found;
}

/**
 * An absolute URL that the image route below answers; the id is encoded so that it stays one path
 * segment.
 */
const imageUrlOf = (c: Ctx, studentId: string, imageNumber: number) =>
  `${new URL(c.req.url).origin}/self-pr/image/${encodeURIComponent(studentId)}/${imageNumber}`;

/** The summary's share of the self-PR: its text, appeals and images, as "/student/main" gives them. */
export function selfPrSummary(c: Ctx, student: Student) {
  const pr = selfPrOf(c, student);
  // The appeals are copied, so a caller cannot alter the stored list. An empty text goes out as
  // null here, while "/self-pr" sends it as ''.
  return {
    oneWordAppeal: [...pr.oneWordAppeals],
    prImage: pr.images.map((image) => ({
      prImageUrl: imageUrlOf(c, student.id, image.imageNumber),
      prImageTitle: image.imageTitle,
      prImageExplain: image.imageExplain,
    })),
    selfPr: pr.selfPr === '' ? null : pr.selfPr,
  };
}

const badRequest = (c: Ctx, why: string) => httpError(c, 400, `Bad Request: ${why}`);

/** Splits a list field; an empty text is an empty list only where no slot is expected. */
const split = (text: string, count: number) => (count === 0 && text === '' ? [] : text.split(','));

/**
 * Runs after the split, so a comma sent as %2C stays inside its item: "a%2Cb,c" gives "a,b" and
 * "c". decodeURIComponent throws on a broken escape such as a lone %, and one such item makes the
 * whole list null.
 */
function decodeItems(items: string[]): string[] | null {
  try {
    return items.map((item) => decodeURIComponent(item));
  } catch {
    return null;
  }
}

/**
 * Goes by the leading bytes, not by the declared type or file name. Reading past the end of short
 * or empty content gives undefined, so that ends in null.
 */
function sniffType(bytes: Uint8Array): string | null {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  return null;
}

/**
 * Answers problems in two ways. A malformed request gets a 400 at the first fault found, while
 * input the user can correct is collected per field and returned together through failure. The
 * first loop over the slots only checks and the second only applies, so the second can rely on
 * what the first has ruled out.
 */
async function regist(c: Ctx) {
  const type = c.req.header('Content-Type') ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) return badRequest(c, 'multipart expected');
  let form: Awaited<ReturnType<Request['formData']>>;
  try {
    // Reading a body consumes it, so a clone is parsed and the original request stays unread.
    form = await c.req.raw.clone().formData();
  } catch {
    return badRequest(c, 'malformed multipart body');
  }
  const fields: [string, string][] = [];
  const files: { fileName: string; content: Uint8Array }[] = [];
  // the app's React Native typings give FormData no readers; Node's has them
  for (const [name, value] of form as unknown as Iterable<[string, string | File]>) {
    if (typeof value === 'string') {
      // Text parts have to come before every file; one that arrives later stops the save before it
      // is logged.
      if (files.length > 0) return badRequest(c, `field ${name} after the files`);
      fields.push([name, value]);
    } else {
      if (name !== 'imageFileList') return badRequest(c, `unexpected file part ${name}`);
      files.push({ fileName: value.name, content: new Uint8Array(await value.arrayBuffer()) });
    }
  }
  const { student } = c.var;
  // Logged ahead of the field checks, so that a save they refuse can still be inspected; a bad
  // content type, body or part has already returned above.
  dataOf(c).saves.push({
    studentId: student.id,
    fields,
    files: files.map((file) => ({ fileName: file.fileName, size: file.content.length })),
  });
  if (fields.map(([name]) => name).join() !== FIELD_ORDER.join())
    return badRequest(c, `fields must be ${FIELD_ORDER.join(',')}`);
  const get = (name: string) => fields.find(([n]) => n === name)?.[1] ?? '';
  // The file parts set the number of slots, so a slot without a new picture still needs an empty
  // file part. With 2 files each image list must hold 2 items.
  const count = files.length;
  const numbers = split(get('imageNumberList'), count);
  const titles = decodeItems(split(get('imageTitleList'), count));
  const explains = decodeItems(split(get('imageExplainList'), count));
  const flags = split(get('editFlgList'), count);
  // The appeals do not depend on the file count: an empty text gives no items, any other is split
  // at its commas.
  const appeals = decodeItems(split(get('oneWordAppeals'), get('oneWordAppeals') === '' ? 0 : 1));
  if (!titles || !explains || !appeals) return badRequest(c, 'malformed percent-encoding');
  if ([numbers, titles, explains, flags].some((items) => items.length !== count))
    return badRequest(c, 'lists and file parts differ in length');
  if (flags.some((flag) => !/^[0-3]$/.test(flag))) return badRequest(c, 'editFlgList: 0 to 3');
  // -1 is a slot whose picture is not stored yet; any other number must name a stored image, which
  // the loop below checks.
  if (numbers.some((n) => !/^(-1|\d+)$/.test(n))) return badRequest(c, 'imageNumberList: numbers');

  const pr = selfPrOf(c, student);
  const errors: Record<string, string> = {};
  if (get('selfPr').length > MAX_SELF_PR) errors.selfPr = `${MAX_SELF_PR}文字以内で入力してください`;
  if (appeals.length > MAX_APPEALS) errors.oneWordAppeals = `${MAX_APPEALS}個まで登録できます`;
  appeals.forEach((appeal, i) => {
    if (appeal.length > 10) errors[`oneWordAppeal${i}`] = '10文字以内で入力してください';
  });
  for (let i = 0; i < count; i += 1) {
    const slot = i;
    const number = Number(numbers[i]);
    // Flag 1 brings a new picture and 3 removes the stored one; 0 and 2 are treated alike and
    // change only the texts.
    const flag = Number(flags[i]);
    const file = files[i]!;
    if (number !== -1 && !pr.images.some((image) => image.imageNumber === number))
      return badRequest(c, `imageNumberList: no image ${number}`);
    if (flag === 1 && file.content.length === 0) errors[`imageFile${slot}`] = '画像を選択してください';
    if (flag === 1 && file.content.length > 0 && sniffType(file.content) === null)
      errors[`imageFile${slot}`] = 'PNGまたはJPEGの画像を選択してください';
    if (flag !== 1 && file.content.length > 0)
      return badRequest(c, `imageFileList ${slot}: a file without editFlg 1`);
    // True when the slot will hold an image after the save, and only then is a title required.
    // Number -1 with flag 0 is an unused slot, and number 2 with flag 3 is about to go.
    const hasImage = flag === 1 || (number !== -1 && flag !== 3);
    if (hasImage && titles[i]!.trim() === '') errors[`imageTitle${slot}`] = 'タイトルを入力してください';
    // Written to the same key as the missing title, so the later message wins: 21 spaces are
    // reported as too long.
    if (titles[i]!.length > MAX_TITLE) errors[`imageTitle${slot}`] = `${MAX_TITLE}文字以内で入力してください`;
    if (explains[i]!.length > MAX_EXPLAIN)
      errors[`imageExplain${slot}`] = `${MAX_EXPLAIN}文字以内で入力してください`;
  }
  // the editor shows every message under each named field
  if (Object.keys(errors).length > 0)
    return failure(c, {
      errorItems: Object.keys(errors),
      errorMessages: [...new Set(Object.values(errors))],
      errorMappings: errors,
    });

  // applied to copies, so that a refusal below leaves the stored images as they were
  const images = pr.images.map((image) => ({ ...image }));
  for (let i = 0; i < count; i += 1) {
    const number = Number(numbers[i]);
    const flag = Number(flags[i]);
    const file = files[i]!;
    // Searched anew for each slot, because a splice shifts the positions. Number -1 finds nothing,
    // nor do images added in this loop, which carry 0 until the save is accepted.
    const at = images.findIndex((image) => image.imageNumber === number);
    if (flag === 3) {
      // Removing an unused slot, or the same number a second time, does nothing.
      if (at >= 0) images.splice(at, 1);
      continue;
    }
    if (flag === 1) {
      // The type cannot be null here, as the checking loop has refused flag 1 with an empty or
      // unrecognised file.
      const picture = { content: file.content, contentType: sniffType(file.content)! };
      if (at >= 0) Object.assign(images[at]!, picture, { imageTitle: titles[i], imageExplain: explains[i] });
      else images.push({ imageNumber: 0, imageTitle: titles[i]!, imageExplain: explains[i]!, ...picture });
      continue;
    }
    if (at >= 0) Object.assign(images[at]!, { imageTitle: titles[i], imageExplain: explains[i] });
  }
  // Counted after all slots are applied, so nine stored images with one removed and one added
  // still pass.
  if (images.length > MAX_IMAGES) {
    const tooMany = `画像は${MAX_IMAGES}枚まで登録できます`;
    return failure(c, {
      errorItems: ['prImages'],
      errorMessages: [tooMany],
      errorMappings: { prImages: tooMany },
    });
  }
  // No refusal follows this point, so texts, appeals and images change together.
  for (const name of TEXT_FIELDS) pr[name] = get(name);
  // an appeal field left empty is no appeal
  pr.oneWordAppeals = appeals.filter((appeal) => appeal.trim() !== '');
  // Numbers are given out only now, so a refused save uses none up. With nextNumber at 4, two new
  // images become 4 and 5 in slot order.
  for (const image of images) if (image.imageNumber === 0) image.imageNumber = pr.nextNumber++;
  pr.images = images;
  return ok(c);
}

export const selfPr: FakeFeature = {
  api(app) {
    app.post('/self-pr', requireToken, (c) => {
      const pr = selfPrOf(c, c.var.student);
      return ok(c, {
        selfPr: pr.selfPr,
        instagramId: pr.instagramId,
        twitterId: pr.twitterId,
        tiktokId: pr.tiktokId,
        facebookId: pr.facebookId,
        youtubeId: pr.youtubeId,
        oneWordAppeals: pr.oneWordAppeals,
        prImages: pr.images.map((image) => ({
          imageNumber: image.imageNumber,
          imageUrl: imageUrlOf(c, c.var.student.id, image.imageNumber),
          imageTitle: image.imageTitle,
          imageExplain: image.imageExplain,
        })),
      });
    });

    app.post('/self-pr/regist', requireToken, regist);

    // the student's own images only, and only with the token
    app.get('/self-pr/image/:studentId/:number', requireToken, (c) => {
      // Another student's id gets the same answer as an image that does not exist.
      if (c.req.param('studentId') !== c.var.student.id) return httpError(c, 404, 'Not Found');
      // Compared as text, so "01" does not find image 1.
      const image = selfPrOf(c, c.var.student).images.find(
        (item) => String(item.imageNumber) === c.req.param('number'),
      );
      if (!image) return httpError(c, 404, 'Not Found');
      c.set('staticFile', true);
      // The buffer behind a Uint8Array can be larger than the view; slice copies the bytes into
      // one of exactly their length, so nothing extra is sent.
      return c.body(image.content.slice().buffer as ArrayBuffer, 200, {
        'Content-Type': image.contentType,
        'Cache-Control': 'private, max-age=60',
      });
    });
  },

  testControls(app) {
    // the self-PR saves received: the fields in order and each file part's name and size
    app.get('/__test/self-pr', (c) => c.json({ saves: dataOf(c).saves }));

    // {"count": n}: the demo student's PR images become n coloured cards (1 to 9), for the benchmark
    app.post('/__test/self-pr/images', async (c) => {
      const { count } = await c.req.json<{ count?: unknown }>();
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_IMAGES) {
        return c.json({ message: 'expected {"count": 1..9}' }, 400);
      }
      const demo = students.find((student) => student.id === DEMO_STUDENT_ID)!;
      // Takes the demo student's record directly, as this route has no token to name a student.
      const pr = selfPrOf(c, demo);
      pr.images = Array.from({ length: count }, (_, i) => {
        // The three demo cards repeat: a count of 5 gives cards 1, 2, 3, 1, 2 with titles numbered
        // 1 to 5.
        const [title, explain, color] = DEMO_IMAGES[i % DEMO_IMAGES.length]!;
        return {
          imageNumber: i + 1,
          imageTitle: `${title}${i + 1}`,
          imageExplain: explain,
          content: demoPicture(title, color),
          contentType: 'image/svg+xml',
        };
      });
      // Kept above every number in use; otherwise the next image added by a save could share a
      // number with one of these cards.
      pr.nextNumber = count + 1;
      return c.json({ ok: true });
    });
  },
};
