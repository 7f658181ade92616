/*
 * Checks that the preview mirrors the company state without causing any effect. Each test mounts
 * it in a fresh provider container with a fake client and fake video players, then loads the
 * company by calling the notifier itself. Side effects are read from the call log, the mocked
 * launcher, the analytics record and the list of created players.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { createStackContext } from '../../parts/StackOverlays';
import { videoControllerFactoryProvider } from '../../parts/feed/videoControllerFactory';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import { urlLauncher } from '../../platform/urlLauncher';
import type { CompanyDetailApiClient } from '../../repository/CompanyDetailRepository';
import { FakeVideoControllerFactory } from '../../testing/FakeVideoController';
import { mixpanelCalls } from '../../testing/mixpanelSdkMock';
import { companyInfoBody } from '../../testing/startupFakes';
import { setStackContext } from '../../tile/StackContext';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { _companyDetailClientProvider, companyDetailProvider } from '../../view_model/CompanyDetailViewModel';
import { CompanyDetailPreviewPage } from './CompanyDetailPreviewPage';

// Replaces the launcher so that opening a link would be recorded by the mock instead of reaching
// the platform.
jest.mock('../../platform/urlLauncher', () => ({ urlLauncher: { openUrl: jest.fn(async () => undefined) } }));

/**
 * Builds the response body the fake client returns. The given members are spread last and so win
 * over the defaults: passing isExpired true yields the same company, only expired.
 */
const info = (members: Record<string, unknown>) =>
  JSON.stringify({
    ...JSON.parse(companyInfoBody(true, 'あおぞらテック')),
    companyName: '株式会社あおぞらテック',
    companyUrl: 'https://example.jp',
    companyDetailImages: [{ imageUrl: 'https://x/1.svg' }, { imageUrl: 'https://x/2.svg' }],
    companyDetailVideos: [1, 2].map((n) => ({
      videoNumber: String(n),
      videoType: 1,
      adoptYear: '2027',
      displayUrl: `https://x/${n}.webm`,
      thumbnailUrl: `https://x/${n}.svg`,
      isFavorite: false,
    })),
    matchRate: 25,
    ...members,
  });

let container: ProviderContainer;
let players: FakeVideoControllerFactory;
let calls: string[];

/**
 * Renews the log, the players and the container for each test. The signed-in state and the stack
 * context are set before rendering, so the first render already sees them.
 */
function mount(body: string) {
  calls = [];
  players = new FakeVideoControllerFactory();
  const client: CompanyDetailApiClient = {
    find: async () => {
      calls.push('find');
      return body;
    },
    transitionFromHome: async () => {
      calls.push('transitionFromHome');
      return '{}';
    },
    entryCheck: async () => '{}',
    entry: async () => '{}',
  };
  container = new ProviderContainer({
    overrides: [
      [_companyDetailClientProvider, client],
      [videoControllerFactoryProvider, players.create],
    ],
  });
  const auth = container.read(authenticationProvider.notifier);
  auth.state = { ...auth.state, token: 'token-1', isLogin: true };
  setStackContext(createStackContext());
  render(
    <ProviderScope container={container}>
      <CompanyDetailPreviewPage companyId="C0001" />
    </ProviderScope>,
  );
}

/**
 * The test triggers the request itself, which leaves exactly one find in the log. Running it
 * inside act lets the resulting state reach the screen before the assertions.
 */
const load = () =>
  act(async () => {
    await container.read(companyDetailProvider('C0001').notifier).find('C0001');
  });

// Both the stack context and the container outlive a render, so they are cleared here to keep one
// test's state out of the next.
afterEach(() => {
  setStackContext(undefined);
  container.dispose();
});

test('it follows the company state: empty at first, the company once it is loaded', async () => {
  mount(info({}));
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('');
  expect(screen.queryByTestId('company-video-area')).toBeNull();
  expect(screen.getByTestId('company-tab-bar')).toBeTruthy();
  await load();
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('あおぞらテック');
  expect(screen.getByTestId('match-rate-number')).toHaveTextContent('25%');
  // a frozen copy: the first image only, the first tile labelled
  expect(screen.getByTestId('company-image-dot-current')).toBeTruthy();
  // The body holds two videos, so a single label shows that the second tile has none.
  expect(screen.getAllByTestId('video-play-label')).toHaveLength(1);
  expect(screen.getByTestId('preview-body').props.pointerEvents).toBe('none');
});

test('taps on the heart, the buttons, a tile, a tab and the link change nothing and send nothing', async () => {
  mount(info({}));
  await load();
  // Drops whatever was tracked while mounting and loading, so that the later check covers the taps
  // alone.
  mixpanelCalls.length = 0;
  const before = container.read(companyDetailProvider('C0001'));
  for (const id of [
    'preview-favorite',
    'preview-footer',
    'preview-video-tile-0',
    'company-tab-1',
    'company-home-page',
  ]) {
    fireEvent.press(screen.getByTestId(id));
  }
  // Gives promises started by a tap a chance to settle; otherwise a late effect could slip past
  // the checks below.
  await act(async () => undefined);
  expect(urlLauncher.openUrl).not.toHaveBeenCalled();
  expect(calls).toEqual(['find']);
  expect(mixpanelCalls.filter((call) => call.method === 'track')).toEqual([]);
  expect(players.created).toEqual([]);
  // Compares identity, not content: even replacing the state with an equal copy would fail.
  expect(container.read(companyDetailProvider('C0001'))).toBe(before);
  // the overview stays the selected tab
  expect(screen.getByTestId('company-overview')).toBeTruthy();
});

// Expiry swaps the whole body for the notice, which is why the footer goes with it; the heart sits
// in the app bar and is dropped by a separate condition.
test('an expired company: the notice, no heart and no footer', async () => {
  mount(info({ isExpired: true }));
  await load();
  expect(screen.getByText('掲載期間が終了しました')).toBeTruthy();
  expect(screen.queryByTestId('preview-favorite')).toBeNull();
  expect(screen.queryByTestId('preview-footer')).toBeNull();
});
