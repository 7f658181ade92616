/*
 * Drives the rendered filter sheet with taps and checks what reaches the search view model, the
 * event service, the callback and the route. FakeSearch replaces the search provider, while the
 * container and the code cache come from the startup fakes. Time is faked, so a test has to move
 * the clock itself before a delayed count request or an awaited search shows its effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ProviderScope, StateNotifier } from '../../platform/provider';
import { Error as ReplyError } from '../../response/Error';
import { MixpanelService } from '../../service/MixpanelService';
import { jobConditionCodes } from '../../testing/jobConditionFixtures';
import {
  ok,
  refused,
  type StartupFakes,
  startupFakes,
  tearDownStartupFakes,
} from '../../testing/startupFakes';
import { PageUtils } from '../../utils/PageUtils';
import type { ApiResult } from '../../view_model/ApiResult';
import {
  CompanySearchState,
  companySearchProvider,
  type CompanySearchViewModel,
} from '../../view_model/CompanySearchViewModel';
import { JobConditionInputWidget } from './JobConditionInputWidget';
import { StackOverlays } from '../StackOverlays';

/**
 * Both requests answer ok unless a test replaces the answer. The count request does not write
 * hitCount, so the number on screen stays at the seeded one until clearCount sets it to -1, which
 * the sheet shows as "―".
 */
class FakeSearch extends StateNotifier<CompanySearchState> {
  countFromJobCondition = jest.fn(async (): Promise<ApiResult> => ok());
  clearCount = jest.fn(() => {
    this.state = this.state.copyWith({ hitCount: -1 });
  });
  searchFromJobCondition = jest.fn(async (): Promise<ApiResult> => ok());
}

let fakes: StartupFakes;
let search: FakeSearch;
const route = { close: jest.fn() };
const onSearched = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
  fakes = startupFakes();
  fakes.codes.state = jobConditionCodes;
  // The seeded job gives the filter one choice from the start, so opening the sheet asks for a
  // count instead of clearing it.
  search = new FakeSearch(CompanySearchState.initial.copyWith({ searchJobs: ['1001'], hitCount: 7 }));
  // the filter's state lives for the process: a fresh container per test gives a fresh one
  fakes.container.override(companySearchProvider as never, search as unknown as CompanySearchViewModel);
  jest.spyOn(MixpanelService, 'trackCompanyFilterSearched').mockImplementation(() => undefined);
  // These two mocks are made once for the whole file, so calls from the test before would
  // otherwise be counted again.
  route.close.mockClear();
  onSearched.mockClear();
});

