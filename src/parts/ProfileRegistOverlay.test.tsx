/*
 * Checks the panel a page shows over its dimmed body, and the dialog that offers to favourite a
 * company before going on to registration. Each test gets a new provider container and stack
 * context under fake timers, so time in the dialogs passes only when a test advances it. The first
 * group flips a page's flag through its provider and looks at the gate; the second calls
 * showFavoriteDialog directly, answers by button label and counts the calls to `proceed` and
 * `favorite`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, View } from 'react-native';
import { ProviderContainer, ProviderScope, useProviderRef, useWatch } from '../platform/provider';
import type { AppPages } from '../tile/AppPages';
import { setStackContext } from '../tile/StackContext';
import { PageUtils } from '../utils/PageUtils';
import { AppColors } from './colors';
import { OverlayGate } from './OverlayGate';
import {
  type FavoriteOutcome,
  ProfileRegistOverlay,
  profileRegistOverlayProvider,
  showFavoriteDialog,
} from './ProfileRegistOverlay';
import { createStackContext, StackOverlays, type StackOverlayContext } from './StackOverlays';

let container: ProviderContainer;
let context: StackOverlayContext;

beforeEach(() => {
  jest.useFakeTimers();
  // The guards belong to PageUtils and not to the container or context made below, so they are
  // reset separately; one still held from an earlier test could drop this test's taps.
  PageUtils.resetGuards();
  container = new ProviderContainer();
  context = createStackContext();
  setStackContext(context);
});

afterEach(() => {
  // Layers are closed while their context is still set and the clock still fake, and inside `act`
  // because any overlay still mounted renders again.
  act(() => context.closeAll());
  setStackContext(undefined);
  container.dispose();
  jest.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and `act` applies the renders they
 * cause. With 0 it only runs what is already due.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A page of `member` with an entry button that opens its panel, as the company pages do. */
function GuestPage({ member, onRegist }: { member: AppPages; onRegist: () => void }) {
  const ref = useProviderRef();
  // Watching also keeps the flag alive: once the page unmounts nothing holds it, which the test of
  // a page built again relies on.
  const shown = useWatch(profileRegistOverlayProvider(member));
  return (
    <OverlayGate
      isShown={shown}
      child={
        <Pressable
          testID={`entry-${member}`}
          onPress={() => {
            ref.read(profileRegistOverlayProvider(member).notifier).state = true;
          }}
        />
      }
      overlay={<ProfileRegistOverlay onRegist={onRegist} />}
    />
  );
}

describe('the gate and its panel', () => {
  test('hidden until the page sets its flag; then the dimmed barrier takes touches and the panel shows', async () => {
    const onRegist = jest.fn();
    render(
      <ProviderScope container={container}>
        <GuestPage member="companyDetailFromHomeA" onRegist={onRegist} />
      </ProviderScope>,
    );
    expect(screen.queryByTestId('overlay-gate')).toBeNull();

    fireEvent.press(screen.getByTestId('entry-companyDetailFromHomeA'));
    const barrier = screen.getByTestId('overlay-gate-barrier');
    expect(barrier).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.7)' });
    // The prop is called directly because a claimed touch has no visible effect to look for; true
    // means the barrier becomes the responder and the body below does not.
    expect(barrier.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByText('希望の企業にエントリーしよう!')).toHaveStyle({
      color: AppColors.white,
      fontSize: 20,
    });
    expect(screen.getByTestId('profile-regist-overlay-button')).toHaveStyle({ height: 48 });

    fireEvent.press(screen.getByTestId('profile-regist-overlay-button'));
    await advance(0);
    expect(onRegist).toHaveBeenCalledTimes(1);
  });

  test('each page has its own flag, and a page built again starts without the panel', async () => {
    const ui = (pages: AppPages[]) => (
      <ProviderScope container={container}>
        <View>
          {pages.map((page) => (
            <GuestPage key={page} member={page} onRegist={() => {}} />
          ))}
        </View>
      </ProviderScope>
    );
    const view = render(ui(['companyDetailFromHomeA', 'seminarDetailFromHomeA']));
    fireEvent.press(screen.getByTestId('entry-companyDetailFromHomeA'));
    // Two pages are mounted and one gate shows: the provider is keyed by `member`, so the seminar
    // page's flag stays false.
    expect(screen.getAllByTestId('overlay-gate')).toHaveLength(1);

    // the page is left: nobody watches its flag, which is dropped
    view.rerender(ui(['seminarDetailFromHomeA']));
    // Gives pending work a turn between leaving and returning, so that the page mounted next has
    // to start from a new flag.
    await advance(0);
    view.rerender(ui(['seminarDetailFromHomeA', 'companyDetailFromHomeA']));
    expect(screen.queryByTestId('overlay-gate')).toBeNull();
  });
});

