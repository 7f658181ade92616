/*
 * Tests the student ID card step in two groups: the mounted page with its dialogs and image sheet,
 * and the view model's state without a page. The client and the image picker are faked, while the
 * notifiers, the dialogs and the navigation state are real. Page tests load the card state first,
 * then change the page and mount it, because the page copies the invitation flag as it opens. Fake
 * timers carry the flow through the guard's 200 ms delay, so helpers advance the clock after each
 * tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { LocalFile } from '../../platform/localFile';
import { accountFakes, connectionLost, type AccountFakes } from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { _studentIdCardClientProvider, studentIdCardProvider } from '../../view_model/StudentIdCardViewModel';
import { StudentIdCardPage } from './StudentIdCardPage';

// Jest lifts this call above the imports, so the page gets the fake picker too. The real module is
// spread in first, which leaves its other exports working and replaces pickImage alone.
jest.mock('../../platform/imagePicker', () => {
  const actual = jest.requireActual('../../platform/imagePicker');
  return { ...actual, pickImage: jest.fn() };
});
/**
 * This is the same jest.fn that the mocked module hands to the code under test, so a reply queued
 * here is what the sheet receives.
 */
const { pickImage } = jest.requireMock('../../platform/imagePicker');

/**
 * The name may contain folders, as in DCIM/card.jpg. That lets the tests tell the shown base name
 * from the full path that is uploaded.
 */
const picked = (name: string): LocalFile => ({
  uri: `file:///storage/emulated/0/${name}`,
  name,
  size: 4,
  read: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
});

const okBody = JSON.stringify({ success: true, error: {} });
/**
 * A refusal is a normal reply with success false and not a rejected promise. It carries the
 * messages that the page joins into its snack bar.
 */
const refusedBody = (...errorMessages: string[]) =>
  JSON.stringify({
    success: false,
    error: { errorItems: [], errorMessages, errorSubMessages: [], errorMappings: {} },
  });
const initBody = (isInviteCodeExists: boolean) =>
  JSON.stringify({ success: true, error: {}, isInviteCodeExists });

