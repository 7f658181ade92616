/*
 * Covers the self-PR feature from the image slot values up to the requests sent through a mocked
 * API client. The slot tests need no container; the others use setUp, which joins real view models
 * to the mocks and installs a fresh global stack context for error messages. Loads are checked by
 * the state they publish, saves by what reaches the client. The last test also covers the reset
 * that runs at logout.
 */
import { ProviderContainer } from '../platform/provider';
import { createStackContext } from '../parts/StackOverlays';
import type { AuthenticationRepository } from '../repository/AuthenticationRepository';
import type { SelfPrApiClient } from '../repository/SelfPrRepository';
import { setStackContext } from '../tile/StackContext';
import { authenticationProvider, AuthenticationViewModel } from './AuthenticationViewModel';
import {
  _selfPrApiClientProvider,
  EditFlg,
  PrImageItem,
  SelfPrState,
  selfPrProvider,
} from './SelfPrViewModel';
import { resetStudentData } from './studentDataReset';
import { studentMainProvider } from './StudentMainViewModel';

/**
 * Spread into replies, expected states and save input alike, so all three agree on the texts.
 */
const texts = { selfPr: 'PR', instagramId: 'i', twitterId: 't', tiktokId: '', facebookId: '', youtubeId: '' };
const body = (members: Record<string, unknown>) => JSON.stringify({ success: true, error: {}, ...members });
/**
 * A picked file of one byte, 7, readable only through `read`; the save test looks for that byte in
 * the upload.
 */
const file = { uri: 'blob:a', name: 'a.png', size: 1, read: async () => new Uint8Array([7]) };

/**
 * Passing null leaves the student logged out; leaving the argument out logs in with
 * 'member-token'.
 */
function setUp(token: string | null = 'member-token') {
  const client: { [K in keyof SelfPrApiClient]: jest.Mock } = {
    loadSelfPr: jest.fn(),
    registSelfPr: jest.fn(),
  };
  const authentication = new AuthenticationViewModel({} as AuthenticationRepository);
  if (token !== null) authentication.setToken(token);
  const container = new ProviderContainer({
    overrides: [
      [authenticationProvider as never, authentication],
      [_selfPrApiClientProvider as never, client],
    ],
  });
  const context = createStackContext();
  setStackContext(context);
  // The notifier is looked up at each call, which matters after a reset, when the provider builds
  // a new one.
  return { client, container, context, selfPr: () => container.read(selfPrProvider.notifier) };
}

afterEach(() => setStackContext(undefined));

/**
 * A stored image shared by several tests. They change it only through copyWith, which returns
 * another item.
 */
const loaded = PrImageItem.load({
  imageNumber: 5,
  imageTitle: 'a',
  imageExplain: 'b',
  imageUrl: 'https://x/5',
});

describe('PrImageItem', () => {
  test('a copy keeps the form, the number and the stored address; a file can be removed', () => {
    const picked = PrImageItem.init().copyWith({ file, editFlg: EditFlg.imageChange });
    expect(picked).toMatchObject({ form: 'init', imageNumber: -1, imageUrl: '', file });
    // An explicit null removes the file, whereas the next line shows that leaving the key out
    // keeps it.
    expect(picked.copyWith({ file: null }).file).toBeNull();
    expect(picked.copyWith({ imageTitle: 't' }).file).toBe(file);
    expect(loaded.copyWith({ imageTitle: 'c' })).toMatchObject({
      form: 'load',
      imageNumber: 5,
      imageUrl: 'https://x/5',
    });
    expect(PrImageItem.init().equals(PrImageItem.init())).toBe(true);
    // Both items hold the same number and texts, so only the form, 'init' against 'load', can make
    // them unequal.
    expect(
      PrImageItem.init().equals(
        PrImageItem.load({ imageNumber: -1, imageTitle: '', imageExplain: '', imageUrl: '' }),
      ),
    ).toBe(false);
    expect(String(PrImageItem.init())).toBe(
      'PrImageItem.init(imageNumber: -1, imageTitle: , imageExplain: , imageUrl: , editFlg: EditFlg.unedited, file: null)',
    );
  });

  // A picked file counts as an image whatever the flag says. Without a file, a stored image counts
  // until its flag is imageDelete, and an empty new slot does not count.
  test.each<[string, PrImageItem, boolean]>([
    ['an empty new slot', PrImageItem.init(), false],
    ['a picked file', PrImageItem.init({ file }), true],
    ['a stored image', loaded, true],
    ['a stored image deleted', loaded.copyWith({ editFlg: EditFlg.imageDelete }), false],
    ['a stored image replaced by a file', loaded.copyWith({ editFlg: EditFlg.imageDelete, file }), true],
  ])('isImageExists: %s', (_name, item, shown) => {
    expect(item.isImageExists()).toBe(shown);
  });

  test('the numbers sent: an explanation change sends what a title change sends', () => {
    // titleChange and explainChange are separate flags that share the number 2, so the number
    // alone does not tell which of them was set.
    expect(EditFlg.values.map((flag) => [String(flag), flag.number])).toEqual([
      ['EditFlg.unedited', 0],
      ['EditFlg.imageChange', 1],
      ['EditFlg.titleChange', 2],
      ['EditFlg.explainChange', 2],
      ['EditFlg.imageDelete', 3],
    ]);
  });
});

