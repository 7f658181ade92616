/*
 * Opens company detail pages through their links and compares what the student sees with what the
 * fake server received and what analytics recorded. Every test logs in before it loads the link,
 * since the link is a full page load that relies on the login kept by the tab. Where a failure is
 * wanted, the fake server is given its reply before the step that asks for it. The helpers at the
 * top load the link and read the recorded events by name.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInForLinks as logIn } from './support/session';

// A company's detail page, opened the way a new user opens it from a mail: the link
// /link/company/<id> in a tab where the demo student has logged in.

/** The link as a mail's reader opens it: the app starts again on that address, still logged in. */
async function openLink(page: Page, companyId: string): Promise<void> {
  await page.goto(`/link/company/${companyId}`);
}

type Tracked = { eventName: string; properties: Record<string, unknown> };

/**
 * The callback runs inside the browser and cannot see the test's variables, so the event name is
 * handed over as an argument. Missing properties become an empty object, which keeps the
 * comparisons simple.
 */
const tracked = (page: Page, eventName: string) =>
  page.evaluate(
    (name) =>
      (window.__analyticsLog ?? []).flatMap((entry) =>
        entry.call === 'track' && entry.eventName === name
          ? [{ eventName: entry.eventName, properties: entry.properties ?? {} } as Tracked]
          : [],
      ),
    eventName,
  );

test('a company link opens its detail; the heart favourites it; Back reports the stay', async ({
  page,
  fakeApi,
  request,
}) => {
  await logIn(page);
  await openLink(page, 'C0001');
  const detail = page.getByTestId('page-companyDetailFromSearchA');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('page-companyDetailFromSearchA').getByTestId('app-bar-title')).toHaveText(
    '株式会社あおぞらテック',
  );
  await expect(page.getByTestId('company-name')).toHaveText('株式会社あおぞらテック');
  // the first header image is drawn
  await expect
    .poll(() =>
      page
        .getByTestId('company-image-0')
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    )
    .toBe(true);
  const infos = (await fakeApi.log()).filter((entry) => entry.path === '/company/info');
  // Checks that the linked company was asked for, without forbidding other company requests.
  expect(infos.map((entry) => entry.body)).toContain('companyId=C0001');

  // The event may be recorded after the page shows, hence the poll. The full list must match, so a
  // second view event would fail the test.
  await expect
    .poll(() => tracked(page, 'screen_company_detail_viewed'))
    .toEqual([
      {
        eventName: 'screen_company_detail_viewed',
        properties: { user_type: '会員', company_id: 'C0001', company_name: '株式会社あおぞらテック' },
      },
    ]);

  await expect(page.getByTestId('company-detail-favorite').getByTestId('favorite-icon-off')).toBeVisible();
  await page.getByTestId('company-detail-favorite').click();
  await expect(page.getByTestId('company-detail-favorite').getByTestId('favorite-icon-on')).toBeVisible();
  const updates = (await fakeApi.log()).filter((entry) => entry.path === '/favorite/update');
  // Read after the heart has turned on, and compared as a whole: one tap must send exactly one
  // update.
  expect(updates.map((entry) => entry.body)).toEqual(['companyId=C0001&isFavorite=true']);
  // Looks at the state the fake server holds for the student, so the heart is known to be stored
  // and not just drawn.
  expect((await (await request.get('/__test/company')).json()).favorites.S000101).toContain('C0001');
  expect((await tracked(page, 'company_favorited')).map((event) => event.properties)).toEqual([
    {
      user_type: '会員',
      from_screen: 'company_detail',
      company_id: 'C0001',
      company_name: '株式会社あおぞらテック',
    },
  ]);

  // three seconds with the company, then Back
  await page.clock.install();
  // Jumps the page's clock ahead by 3000 ms, so the stay grows by three seconds without a real
  // wait.
  await page.clock.fastForward(3000);
  await page.getByTestId('app-bar-back').click();
  await expect.poll(async () => (await tracked(page, 'company_detail_back_tapped')).length).toBe(1);
  const [back] = await tracked(page, 'company_detail_back_tapped');
  expect(back?.properties).toMatchObject({ company_id: 'C0001', company_name: '株式会社あおぞらテック' });
  // the seconds moved on the clock, and whatever the test itself took before it
  expect(back?.properties.time_spent_sec).toBeGreaterThanOrEqual(3);
  // If the test spent 4 seconds on the page before the jump, the stay is about 7 and passes. The
  // upper bound also catches a wrong unit: 3000 milliseconds reported as seconds would fail.
  expect(back?.properties.time_spent_sec).toBeLessThan(15);
});

test('an expired company shows its notice and no heart', async ({ page }) => {
  await logIn(page);
  await openLink(page, 'C0005');
  await expect(page.getByTestId('company-notice')).toHaveText('掲載期間が終了しました');
  await expect(page.getByTestId('page-companyDetailFromSearchA').getByTestId('app-bar-title')).toHaveText(
    'つばさ航空サービス株式会社',
  );
  // Checked after the notice and title have appeared, since a missing heart on a page still
  // loading would prove nothing.
  await expect(page.getByTestId('company-detail-favorite')).toHaveCount(0);
});

test.describe('a detail that cannot be loaded', () => {
  // (a dropped connection is retried by the browser itself on a reused socket; the unit tests cover it)
  test('an unreadable reply: the error snack bar, and the link lands on the feed', async ({
    page,
    fakeApi,
  }) => {
    await logIn(page);
    // The status is 200, so the failure lies in the body, which is HTML where data is expected. It
    // is prepared after the login and before the link, whose company request then receives it.
    await fakeApi.next({ path: '/company/info', status: 200, text: '<html>メンテナンス中</html>' });
    await openLink(page, 'C0001');
    await expect(page.getByTestId('error-snack-bar')).toContainText('エラーが発生しました');
    await expect(page.getByTestId('page-home')).toBeVisible();
    await expect(page.getByTestId('page-companyDetailFromSearchA')).toHaveCount(0);
  });

  test('a refused favourite keeps the heart off and sends no event', async ({ page, fakeApi }) => {
    await logIn(page);
    await openLink(page, 'C0003');
    await expect(page.getByTestId('page-companyDetailFromSearchA')).toBeVisible();
    await fakeApi.next({ path: '/favorite/update', status: 200, body: { success: false, error: {} } });
    await page.getByTestId('company-detail-favorite').click();
    // The heart was already off before the tap, so checking it at once would pass without any
    // request. The poll first makes sure that the update reached the server.
    await expect
      .poll(async () => (await fakeApi.log()).filter((e) => e.path === '/favorite/update').length)
      .toBe(1);
    await expect(page.getByTestId('company-detail-favorite').getByTestId('favorite-icon-off')).toBeVisible();
    expect(await tracked(page, 'company_favorited')).toEqual([]);
  });
});
