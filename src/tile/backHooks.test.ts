/*
 * Runs the page stack's back hook for five members, each against a fresh container whose two list
 * reloads are both made to fail. A row passes when the hook still completes and the call counts
 * show that the expected reload, or neither, ran.
 */
import { createStackContext } from '../parts/StackOverlays';
import { ProviderContainer } from '../platform/provider';
import { initialAppState } from '../view_model/AppNotifier';
import { companySearchProvider } from '../view_model/CompanySearchViewModel';
import { favoriteListProvider } from '../view_model/FavoriteListViewModel';
import { AppPages } from './AppPages';
import { StackPage } from './StackPage';

// The back hook's rows for the two lists: which reload runs, and that a failed one still lets Back go on.
test.each<[AppPages, 'search' | 'favorites' | null]>([
  [AppPages.companySearch, 'search'],
  [AppPages.companySearchFade, 'search'],
  [AppPages.companySearchFromPoint, null],
  [AppPages.favoriteList, 'favorites'],
  [AppPages.favoriteListFromProfile, 'favorites'],
])('Back to %s reloads %s', async (member, reloaded) => {
  const container = new ProviderContainer();
  // The hook reads its notifier from this same container, so a spy on the instance catches the
  // hook's call.
  const search = jest
    .spyOn(container.read(companySearchProvider.notifier), 'reload')
    .mockRejectedValue(new Error('No Internet connection'));
  const favorites = jest
    .spyOn(container.read(favoriteListProvider.notifier), 'reload')
    .mockRejectedValue(new Error('No Internet connection'));
  await expect(
    StackPage.beforeBackPage(createStackContext(), container, initialAppState(AppPages.home), member),
  ).resolves.toBeUndefined();
  // For companySearchFromPoint the pair is [0, 0]: the hook compares the search members whole, not
  // by prefix.
  expect([search.mock.calls.length, favorites.mock.calls.length]).toEqual([
    reloaded === 'search' ? 1 : 0,
    reloaded === 'favorites' ? 1 : 0,
  ]);
  container.dispose();
});
