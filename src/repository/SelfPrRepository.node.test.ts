/*
 * Exercises loading and saving the self-PR: the multipart body sent, the decoding of replies, and
 * what a save changes on the server. Saves are built from shared texts plus the image slots and
 * appeals of the test, then sent through the repository, or through the client directly where the
 * raw body matters. Results are read from the fake's request log, from its own list of received
 * saves, or by loading again. The store is reset before each test, so image numbers and counts
 * start from the seeded three images.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import {
  SelfPrApiClientImpl,
  SelfPrRepository,
  type PrImageUpload,
  type SelfPrSave,
} from './SelfPrRepository';

// The self-PR's load and save against the local fake over real HTTP.
let fake: RunningFakeApi;

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * A stand-alone picked file: a path, from which the sent file name comes, and a reader of its
 * bytes. `slice()` copies first, so the buffer handed over holds exactly these bytes and changes
 * to it leave the shared PNG as it was.
 */
const fileAt = (path: string, bytes = PNG) => ({
  path,
  content: { arrayBuffer: async () => bytes.slice().buffer },
});
/**
 * Serves both as the text part of a save and as the text members of a load reply. The comma and
 * blank in selfPr and instagramId show whether plain texts are sent unencoded.
 */
const texts = {
  selfPr: 'a, b',
  instagramId: 'x y',
  twitterId: '',
  tiktokId: '',
  facebookId: '',
  youtubeId: '',
};
const save = (prImages: PrImageUpload[], oneWordAppeals: string[] = []): SelfPrSave => ({
  ...texts,
  oneWordAppeals,
  prImages,
});
const repository = () => new SelfPrRepository(new SelfPrApiClientImpl());

/**
 * Asks the fake for the saves it has parsed, which gives the form fields as name and value pairs
 * without taking the multipart body apart here. The save has to be awaited first, as the last
 * entry is returned.
 */
async function lastSave() {
  const reply = await fetch(`${fake.origin}/__test/self-pr`);
  const { saves } = (await reply.json()) as { saves: { fields: [string, string][]; files: unknown[] }[] };
  return saves.at(-1)!;
}

test('the load is a bare POST with the bearer header, read into its record', async () => {
  const reply = await repository().loadSelfPr(DEMO_TOKEN);
  expect(reply).toMatchObject({ success: true, oneWordAppeals: ['粘り強い', 'チームワーク'] });
  expect(reply.prImages.map((image) => image.imageNumber)).toEqual([1, 2, 3]);
  const request = fake.app.store.log.at(-1)!;
  expect([request.path, request.body, request.headers.authorization]).toEqual([
    '/self-pr',
    '',
    `Bearer ${DEMO_TOKEN}`,
  ]);
});

test.each<[string, object, string]>([
  ['"instagramId" null', { instagramId: null }, 'instagramId'],
  ['"selfPr" absent', { selfPr: undefined }, 'selfPr'],
  [
    'an image without its title',
    { prImages: [{ imageNumber: 1, imageUrl: '', imageExplain: '' }] },
    'imageTitle',
  ],
])('a load reply with %s fails', async (_name, change, member) => {
  // `change` is spread last so that it overrides the valid members. JSON has no undefined, so
  // `selfPr: undefined` reaches the reader as a missing member, while null stays null.
  const body = { success: true, error: {}, ...texts, oneWordAppeals: [], prImages: [], ...change };
  fake.app.store.nextReplies.push({ status: 200, body });
  await expect(repository().loadSelfPr(DEMO_TOKEN)).rejects.toThrow(member);
});

test('absent or null lists read as empty ones', async () => {
  // One list is null and the other is left out, so both ways of having no list are covered by a
  // single reply.
  fake.app.store.nextReplies.push({
    status: 200,
    body: { success: true, error: {}, ...texts, oneWordAppeals: null },
  });
  expect(await repository().loadSelfPr(DEMO_TOKEN)).toMatchObject({ oneWordAppeals: [], prImages: [] });
});

