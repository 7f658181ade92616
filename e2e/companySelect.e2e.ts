import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, tracked } from './support/session';

// The recommended-companies deck of the logged-in demo student: offered once by the bar's search
// item, its guide and the permission dialog, a drag to each side, a button, and the search after.

const decisions = async (fakeApi: { log(): Promise<{ path: string; body: string }[]> }) =>
  (await fakeApi.log())
    .filter((entry) => entry.path === '/company/select/updateFavoriteOrUninterested')
    .map((entry) => entry.body);

/**
 * A mouse drag of the card by `fraction` of the screen width, begun off its centre on the far side
 * so that the button is let go inside the window.
 */
async function drag(page: Page, companyId: string, fraction: number): Promise<void> {
  const box = (await page.getByTestId(`deck-card-view-${companyId}`).boundingBox())!;
  const width = page.viewportSize()!.width;
  const x = box.x + box.width * (fraction > 0 ? 0.3 : 0.7);
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + fraction * width, y, { steps: 12 });
  await page.mouse.up();
}

const isDecided = (page: Page, companyId: string) =>
  page.getByTestId(`deck-card-${companyId}`).getAttribute('aria-valuetext');

test.describe('the recommended-companies deck', () => {
  // the home page asked for the push permission at an earlier start (the fixture's flags), so the
  // deck repeats the bare request; its guide was never shown
  test('offered once: the guide and the permission request, a drag each way and a button, then the search fades in', async ({
    page,
    fakeApi,
  }) => {
    await logIn(page);
    const asked = await page.evaluate(() => window.__pushPermissionRequests ?? 0);
    await page.getByTestId('navigation-item-search').click();
    const deck = page.getByTestId('page-companySelect');
    await expect(deck).toBeVisible();
    await expect(deck.getByText('あなたにおすすめの企業')).toBeVisible();
    const paths = (await fakeApi.log()).map((entry) => entry.path);
    expect(paths).toContain('/company/select/init');
    expect(paths).toContain('/company/search/result');
    await expect(page.getByTestId(/^deck-card-view-/)).toHaveCount(3);

    // the guide; a tap closes it
    const guide = page.getByTestId('deck-tutorial');
    await expect(guide).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__pushPermissionRequests ?? 0)).toBe(asked + 1);
    await guide.click();
    await expect(guide).toBeHidden();
    expect(await tracked(page, 'screen_company_recommend_viewed')).toHaveLength(1);

    // 40 % of the width stays below the threshold: the card springs back to where it was
    const resting = (await page.getByTestId('deck-card-view-C0003').boundingBox())!;
    await drag(page, 'C0003', 0.4);
    await expect
      .poll(async () =>
        Math.abs((await page.getByTestId('deck-card-view-C0003').boundingBox())!.x - resting.x),
      )
      .toBeLessThan(1);
    expect(await isDecided(page, 'C0003')).toBe('resting');
    expect(await decisions(fakeApi)).toEqual([]);

    // half the width to the right: a favourite
    await drag(page, 'C0003', 0.5);
    await expect(page.getByTestId('deck-card-C0003-icon')).toHaveAttribute('aria-valuetext', 'お気に入り');
    await expect.poll(() => decisions(fakeApi)).toEqual(['companyId=C0003&isFavorite=true']);
    await expect
      .poll(() => tracked(page, 'company_favorited'))
      .toEqual([
        {
          user_type: '会員',
          from_screen: 'company_recommend',
          company_id: 'C0003',
          company_name: expect.any(String),
        },
      ]);

    // the button, once its rest is over
    await expect(page.getByTestId('deck-button-uninterested')).not.toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('deck-button-uninterested').click();
    await expect
      .poll(() => decisions(fakeApi))
      .toEqual(['companyId=C0003&isFavorite=true', 'companyId=C0006&isFavorite=false']);
    await expect.poll(async () => (await tracked(page, 'company_dismissed')).length).toBe(1);
    expect((await tracked(page, 'company_dismissed'))[0]).toMatchObject({
      from_screen: 'company_recommend',
      company_id: 'C0006',
    });

    // the last card to the left: the search fades in
    await expect(page.getByTestId('deck-button-uninterested')).not.toHaveAttribute('aria-disabled', 'true');
    await drag(page, 'C0010', -0.5);
    await expect(page.getByTestId('page-companySearchFade')).toBeVisible();
    expect(await decisions(fakeApi)).toHaveLength(3);

    // the deck was offered: a second search tap opens the search
    await page.getByTestId('navigation-item-home').click();
    await expect(page.getByTestId('page-home')).toBeVisible();
    await page.getByTestId('navigation-item-search').click();
    await expect(page.getByTestId('page-companySearch')).toBeVisible();
  });

  test('a card opens its company; Back shows the deck as it was; スキップ leaves for the search', async ({
    page,
    fakeApi,
  }) => {
    await logIn(page);
    await page.getByTestId('navigation-item-search').click();
    await page.getByTestId('deck-tutorial').click();
    await page.getByTestId('deck-button-favorite').click();
    await expect.poll(() => decisions(fakeApi)).toHaveLength(1);
    await expect(page.getByTestId('deck-button-favorite')).not.toHaveAttribute('aria-disabled', 'true');

    await page.getByTestId('deck-card-view-C0006').click();
    await expect(page.getByTestId('page-companyDetailFromSelectA')).toBeVisible();
    expect((await tracked(page, 'company_detail_tapped'))[0]).toMatchObject({
      from_screen: 'company_recommend',
      company_id: 'C0006',
    });
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('page-companySelect')).toBeVisible();
    expect(await isDecided(page, 'C0003')).toBe('decided');
    expect(await isDecided(page, 'C0006')).toBe('resting');

    await page.getByTestId('deck-skip').click();
    await expect(page.getByTestId('page-companySearch')).toBeVisible();
    expect((await tracked(page, 'company_skipped')).map((p) => p.company_id)).toEqual(['C0006']);
  });
});

