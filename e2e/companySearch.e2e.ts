import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCompanySearch, tracked } from './support/session';

// The company search road of the logged-in demo student: the bar's search item, a keyword search,
// paging at the end, impressions, a heart, a company and back, then the favourites.

const searchCards = (page: Page) => page.locator('[data-testid^="company-card-search-"]');

test('search by keyword, page at the end, favourite a company, open it, back, then the favourites', async ({
  page,
  fakeApi,
}) => {
  // the notification explanation was shown at an earlier start (the fixture's flags): none here
  await openCompanySearch(page, fakeApi);
  const search = page.getByTestId('page-companySearch');
  await expect(search.getByText('あなたにおすすめの企業')).toBeVisible();
  await expect(searchCards(page)).toHaveCount(20);

  await page.getByTestId('keyword-field').fill('株式会社');
  await page.getByTestId('keyword-field').press('Enter');
  await expect(page.getByTestId('company-search-count')).toContainText('検索結果');
  await expect(page.getByTestId('company-search-count')).toContainText('件');
  const searched = (await fakeApi.log()).filter((entry) => entry.path === '/company/search/result');
  expect(searched.at(-1)?.body).toContain(`freeword=${encodeURIComponent('株式会社')}&industories=&`);
  await expect
    .poll(() => tracked(page, 'company_searched'))
    .toEqual([{ user_type: '会員', keyword: '株式会社' }]);
  await expect(searchCards(page)).toHaveCount(20);

  // each card half in view is reported once per session. The page's opening had a session of its
  // own, whose cards may or may not have been reported before the keyword was sent (the report
  // waits for the card to stay in view): only the reports after the search count.
  const viewedIds = () =>
    page.evaluate(() => {
      const log = window.__analyticsLog ?? [];
      const searched = log.findIndex((e) => e.call === 'track' && e.eventName === 'company_searched');
      return log
        .slice(searched + 1)
        .flatMap((e) =>
          e.call === 'track' && e.eventName === 'screen_company_search_results_viewed'
            ? [e.properties?.company_id as string]
            : [],
        );
    });
  await expect.poll(async () => (await viewedIds()).length).toBeGreaterThan(1);
  const first = await viewedIds();
  expect(first).toContain('C0001');
  const scroll = page.getByTestId('company-search-scroll');
  await scroll.evaluate((node) => (node.scrollTop = node.scrollHeight));
  await expect(searchCards(page)).toHaveCount(40);
  // the cards that came into view are reported; the ones seen before are not reported again
  await expect.poll(async () => (await viewedIds()).length).toBeGreaterThan(first.length);
  await scroll.evaluate((node) => (node.scrollTop = 0));
  await expect.poll(async () => (await viewedIds()).slice(0, first.length)).toEqual(first);
  const viewed = await viewedIds();
  expect(new Set(viewed).size).toBe(viewed.length);

  // a heart: the server agrees, then the event
  const card = page.getByTestId('company-card-search-C0004');
  await card.getByTestId('search-card-favorite').click();
  await expect(card.getByTestId('search-card-favorite')).toHaveAttribute('aria-pressed', 'true');
  const updates = (await fakeApi.log()).filter((entry) => entry.path === '/favorite/update');
  expect(updates.map((entry) => entry.body)).toEqual(['companyId=C0004&isFavorite=true']);
  expect(await tracked(page, 'company_favorited')).toEqual([
    {
      user_type: '会員',
      from_screen: 'company_search',
      company_id: 'C0004',
      company_name: '株式会社ひかり建設',
    },
  ]);

  // the card opens its company; Back searches again
  await card.click();
  await expect(page.getByTestId('page-companyDetailFromSearchA')).toBeVisible();
  await expect(page.getByTestId('company-name')).toHaveText('株式会社ひかり建設');
  const before = (await fakeApi.log()).filter((entry) => entry.path === '/company/search/result').length;
  await page.getByTestId('app-bar-back').click();
  await expect(search).toBeVisible();
  await expect
    .poll(async () => (await fakeApi.log()).filter((entry) => entry.path === '/company/search/result').length)
    .toBe(before + 1);

  // the favourites list it; its heart off shows the overlay for 1.5 s and the count stays
  await page.getByTestId('navigation-item-favorite').click();
  const favorites = page.getByTestId('page-favoriteList');
  await expect(favorites).toBeVisible();
  await expect(page.getByTestId('favorite-card-C0004')).toBeVisible();
  const count = await page.getByTestId('favorite-list-count').textContent();
  await page.getByTestId('favorite-card-C0004').getByTestId('favorite-list-heart').click();
  await expect(page.getByText('お気に入り解除')).toBeVisible();
  await expect(page.getByText('お気に入り解除')).toBeHidden({ timeout: 5000 });
  await expect(page.getByTestId('favorite-list-count')).toHaveText(count ?? '');
  await expect(page.getByTestId('favorite-card-C0004').getByTestId('favorite-list-heart')).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
