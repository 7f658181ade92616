/*
 * Tests the self-PR editor at three levels: the edit mark a slot ends with after a series of
 * notifier calls, the text cut, and the mounted page with mocked API clients behind it. The page
 * tests share one flow: open and mount the page, edit through the fields or the notifier, press
 * save and answer the dialog, then look at the input state, the current page and the client calls.
 * Time is faked there, so a step shows its result once the timers have been advanced. The
 * composition flag and its listeners live at module level and outlast a single test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { LocalFile } from '../../platform/localFile';
import {
  accountFakes,
  connectionLost,
  okBody,
  refusedBody,
  type AccountFakes,
} from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import {
  _selfPrApiClientProvider,
  EditFlg,
  PrImageItem,
  SelfPrState,
} from '../../view_model/SelfPrViewModel';
import { _studentMainApiClientProvider } from '../../view_model/StudentMainViewModel';
import { cutToLength, openSelfPrChange, SelfPrChangePage } from './SelfPrChangePage';
import { _InputNotifier, _inputProvider } from './selfPrInput';

// the input method's composition, driven by the tests
const mockComposition = { composing: false, ends: new Set<() => void>() };
// Jest lifts this call above the imports, and lets the factory name an outer variable because it
// begins with "mock". The functions read mockComposition when they are called, by which time it
// has been set up.
jest.mock('../../platform/textComposition', () => ({
  isComposing: () => mockComposition.composing,
  onCompositionEnd: (listener: () => void) => {
    mockComposition.ends.add(listener);
    // Gives back the unsubscribe function, which the field's effect uses as its cleanup, so an
    // unmounted field leaves the set.
    return () => mockComposition.ends.delete(listener);
  },
}));

const texts = { selfPr: '', instagramId: '', twitterId: '', tiktokId: '', facebookId: '', youtubeId: '' };
const picked = (name: string): LocalFile => ({
  uri: `blob:${name}`,
  name,
  size: 3,
  read: async () => new Uint8Array([1, 2, 3]),
});
/**
 * A slot built from a server-style reply, in contrast to PrImageItem.init(), which stands for a
 * newly added one.
 */
const loaded = (n: number) =>
  PrImageItem.load({ imageNumber: n, imageTitle: `t${n}`, imageExplain: '', imageUrl: `https://api/${n}` });

describe('how a slot is marked', () => {
  const start = (slot: PrImageItem) => new _InputNotifier(new SelfPrState({ prImages: [slot] }));
  type Step = (n: _InputNotifier) => void;
  const pick: Step = (n) => n.changeImage(picked('a.png'), 0);
  const title: Step = (n) => n.changeImageTitle('題', 0);
  const explain: Step = (n) => n.changeImageExplain('説明', 0);
  const remove: Step = (n) => n.deleteImage(0);

  // Each row applies its steps in order to a single slot at index 0. Picks and deletes outrank
  // text edits: title then pick ends as imageChange, and pick then title stays there. Between pick
  // and delete the later one wins.
  test.each<[string, PrImageItem, Step[], EditFlg]>([
    ['a title edit of a loaded slot', loaded(1), [title], EditFlg.titleChange],
    [
      'an explanation edit after the title keeps the title mark',
      loaded(1),
      [title, explain],
      EditFlg.titleChange,
    ],
    ['an explanation edit alone', loaded(1), [explain], EditFlg.explainChange],
    ['a pick, then a title edit', loaded(1), [pick, title], EditFlg.imageChange],
    ['a title edit, then a pick', loaded(1), [title, pick], EditFlg.imageChange],
    ['a delete, then a pick', loaded(1), [remove, pick], EditFlg.imageChange],
    ['a pick on a new slot, then a delete', PrImageItem.init(), [pick, remove], EditFlg.imageDelete],
    ['a delete, then a title edit', loaded(1), [remove, title], EditFlg.imageDelete],
  ])('%s', (_name, slot, steps, mark) => {
    const notifier = start(slot);
    for (const step of steps) step(notifier);
    const [after] = notifier.state.prImages;
    expect(after!.editFlg).toBe(mark);
    // The mark alone is not enough for a delete: in the pick-then-delete row the picked file must
    // be gone too.
    if (mark === EditFlg.imageDelete) expect([after!.file, after!.isImageExists()]).toEqual([null, false]);
  });

  test('an empty self-PR opens with one empty appeal and one empty slot; the lists stop at 4 and 9', () => {
    const notifier = new _InputNotifier(SelfPrState.initial);
    expect(notifier.state.oneWordAppeals).toEqual(['']);
    expect(notifier.state.prImages.map((slot) => slot.equals(PrImageItem.init()))).toEqual([true]);
    // Twelve rounds overshoot both limits. Starting from one entry each, the appeals are full
    // after three additions and the slots after eight, so the remaining calls must change nothing.
    for (let i = 0; i < 12; i += 1) {
      notifier.addOneWordAppeals();
      notifier.addPrImages();
    }
    expect([notifier.state.oneWordAppeals.length, notifier.state.prImages.length]).toEqual([4, 9]);
  });
});