test('a load makes loaded slots of the images; a refusal and a broken reply keep the state', async () => {
  const { client, container, context, selfPr } = setUp();
  client.loadSelfPr.mockResolvedValueOnce(
    body({
      ...texts,
      oneWordAppeals: ['明るい'],
      prImages: [{ imageNumber: 5.9, imageUrl: 'https://x/5', imageTitle: 'a', imageExplain: 'b' }],
    }),
  );
  expect((await selfPr().loadSelfPr()).success).toBe(true);
  const state = container.read(selfPrProvider);
  // The image number 5.9 in the reply is held as 5, which makes the slot equal to `loaded`, flag
  // and missing file included.
  expect(state.equals(new SelfPrState({ ...texts, oneWordAppeals: ['明るい'], prImages: [loaded] }))).toBe(
    true,
  );
  expect(client.loadSelfPr).toHaveBeenCalledWith('member-token');

  // The refusal carries a different selfPr text, so the check at the end would notice if it were
  // taken over.
  client.loadSelfPr.mockResolvedValueOnce(
    JSON.stringify({ success: false, error: { errorMessages: ['x'] }, ...texts, selfPr: 'other' }),
  );
  expect((await selfPr().loadSelfPr()).success).toBe(false);
  // A null instagramId makes the reply unreadable even though `success` is true; the load rejects
  // and names the field.
  client.loadSelfPr.mockResolvedValueOnce(body({ ...texts, instagramId: null }));
  await expect(selfPr().loadSelfPr()).rejects.toThrow('instagramId');
  expect(context.messenger.getCurrent()).toMatchObject({ content: 'エラーが発生しました', duration: 4000 });
  // toBe compares identity, so neither failed load may have published even an equal copy.
  expect(container.read(selfPrProvider)).toBe(state);
});

test('a save sends each slot with its number and leaves the state', async () => {
  const { client, container, selfPr } = setUp();
  client.registSelfPr.mockResolvedValueOnce(body({}));
  const before = container.read(selfPrProvider);
  // One changed stored image and one new slot with a file, to show that both kinds go out in the
  // same list and in this order.
  const slots = [
    loaded.copyWith({ imageExplain: 'c', editFlg: EditFlg.explainChange }),
    PrImageItem.init({ file }),
  ];
  const result = await selfPr().registSelfPr({ ...texts, oneWordAppeals: ['a'], prImages: slots });
  expect(result.success).toBe(true);
  // The second argument of the first call holds the values sent.
  const sent = client.registSelfPr.mock.calls[0]![1].prImages;
  // Each flag is turned into its number, explainChange into 2, and the form and image address are
  // not sent. The new slot keeps -1 and sends 0 although it has a file, since init left its flag
  // at unedited.
  expect(sent).toEqual([
    { imageNumber: 5, imageTitle: 'a', imageExplain: 'c', editFlgNumber: 2, file: null },
    {
      imageNumber: -1,
      imageTitle: '',
      imageExplain: '',
      editFlgNumber: 0,
      file: expect.objectContaining({ path: 'a.png' }),
    },
  ]);
  // Reads the upload back to prove that it carries the picked file's bytes and not just its name.
  expect(new Uint8Array(await sent[1].file.content.arrayBuffer())).toEqual(new Uint8Array([7]));
  // An accepted save publishes nothing; the held self-PR changes through a load.
  expect(container.read(selfPrProvider)).toBe(before);
});

test('without a login token both operations fail before any request', async () => {
  // With null no token is set, so both calls reject before the client is reached.
  const { client, selfPr } = setUp(null);
  await expect(selfPr().loadSelfPr()).rejects.toThrow();
  await expect(selfPr().registSelfPr({ ...texts, oneWordAppeals: [], prImages: [] })).rejects.toThrow();
  expect(client.loadSelfPr).not.toHaveBeenCalled();
  expect(client.registSelfPr).not.toHaveBeenCalled();
});

test("the logout's reset drops the self-PR and the summary", async () => {
  const { client, container, selfPr } = setUp();
  client.loadSelfPr.mockResolvedValueOnce(body({ ...texts, prImages: [] }));
  await selfPr().loadSelfPr();
  // Holds on to the present notifier; after the reset the container has to return a different
  // object, which shows that the summary's view model was rebuilt.
  const main = container.read(studentMainProvider.notifier);
  resetStudentData(container);
  // Compares by value, since the rebuilt provider only has to start from the initial content.
  expect(container.read(selfPrProvider)).toEqual(SelfPrState.initial);
  expect(container.read(studentMainProvider.notifier)).not.toBe(main);
});