test.describe('the guide on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the touch that closes the guide opens no card; the next touch on the card does', async ({
    page,
    fakeApi,
  }) => {
    await logIn(page);
    await page.getByTestId('navigation-item-search').tap();
    const guide = page.getByTestId('deck-tutorial');
    await expect(guide).toBeVisible();
    await page.screenshot({ path: 'test-results/deck-guide.png' });
    const card = (await page.getByTestId('deck-card-view-C0003').boundingBox())!;
    const centre = { x: card.x + card.width / 2, y: card.y + card.height / 2 };
    // the touches begun and the clicks that reached the card, in order
    await page.getByTestId('deck-card-view-C0003').evaluate((node) => {
      const w = window as unknown as { __deckTouches: string[] };
      w.__deckTouches = [];
      window.addEventListener('touchstart', () => w.__deckTouches.push('touch'), true);
      node.addEventListener('click', () => w.__deckTouches.push('card click'));
    });
    const touches = () =>
      page.evaluate(() => (window as unknown as { __deckTouches: string[] }).__deckTouches);

    await page.touchscreen.tap(centre.x, centre.y);
    await expect(guide).toHaveCount(0);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(page.getByTestId('page-companyDetailFromSelectA')).toBeVisible();
    // the first touch ended on the guide: only the second one reached the card
    expect(await touches()).toEqual(['touch', 'touch', 'card click']);
    expect((await fakeApi.log()).filter((r) => r.path === '/company/info')).toHaveLength(1);
    expect((await tracked(page, 'company_detail_tapped')).map((p) => p.company_id)).toEqual(['C0003']);
  });
});

test.describe('a failed deck load', () => {
  test.use({ expectedConsoleErrors: [/Failed to load resource/] });

  test('shows the error and opens nothing', async ({ page, fakeApi }) => {
    await logIn(page);
    await fakeApi.next({
      path: '/company/select/init',
      status: 500,
      body: { message: 'Internal Server Error' },
    });
    await page.getByTestId('navigation-item-search').click();
    await expect(page.getByText('エラーが発生しました')).toBeVisible();
    await expect(page.getByTestId('page-home')).toBeVisible();
    await expect(page.getByTestId('page-companySelect')).toHaveCount(0);
  });
});