describe('the student ID card upload', () => {
  let fakes: AccountFakes;
  const client = { load: jest.fn(), registStudentIdCard: jest.fn() };

  beforeEach(() => {
    jest.useFakeTimers();
    // The guards live outside the container that is rebuilt here, so they are reset separately to
    // keep one test's tap from affecting the next.
    PageUtils.resetGuards();
    fakes = accountFakes();
    client.load.mockReset();
    client.registStudentIdCard.mockReset();
    pickImage.mockReset();
    fakes.container.override(_studentIdCardClientProvider, client);
    fakes.authentication.logIn({ token: 'member-token' });
  });
  afterEach(async () => {
    // Lets work that is due within 2 s finish inside act before the fakes go away.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  // With 0 ms no time passes, but promises that are already settled get to run their callbacks and
  // the page is redrawn.
  const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
  const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
  const page = () => fakes.container.read(appProvider).page;

  /** The registration's way in: the card state loaded, then the step. */
  async function open(invited: boolean) {
    // The flag must be in the card state before the mount, since a load that ends later does not
    // reach the open page.
    client.load.mockResolvedValueOnce(initBody(invited));
    await act(() => fakes.container.read(studentIdCardProvider.notifier).load());
    fakes.container.read(appProvider.notifier).changePage(AppPages.studentIdCardInit);
    fakes.mount(<StudentIdCardPage />);
    await advance();
  }

  async function choose(name: string, button = 'id-card-choose-main') {
    pickImage.mockResolvedValueOnce(picked(name));
    tap(button);
    await advance();
    // The sheet offers no delete action here, not even when a picture has already been chosen.
    expect(screen.queryByTestId('image-action-delete')).toBeNull();
    tap('image-action-library');
    await advance();
  }

  /** A dialog's button, whose guard runs it after 200 ms. */
  async function answer(dialog: string, button: 'yes' | 'no') {
    tap(`dialog-${dialog}-${button}`);
    await advance(200);
  }

  /** A guarded tap: the 200 ms lead-in, then whatever the flow waits for. */
  async function press(testID: string) {
    tap(testID);
    await advance(200);
  }

  test('the registration step shows its band and both shots', async () => {
    await open(false);
    expect(screen.getByTestId('id-card-step')).toHaveTextContent(/学生証をアップロードしてください/);
    // One tile for each entry in the page's table of bad-photo examples.
    expect(screen.getAllByTestId('id-card-ng-example')).toHaveLength(4);
    expect(screen.getByTestId('id-card-filename')).toHaveTextContent('');
  });

  // A null choice means that no dialog may appear. The last column is the page expected once the
  // tap and the answer have run.
  test.each<[string, boolean, 'yes' | 'no' | null, AppPages]>([
    ['without an invitation code: on at once', false, null, AppPages.categoryInit],
    ['with one, NO: the page stays', true, 'no', AppPages.studentIdCardInit],
    ['with one, YES: on', true, 'yes', AppPages.categoryInit],
  ])('スキップ %s', async (_name, invited, choice, after) => {
    await open(invited);
    await press('id-card-skip');
    if (choice === null) {
      expect(screen.queryByTestId('dialog-confirmSkipStudentIdCard')).toBeNull();
    } else {
      expect(screen.getByText(/学生証の登録が必須になります。/)).toBeOnTheScreen();
      await answer('confirmSkipStudentIdCard', choice);
    }
    expect(page()).toBe(after);
    // Skipping uploads nothing, whichever way it ends.
    expect(client.registStudentIdCard).not.toHaveBeenCalled();
  });

  test('a picture shows by its base name; another one replaces it, from either button', async () => {
    await open(false);
    await choose('DCIM/card.jpg');
    expect(screen.getByTestId('id-card-filename')).toHaveTextContent('card.jpg');
    // The second button feeds the same slot as the first, so back.png takes the place of card.jpg
    // and is shown under the first button.
    await choose('DCIM/back.png', 'id-card-choose-sub');
    expect(screen.getByTestId('id-card-filename')).toHaveTextContent('back.png');

    // This press only opens the question. The upload starts after YES, so its reply can still be
    // queued on the next line.
    await press('id-card-regist');
    client.registStudentIdCard.mockResolvedValueOnce(okBody);
    await answer('confirmRegistStudentIdCard', 'yes');
    const [file, token] = client.registStudentIdCard.mock.calls[0]!;
    // The upload keeps the whole picked name with its folder, although the page shows just
    // back.png.
    expect(file.path).toBe('DCIM/back.png');
    expect(token).toBe('member-token');
    expect(page()).toBe(AppPages.categoryInit);
  });

  test('登録する without a picture asks, sends none, and a refusal keeps the page with one snack bar', async () => {
    await open(false);
    await press('id-card-regist');
    expect(screen.getByText('学生証を登録します。\nよろしいですか？')).toBeOnTheScreen();
    client.registStudentIdCard.mockResolvedValueOnce(refusedBody('画像を選択してください', '10MB以下です'));
    await answer('confirmRegistStudentIdCard', 'yes');
    // Without a picture the request still goes out, with null in the file's place, and the refusal
    // comes from the server's reply.
    expect(client.registStudentIdCard).toHaveBeenCalledWith(null, 'member-token');
    // Both messages share one snack bar, separated by a line break.
    expect(screen.getByTestId('id-card-refused-snack-bar')).toHaveTextContent(
      '画像を選択してください\n10MB以下です',
    );
    expect(page()).toBe(AppPages.studentIdCardInit);
  });

  test('NO sends nothing', async () => {
    await open(false);
    await press('id-card-regist');
    await answer('confirmRegistStudentIdCard', 'no');
    expect(client.registStudentIdCard).not.toHaveBeenCalled();
    expect(page()).toBe(AppPages.studentIdCardInit);
  });

  // A refusal resolves and a lost connection rejects, so the two rows take different ways through
  // the page: the first reaches its snack bar, the second ends in the catch around the guarded
  // action.
  test.each<[string, () => Promise<string>]>([
    ['a refusal', async () => refusedBody('審査中です')],
    ['a lost connection', () => Promise.reject(connectionLost())],
  ])('after %s the picture stays for another try', async (_name, firstReply) => {
    await open(false);
    await choose('card.jpg');
    client.registStudentIdCard.mockImplementationOnce(firstReply);
    await press('id-card-regist');
    await answer('confirmRegistStudentIdCard', 'yes');
    // Gives the failed attempt time to settle before the same button is pressed again.
    await advance(1000);
    expect(page()).toBe(AppPages.studentIdCardInit);
    expect(screen.getByTestId('id-card-filename')).toHaveTextContent('card.jpg');

    client.registStudentIdCard.mockResolvedValueOnce(okBody);
    await press('id-card-regist');
    await answer('confirmRegistStudentIdCard', 'yes');
    // The second call carries the same picture although nothing was chosen again, which shows that
    // the first failure left the page's state alone.
    expect(client.registStudentIdCard.mock.calls[1]![0].path).toBe('card.jpg');
    expect(page()).toBe(AppPages.categoryInit);
  });

  // The second load turns the flag to false in the shared state while the page is open. The
  // question still appears, since the page decides by its own copy.
  test('the page keeps what the card state said at its opening', async () => {
    await open(true);
    client.load.mockResolvedValueOnce(initBody(false));
    await act(() => fakes.container.read(studentIdCardProvider.notifier).load());
    await press('id-card-skip');
    expect(screen.getByTestId('dialog-confirmSkipStudentIdCard')).toBeOnTheScreen();
  });
});

// Here no login happens in the setup. Tests that need a token log in themselves, which leaves the
// test without one able to check the failure.
describe('the ID card state', () => {
  let fakes: AccountFakes;
  const client = { load: jest.fn(), registStudentIdCard: jest.fn() };

  beforeEach(() => {
    jest.useFakeTimers();
    fakes = accountFakes();
    client.load.mockReset();
    client.registStudentIdCard.mockReset();
    fakes.container.override(_studentIdCardClientProvider, client);
  });
  afterEach(async () => {
    await act(() => jest.advanceTimersByTimeAsync(5000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  // Read anew on each call, because the container is rebuilt before each test and a stored
  // notifier would belong to an earlier one.
  const viewModel = () => fakes.container.read(studentIdCardProvider.notifier);
  const invited = () => fakes.container.read(studentIdCardProvider).isInviteCodeExists;

  test('a refused load keeps what an earlier one set', async () => {
    fakes.authentication.logIn({ token: 't' });
    client.load.mockResolvedValueOnce(initBody(true));
    await viewModel().load();
    // The refused reply carries the opposite flag, false. Had the view model taken it over in
    // spite of the refusal, the final check for true would fail.
    client.load.mockResolvedValueOnce(
      JSON.stringify({ ...JSON.parse(refusedBody('x')), isInviteCodeExists: false }),
    );
    expect((await viewModel().load()).success).toBe(false);
    expect(invited()).toBe(true);
  });

  // The table is built before any setup has run, when fakes is still unset. Wrapping the
  // operations in functions delays the access until the test itself runs.
  test.each<[string, () => Promise<unknown>]>([
    ['the load', () => viewModel().load()],
    ['the upload', () => viewModel().registStudentIdCard(picked('card.jpg'))],
  ])('%s without a login token fails before any request', async (_name, operation) => {
    await expect(act(operation)).rejects.toThrow('No login token');
    expect(client.load).not.toHaveBeenCalled();
    expect(client.registStudentIdCard).not.toHaveBeenCalled();
  });

  test('a load reply without its flag fails the reader and changes nothing', async () => {
    fakes.authentication.logIn({ token: 't' });
    // The reply claims success but has no isInviteCodeExists, so the reader throws an error naming
    // that field and does not assume false. The state stays at its initial false.
    client.load.mockResolvedValueOnce(okBody);
    await expect(act(() => viewModel().load())).rejects.toThrow(/isInviteCodeExists/);
    expect(invited()).toBe(false);
  });
});