test.each<[string, number, string]>([
  ['a text within the limit', 10, 'あいう'],
  ['a longer text', 3, 'あいうえお'],
  ['an emoji across the limit is dropped whole', 4, 'あいう😀'],
])('cutToLength: %s', (_name, max, text) => {
  const cut = cutToLength(text, max);
  expect(cut.length).toBeLessThanOrEqual(max);
  expect(text.startsWith(cut)).toBe(true);
  // Without the u flag the pattern looks at single UTF-16 units, so it finds a high surrogate left
  // alone at the end. A whole emoji ends in a low surrogate and does not match.
  expect(cut).not.toMatch(/[\ud800-\udbff]$/);
});

describe('the page', () => {
  let fakes: AccountFakes;
  const client = { loadSelfPr: jest.fn(), registSelfPr: jest.fn() };
  const mainClient = { load: jest.fn() };

  beforeEach(() => {
    jest.useFakeTimers();
    PageUtils.resetGuards();
    fakes = accountFakes();
    // The mocks are shared by the whole block, so mockReset drops earlier calls and queued
    // one-time answers first. The reply fills all four appeal places but one of the nine image
    // places, which the add button test relies on.
    client.loadSelfPr.mockReset().mockResolvedValue(
      okBody({
        ...texts,
        selfPr: '粘り強さが強みです',
        oneWordAppeals: ['明るい', '誠実', '行動力', '継続力'],
        prImages: [{ imageNumber: 4, imageUrl: 'https://api/4', imageTitle: '春', imageExplain: '' }],
      }),
    );
    client.registSelfPr.mockReset().mockResolvedValue(okBody());
    mainClient.load.mockReset().mockResolvedValue(
      okBody({
        userName: '山田 花子',
        favoriteCount: 0,
        entryCount: 0,
        seminarCount: 0,
        profileCompletionRate: 0,
      }),
    );
    fakes.container.override(_selfPrApiClientProvider, client);
    fakes.container.override(_studentMainApiClientProvider, mainClient);
    fakes.authentication.logIn({ token: 'member-token' });
  });

  afterEach(async () => {
    // Timers still pending run while the fakes exist; only then are the fakes torn down and the
    // real timers restored.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  const page = () => fakes.container.read(appProvider).page;
  // Advances the fake clock by 1200 ms, letting promise callbacks run between timers, with React's
  // updates applied through act.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(1200));

  async function openPage() {
    await act(() => openSelfPrChange(fakes.container, AppPages.selfPrChange));
    fakes.mount(<SelfPrChangePage />);
    await settle();
  }

  // Presses save and answers the confirmation. The first settle lets the dialog appear before its
  // button is looked up; the second lets the request and what follows it finish.
  async function save(answer: 'yes' | 'no') {
    fireEvent.press(screen.getByTestId('self-pr-save'));
    await settle();
    fireEvent.press(screen.getByTestId(`dialog-registSelfPr-${answer}`));
    await settle();
  }

  test('the loaded self-PR fills the page; the appeal add button is off at 4, the image one on', async () => {
    await openPage();
    expect(page()).toBe(AppPages.selfPrChange);
    expect(screen.getByTestId('self-pr-text').props.value).toBe('粘り強さが強みです');
    expect(screen.getByTestId('self-pr-counter')).toHaveTextContent('文字数　9/1000字');
    expect(screen.getByTestId('self-pr-appeal-add')).toBeDisabled();
    expect(screen.getByTestId('self-pr-image-add')).toBeEnabled();
    expect(screen.getByTestId('self-pr-slot-0-title').props.value).toBe('春');
  });

  test('a text over the limit is cut only once the composition ends', async () => {
    await openPage();
    const appeal = () => screen.getByTestId('self-pr-appeal-0');
    // Set before the text event, because the field asks whether a composition is running at the
    // moment of the change. The 12 kana therefore stay whole until the end is reported, and then
    // become 10.
    mockComposition.composing = true;
    fireEvent.changeText(appeal(), 'あいうえおかきくけこさし');
    expect(appeal().props.value).toBe('あいうえおかきくけこさし');
    mockComposition.composing = false;
    act(() => {
      // Runs over a copy, so a listener that leaves the set meanwhile does not disturb the loop.
      // Each mounted field has a listener here, not just the appeal being edited.
      for (const end of [...mockComposition.ends]) end();
    });
    expect(appeal().props.value).toBe('あいうえおかきくけこ');
    expect(fakes.container.read(_inputProvider).oneWordAppeals[0]).toBe('あいうえおかきくけこ');
    // without a composition the limit applies at once
    fireEvent.changeText(screen.getByTestId('self-pr-slot-0-title'), '0123456789ABC');
    expect(fakes.container.read(_inputProvider).prImages[0]!.imageTitle).toBe('0123456789');
  });

  test('NO sends nothing; a refusal marks the named fields with every message and keeps the input', async () => {
    // The number in imageTitle1 is the zero-based slot index, so the error belongs to the second
    // slot and slot 0 must stay unmarked.
    client.registSelfPr.mockResolvedValue(
      refusedBody({
        errorItems: ['selfPr', 'imageTitle1'],
        errorMessages: ['入力が長すぎます', '確認してください'],
      }),
    );
    await openPage();
    fireEvent.press(screen.getByTestId('self-pr-image-add'));
    // Sets the image straight on the notifier, without going through the action sheet.
    await act(() => fakes.container.read(_inputProvider.notifier).changeImage(picked('b.png'), 1));
    fireEvent.changeText(screen.getByTestId('self-pr-slot-1-title'), '夏');
    await save('no');
    expect(client.registSelfPr).not.toHaveBeenCalled();
    // A second attempt after NO must still reach the client, so the declined one may not leave
    // saving blocked.
    await save('yes');
    expect(client.registSelfPr).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('self-pr-text-error')).toHaveTextContent('入力が長すぎます\n確認してください');
    expect(screen.getByTestId('self-pr-slot-1-title-error')).toHaveTextContent(
      '入力が長すぎます\n確認してください',
    );
    expect(screen.queryByTestId('self-pr-slot-0-title-error')).toBeNull();
    expect(screen.getByTestId('self-pr-slot-1-title').props.value).toBe('夏');
    expect(fakes.container.read(_inputProvider).prImages[1]!.file?.name).toBe('b.png');
    expect(page()).toBe(AppPages.selfPrChange);
  });

  test('a lost connection: the snack bar, the page and its picked image kept', async () => {
    // One rejection is queued ahead of the default accepted answer, and the single save uses it
    // up.
    client.registSelfPr.mockRejectedValueOnce(connectionLost());
    await openPage();
    await act(() => fakes.container.read(_inputProvider.notifier).changeImage(picked('c.png'), 0));
    await save('yes');
    expect(screen.getByText('エラーが発生しました')).toBeTruthy();
    expect(page()).toBe(AppPages.selfPrChange);
    expect(fakes.container.read(_inputProvider).prImages[0]!.editFlg).toBe(EditFlg.imageChange);
  });

  test.each<[string, () => void]>([
    ['the summary reloaded', () => undefined],
    ['the summary reload lost', () => mainClient.load.mockRejectedValueOnce(connectionLost())],
  ])('an accepted save leaves for My Page: %s', async (_name, arrange) => {
    // Runs before the page is opened, so the failing row has its rejection waiting when the save
    // triggers the reload. Both rows expect the same outcome.
    arrange();
    await openPage();
    await save('yes');
    expect(mainClient.load).toHaveBeenCalledTimes(1);
    expect(page()).toBe(AppPages.profile);
    expect(client.registSelfPr).toHaveBeenCalledTimes(1);
  });
});