test('a loaded slot and a new one with a file: the whole body, byte for byte', async () => {
  const slots: PrImageUpload[] = [
    { imageNumber: 1, imageTitle: 'a', imageExplain: '', editFlgNumber: 0, file: null },
    {
      imageNumber: -1,
      imageTitle: '',
      imageExplain: '',
      editFlgNumber: 1,
      file: fileAt('/cache/pick/spring.png'),
    },
  ];
  const client = new SelfPrApiClientImpl();
  // A fixed boundary makes the body predictable enough to compare whole. The client is called
  // directly because it takes the boundary and gives the undecoded reply text.
  const text = await client.registSelfPr(DEMO_TOKEN, save(slots), 'BOUNDARY');
  const request = fake.app.store.log.at(-1)!;
  const part = (name: string, value: string) =>
    `--BOUNDARY\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // The slots travel as parallel lists, one position per slot: numbers 1 and -1 give "1,-1", two
  // empty explanations give ",". The slot without a file still sends a file part, with an empty
  // name and no content, so the second file part belongs to the second slot. The parts are
  // expected in exactly this order.
  const head = [
    part('selfPr', 'a, b'),
    part('instagramId', 'x y'),
    ...['twitterId', 'tiktokId', 'facebookId', 'youtubeId'].map((name) => part(name, '')),
    part('oneWordAppeals', ''),
    part('imageNumberList', '1,-1'),
    part('imageTitleList', 'a,'),
    part('imageExplainList', ','),
    part('editFlgList', '0,1'),
    '--BOUNDARY\r\nContent-Disposition: form-data; name="imageFileList"; filename=""\r\n\r\n\r\n',
    '--BOUNDARY\r\nContent-Disposition: form-data; name="imageFileList"; filename="spring.png"\r\n\r\n',
  ].join('');
  const expected = new Uint8Array([
    ...new TextEncoder().encode(head),
    ...PNG,
    ...new TextEncoder().encode('\r\n--BOUNDARY--\r\n'),
  ]);
  // the log keeps the body as text; the file's bytes are decoded the same way on both sides
  expect(request.body).toBe(new TextDecoder().decode(expected));
  expect(request.headers['content-type']).toBe('multipart/form-data; boundary=BOUNDARY');
  // a picked image needs its title
  expect(JSON.parse(text)).toMatchObject({ success: false, error: { errorItems: ['imageTitle1'] } });
});

// Each item is encoded on its own and the results are joined by a bare comma, so a comma inside a
// title (%2C) cannot be taken for a separator: '春, 夏' and 'a b' stay two items. An empty list and
// a list of one empty item both send the empty text, whereas two empty items send ",".
test.each<[string, string[], string]>([
  ['a comma and a blank', ['春, 夏', 'a b'], '%E6%98%A5%2C%20%E5%A4%8F,a%20b'],
  ['texts that spell null', ['null', 'x'], 'null,x'],
  ['one empty item', [''], ''],
  ['two empty items', ['', ''], ','],
  ['the characters left as they are', ["-_.!~*'()"], "-_.!~*'()"],
])('list items are sent as URI components: %s', async (_name, titles, sent) => {
  const slots = titles.map((imageTitle) => ({
    imageNumber: -1,
    imageTitle,
    imageExplain: '',
    editFlgNumber: 0,
    file: null,
  }));
  await repository().registSelfPr(DEMO_TOKEN, save(slots));
  const fields = new Map((await lastSave()).fields);
  expect(fields.get('imageTitleList')).toBe(sent);
  // Only list items are encoded; a single text goes out as typed, comma and blank included.
  expect(fields.get('selfPr')).toBe('a, b');
});

test('the save stores new, changed and deleted images; a refusal names the slot and stores nothing', async () => {
  // The first slot has a blank title and the second is a deletion that would pass alone. The error
  // names the slot by its position in the sent list counted from 0, "imageTitle0", and not by its
  // imageNumber, which is 1.
  const refused = await repository().registSelfPr(
    DEMO_TOKEN,
    save(
      [
        { imageNumber: 1, imageTitle: '', imageExplain: '', editFlgNumber: 2, file: null },
        { imageNumber: 2, imageTitle: 'x', imageExplain: '', editFlgNumber: 3, file: null },
      ],
      ['明るい'],
    ),
  );
  expect(refused).toMatchObject({
    success: false,
    error: { errorItems: ['imageTitle0'], errorMessages: ['タイトルを入力してください'] },
  });
  // Three images remain, so the second slot's deletion was not carried out either: a refused save
  // is not applied in part.
  expect((await repository().loadSelfPr(DEMO_TOKEN)).prImages).toHaveLength(3);

  // One save mixes the three kinds of edit: flag 2 changes image 1, flag 3 removes image 2, and
  // flag 1 with number -1 adds an image with a file.
  const accepted = await repository().registSelfPr(
    DEMO_TOKEN,
    save(
      [
        { imageNumber: 1, imageTitle: '新しい題', imageExplain: '説明', editFlgNumber: 2, file: null },
        { imageNumber: 2, imageTitle: 'x', imageExplain: '', editFlgNumber: 3, file: null },
        { imageNumber: -1, imageTitle: '春, 夏', imageExplain: '', editFlgNumber: 1, file: fileAt('a.png') },
      ],
      ['明るい', 'a,b'],
    ),
  );
  expect(accepted.success).toBe(true);
  const loaded = await repository().loadSelfPr(DEMO_TOKEN);
  expect(loaded.oneWordAppeals).toEqual(['明るい', 'a,b']);
  // Image 3 was not sent and is kept. The new image gets number 4, so the number 2 just freed is
  // not given out again.
  expect(loaded.prImages.map((image) => [image.imageNumber, image.imageTitle])).toEqual([
    [1, '新しい題'],
    [3, 'アルバイト'],
    [4, '春, 夏'],
  ]);
  const image = loaded.prImages[2]!.imageUrl;
  // The image address needs the login token too: a bare GET is refused, and the same GET with the
  // bearer header returns the uploaded bytes unchanged.
  expect((await fetch(image)).status).toBe(401);
  const withToken = await fetch(image, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } });
  expect(new Uint8Array(await withToken.arrayBuffer())).toEqual(PNG);
});
