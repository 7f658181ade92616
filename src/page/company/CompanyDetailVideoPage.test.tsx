/*
 * Runs the company video pager as a rendered page over a fake feed back end, with the clock faked.
 * A company with two videos is put into the pager's notifier before the render, because the page
 * draws nothing but black while that detail is null. The tests press the heart or move the clock,
 * then read the screen, the recorded requests and the container's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ProviderScope } from '../../platform/provider';
import { CompanyDetailVideo } from '../../response/CompanyDetailResponse';
import { FeedHarness } from '../../testing/homeFeedFixtures';
import { AppPages } from '../../tile/AppPages';
import { CompanyDetailState } from '../../view_model/CompanyDetailViewModel';
import { companyDetailVideoProvider } from '../../view_model/CompanyDetailVideoNotifier';
import { alreadyProcessProvider } from '../../view_model/SharedPreferences';
import { CompanyDetailVideoPage } from './CompanyDetailVideoPage';

const detail = CompanyDetailState.initial.copyWith({
  companyId: 'C9',
  companyName: '株式会社あおぞらテック',
  companyDetailVideos: [0, 1].map(
    (n) =>
      new CompanyDetailVideo({
        videoNumber: String(n + 1),
        videoType: 1,
        adoptYear: '2027',
        displayUrl: `v${n}`,
        thumbnailUrl: `t${n}`,
        videoTitle: `動画${n}`,
        shareUrl: '',
        isFavorite: false,
        duration: 5,
      }),
  ),
});

let harness: FeedHarness;
let unmount: () => void;
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Only the lit icon is looked up, so 'off' is also the answer for a heart that is not rendered at
 * all.
 */
const heart = (index: number) =>
  screen.queryByTestId(`company-video-pager-favorite-${index}-on`) ? 'on' : 'off';

beforeEach(() => {
  jest.useFakeTimers();
  harness = new FeedHarness();
  harness.container.read(companyDetailVideoProvider.notifier).init(detail, 0);
  ({ unmount } = render(
    <ProviderScope container={harness.container}>
      <CompanyDetailVideoPage
        member={AppPages.companyDetailVideoFromHomeA}
        lifecycle={() => () => undefined}
      />
    </ProviderScope>,
  ));
});

afterEach(async () => {
  // Unmounting comes before the dispose, so the page's own cleanup still runs against a live
  // container.
  unmount();
  await wait(0);
  harness.dispose();
  jest.useRealTimers();
});

test('the heart follows the server: a refused or lost change leaves it, an accepted one turns it', async () => {
  await wait(100);
  expect(heart(0)).toBe('off');

  harness.client.refuseFavorite = true;
  fireEvent.press(screen.getByTestId('company-video-pager-favorite-0'));
  await wait(0);
  expect(heart(0)).toBe('off');

  harness.client.refuseFavorite = false;
  harness.client.favoriteFailure = new Error('No Internet connection');
  fireEvent.press(screen.getByTestId('company-video-pager-favorite-0'));
  await wait(0);
  expect(heart(0)).toBe('off');
  expect(harness.stack.messenger.getCurrent()?.content).toBe('エラーが発生しました');

  harness.client.favoriteFailure = null;
  fireEvent.press(screen.getByTestId('company-video-pager-favorite-0'));
  await wait(0);
  expect(heart(0)).toBe('on');
  // Three presses leave two entries, and both ask for true, because the heart was still off at
  // every press.
  expect(harness.client.favorites).toEqual(['C9/1=true', 'C9/1=true']);
});

test('a first visit marks the swipe guide as seen and shows it', async () => {
  const shown = jest.spyOn(harness.stack.dialogs, 'show');
  // The guide is started from an animation frame, so the clock has to move before it can be seen.
  await wait(100);
  expect(harness.container.read(alreadyProcessProvider).guideDetailVideo).toBe(true);
  expect(shown).toHaveBeenCalledTimes(1);
});