afterEach(async () => {
  // Timers still pending get to run while the fakes and the fake clock exist, and inside act
  // because they may update the tree.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  tearDownStartupFakes(fakes);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * With settle false no timer has run yet, so a test can look at the sheet before its first count
 * request. Otherwise advancing by 0 ms lets due timers and resolved promises through.
 */
async function mount({ settle = true } = {}) {
  render(
    <ProviderScope container={fakes.container}>
      <JobConditionInputWidget route={route} onSearched={onSearched} />
      <StackOverlays context={fakes.context} />
    </ProviderScope>,
  );
  if (settle) await act(() => jest.advanceTimersByTimeAsync(0));
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * 20 ms is a little more than one frame at 60 per second, about 16.7 ms, so work put off to the
 * next frame has run.
 */
const frame = () => act(() => jest.advanceTimersByTimeAsync(20));

test('the count is asked one frame after the sheet opens and after each change; nothing chosen clears it', async () => {
  await mount({ settle: false });
  expect(search.countFromJobCondition).not.toHaveBeenCalled();
  await frame();
  expect(search.countFromJobCondition).toHaveBeenLastCalledWith(
    expect.objectContaining({ jobs: ['1001'], videoCategories: [] }),
  );
  expect(screen.getByTestId('filter-count')).toHaveTextContent('7');

  // a page change alone asks nothing
  tap('filter-card-condition');
  await frame();
  expect(search.countFromJobCondition).toHaveBeenCalledTimes(1);

  tap('filter-row-job');
  tap('filter-tree-category-10');
  // Job 1001 was the only choice, so this tap takes it away and leaves nothing chosen: the count
  // is cleared and no request goes out.
  tap('filter-tree-item-1001');
  await frame();
  expect(search.clearCount).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('filter-count')).toHaveTextContent('―');
  tap('filter-tree-item-1002');
  await frame();
  expect(search.countFromJobCondition).toHaveBeenLastCalledWith(expect.objectContaining({ jobs: ['1002'] }));
});

test('"検索": the search with these conditions, then the event, the callback and the sheet closed', async () => {
  await mount();
  tap('filter-card-workStyle');
  tap('filter-row-videoCategory');
  // The selection goes from [0] to [3], [3, 5], back to [0] and then [2], so only category 2 may
  // reach the search and the event.
  tap('filter-chip-3');
  tap('filter-chip-5');
  tap('filter-chip-all');
  tap('filter-chip-2');
  tap('filter-search');
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(search.searchFromJobCondition).toHaveBeenCalledWith(
    expect.objectContaining({ jobs: ['1001'], videoCategories: [2], holiday: null }),
  );
  expect(MixpanelService.trackCompanyFilterSearched).toHaveBeenCalledWith({
    filter: { 動画カテゴリー: ['仕事紹介動画'], 職種: ['法人営業'] },
  });
  expect(onSearched).toHaveBeenCalledTimes(1);
  expect(route.close).toHaveBeenCalledWith(true);
});

test('a refused search keeps the sheet and its selections, one dialog per message, no event, no callback', async () => {
  // A refusal is a resolved result that carries messages, not a rejection, so the sheet has to
  // look at the result before it reports success.
  search.searchFromJobCondition.mockResolvedValue(
    refused(new ReplyError({ errorMessages: ['一つ目', '二つ目'] })),
  );
  await mount();
  tap('filter-search');
  await act(() => jest.advanceTimersByTimeAsync(10));
  // Without includeHiddenElements, a dialog hidden from accessibility while another lies on top
  // would be missed.
  expect(screen.getAllByTestId('dialog-error', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getByTestId('dialog-layer-1', { includeHiddenElements: true })).toHaveTextContent(/二つ目/);
  expect(MixpanelService.trackCompanyFilterSearched).not.toHaveBeenCalled();
  expect(onSearched).not.toHaveBeenCalled();
  expect(route.close).not.toHaveBeenCalled();
});

test('a search that fails with an exception changes nothing more', async () => {
  // Here the promise rejects, so there is no result to read messages from. The event, the callback
  // and the close must all stay at zero calls.
  search.searchFromJobCondition.mockRejectedValue(new globalThis.Error('No Internet connection'));
  await mount();
  tap('filter-search');
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(
    [MixpanelService.trackCompanyFilterSearched, onSearched, route.close].map(
      (f) => (f as jest.Mock).mock.calls.length,
    ),
  ).toEqual([0, 0, 0]);
});

// One condition from each group: back has to find the group that holds the open condition instead
// of jumping straight to the cards.
test.each([
  ['filter-row-prefecture', '条件から探す', 'filter-card-condition'],
  ['filter-row-income', '会社データから探す', 'filter-card-company'],
  ['filter-row-videoCategory', '働き方から探す', 'filter-card-workStyle'],
])('back from %s goes to its group (%s), then to the cards', async (row, title, card) => {
  await mount();
  tap(card);
  tap(row);
  tap('filter-sheet-back');
  expect(screen.getByTestId('filter-sheet-title')).toHaveTextContent(title);
  tap('filter-sheet-back');
  expect(screen.getByTestId('filter-sheet-title')).toHaveTextContent('絞り込む');
  // The cards are the top page, so no back button is left there.
  expect(screen.queryByTestId('filter-sheet-back')).toBeNull();
});