describe('showFavoriteDialog', () => {
  let proceed: jest.Mock;

  beforeEach(() => {
    proceed = jest.fn();
    // Draws the layers of the same context that `ask` passes on, so the dialogs reach the screen
    // without a page under them.
    render(<StackOverlays context={context} />);
  });

  function ask(favorite: () => Promise<FavoriteOutcome>) {
    // `act` runs its callback synchronously, so the promise is assigned before the return, which
    // the `!` tells the type checker. It is handed back without being awaited, since the dialog
    // first needs the test to press a button.
    let finished!: Promise<void>;
    act(() => {
      finished = showFavoriteDialog({ companyName: '株式会社サンプル', context, proceed, favorite });
    });
    return finished;
  }

  /** A tap on a dialog button; its guard starts the action 200 ms later. */
  const press = async (label: string) => {
    fireEvent.press(screen.getByText(label));
    await advance(200);
  };

  // These use `queryBy`, which gives null for a missing dialog, so the tests can assert both that
  // one is open and that it is gone.
  const question = () => screen.queryByTestId('dialog-confirmFavoriteBeforeRegist');
  const completion = () => screen.queryByTestId('dialog-updateFavoriteBeforeRegist');

  test('"NO" closes the question and continues at once, with nothing favourited', async () => {
    const favorite = jest.fn(async () => ({ success: true }));
    const finished = ask(favorite);
    await advance(200);
    expect(screen.getByTestId('dialog-main-message')).toHaveTextContent(
      'プロフィールを登録する前に\n株式会社サンプルを\nお気に入り登録しますか？',
    );
    await press('NO');
    expect(question()).toBeNull();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(favorite).not.toHaveBeenCalled();
    expect(completion()).toBeNull();
    // Runs off the guard's time after the action before awaiting the dialog: under fake timers, a
    // promise that waits for a timer does not settle until the clock is moved.
    await advance(800);
    await finished;
  });

  test('"YES" favourites, says so, and continues from the "OK"', async () => {
    const favorite = jest.fn(async () => ({ success: true }));
    const finished = ask(favorite);
    await advance(200);
    await press('YES');
    expect(favorite).toHaveBeenCalledTimes(1);
    expect(question()).toBeNull();
    expect(screen.getByText('お気に入りに登録されました')).toHaveStyle({ color: AppColors.successGreen });
    expect(screen.getByTestId('dialog-icon-success')).toBeOnTheScreen();
    // The favourite has succeeded, yet nothing continues until the completion dialog is answered;
    // the order is `favorite`, completion, "OK", `proceed`.
    expect(proceed).not.toHaveBeenCalled();

    await press('OK');
    expect(completion()).toBeNull();
    expect(proceed).toHaveBeenCalledTimes(1);
    await advance(800);
    await finished;
  });

  // The two ways a favourite can fail, a resolved `success: false` and a rejected promise, must
  // look the same to the user. The first string of each row fills the `%s` in the test's title.
  test.each<[string, () => Promise<FavoriteOutcome>]>([
    ['refused by the server', async () => ({ success: false })],
    ['failing', async () => Promise.reject(new Error('No Internet connection'))],
  ])(
    'a favourite %s keeps the question open, says nothing of success, and "NO" still continues',
    async (_name, outcome) => {
      // Spied on but not silenced. No calls by the end means that the rejection was handled
      // without being logged through console.error, and that React warned of nothing.
      const errors = jest.spyOn(console, 'error');
      const favorite = jest.fn(outcome);
      const finished = ask(favorite);
      await advance(200);
      await press('YES');
      expect(favorite).toHaveBeenCalledTimes(1);
      expect(question()).toBeOnTheScreen();
      expect(completion()).toBeNull();
      expect(screen.queryByText('お気に入りに登録されました')).toBeNull();
      expect(proceed).not.toHaveBeenCalled();

      // the dialog's guard holds its buttons until 800 ms after the action
      await advance(800);
      await press('NO');
      expect(question()).toBeNull();
      expect(completion()).toBeNull();
      expect(proceed).toHaveBeenCalledTimes(1);
      await advance(800);
      await finished;
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    },
  );

  test('a second ask while the first one runs is dropped', async () => {
    const favorite = jest.fn(async () => ({ success: true }));
    const first = ask(favorite);
    // At 100 ms the first ask is still under way. The second must then settle without the clock
    // moving, or `await second` would hang; the next 100 ms bring the first to the 200 ms that the
    // other tests allow for its question to appear.
    await advance(100);
    const second = ask(favorite);
    await second;
    await advance(100);
    expect(screen.getAllByTestId('dialog-confirmFavoriteBeforeRegist')).toHaveLength(1);
    await press('NO');
    await advance(800);
    await first;
    // Both asks share this mock, so a second ask that was queued or that continued by itself would
    // raise the count to 2.
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
