/*
 * Drives the inbox and the inquiry form in a browser and checks both what the screen shows and
 * which requests the fake server logged for it. A request check notes the log's length, acts,
 * waits for a visible result and then reads what was added since. The first test is one long
 * session in which the search words, the pin and the read notice of one step are the starting
 * state of later ones, so its steps cannot be reordered. The second sends the same form twice,
 * first refused, then accepted.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeApiControl, type LoggedRequest } from './fixtures';
import { idle, logIn } from './support/session';

// The student's inbox after a login with the demo account: the message list from the bottom bar,
// its search and pins, a conversation and back, the notices and a notice's link; then the inquiry
// form, which My Page's settings will open (until then the test build's opener does).

const form = (request: LoggedRequest) => Object.fromEntries(new URLSearchParams(request.body));

/**
 * `count` is the log's length at an earlier moment: with 12 then and 15 now, the last 3 entries
 * come back. The log is read once, without waiting, so a caller first waits for something on
 * screen that the request brings about.
 */
async function requestsSince(fakeApi: FakeApiControl, count: number): Promise<LoggedRequest[]> {
  return (await fakeApi.log()).slice(count);
}

/**
 * The names of the tracked events in call order; entries of other calls are dropped, and a page
 * without the log gives an empty list.
 */
const trackedEvents = (page: Page) =>
  page.evaluate(() =>
    (window.__analyticsLog ?? []).flatMap((entry) => (entry.call === 'track' ? [entry.eventName] : [])),
  );

/** Drags a row to the right by `distance` pixels at a finger's pace, until `pane` is in view. */
async function slideOpen(page: Page, testId: string, distance: number, pane: string): Promise<void> {
  // Up to three drags; the row is measured again for each one, as it may have moved since.
  for (let attempt = 0; attempt < 3; attempt++) {
    const box = await page.getByTestId(testId).boundingBox();
    if (!box) throw new Error(`${testId} is not on screen`);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 100, y);
    await page.mouse.down();
    // Twenty moves at least 10 ms apart: a distance of 90 goes in steps of 4.5 pixels over some
    // 200 ms and ends exactly 90 to the right of the start.
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(box.x + 100 + (distance * step) / 20, y);
      await page.waitForTimeout(10);
    }
    await page.mouse.up();
    try {
      // A short wait, so that a missed drag is repeated soon.
      await expect(page.getByTestId(pane)).toBeInViewport({ timeout: 2000 });
      return;
    } catch {
      // a drag the gesture did not take: once more
    }
  }
  // Reached after three missed drags: it fails the test with a message about the pane instead of
  // returning as if the row were open.
  await expect(page.getByTestId(pane)).toBeInViewport();
}

test('the inbox: the bar opens it, a search, a pin, a conversation and back, the notices and a link', async ({
  page,
  context,
  fakeApi,
}) => {
  // Set on the context, because the notice's link opens a new tab, which a route on `page` would
  // not cover.
  await context.route('https://example.jp/**', (route) =>
    route.fulfill({ body: 'notice', contentType: 'text/plain' }),
  );
  await logIn(page);
  await idle(page);

  // Counted after the login, so that its requests stay out of the slice.
  let seen = (await fakeApi.log()).length;
  await page.getByTestId('navigation-item-message').click();
  await expect(page.getByTestId('page-messageList')).toBeVisible();
  const opening = await requestsSince(fakeApi, seen);
  // A missing request fails here too, since undefined is not the empty string.
  expect(opening.find((r) => r.path === '/message/list/init')?.body).toBe('');
  // one company has 1,200 unread messages: the badge stops at 999
  await expect(page.getByTestId('message-list-tab-0-badge')).toHaveText('999');
  // The unread notices at the start; reading one brings this to 2 at the end.
  await expect(page.getByTestId('message-list-tab-1-badge')).toHaveText('3');
  await expect(page.getByTestId('message-row-badge-C0004')).toHaveText('999');
  await expect(page.getByTestId('message-row-pin-C0001')).toBeVisible();

  seen = (await fakeApi.log()).length;
  await page.getByTestId('message-search').fill('説明会');
  await page.getByTestId('message-search').press('Enter');
  await expect(page.getByTestId('message-row-C0001')).toHaveCount(0);
  await expect(page.getByTestId('message-row-C0007')).toBeVisible();
  const search = (await requestsSince(fakeApi, seen)).find((r) => r.path === '/message/list/search/message');
  // The whole form is compared, so an additional field would fail as well.
  expect(form(search!)).toEqual({ messageKeyword: '説明会' });

  // C0007 is not pinned: its pane pins it, and the list comes back with it pinned and first
  seen = (await fakeApi.log()).length;
  await slideOpen(page, 'message-row-C0007', 90, 'message-row-pin-action-C0007');
  await page.getByTestId('message-row-pin-action-C0007').click();
  await expect(page.getByTestId('message-row-pin-C0007')).toBeVisible();
  const pin = (await requestsSince(fakeApi, seen)).find((r) => r.path === '/message/list/change/pin');
  // The pin request carries the search words along; the notices' word is sent empty, not left out.
  expect(form(pin!)).toEqual({
    companyId: 'C0007',
    pinUpFlg: '0',
    messageKeyword: '説明会',
    noticeKeyword: '',
  });

  // a conversation opens from its row; Back reloads the list with the box's text, then the badge
  await idle(page);
  // Typed without Enter, so the row clicked next still comes from the earlier search. The new word
  // first takes effect with Back: C0001 returns and C0002 is gone.
  await page.getByTestId('message-search').fill('みらい');
  await page.getByTestId('message-row-C0002').click();
  await expect(page.getByTestId('page-message')).toBeVisible();
  await expect(page.getByTestId('page-message').getByTestId('app-bar-title')).toHaveText(
    '青葉フーズ株式会社',
  );
  seen = (await fakeApi.log()).length;
  await page.getByTestId('page-message').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('page-messageList')).toBeVisible();
  await expect(page.getByTestId('message-row-C0001')).toBeVisible();
  await expect(page.getByTestId('message-row-C0002')).toHaveCount(0);
  const back = await requestsSince(fakeApi, seen);
  const backPaths = back
    .map((r) => r.path)
    .filter((p) => p === '/message/list/back' || p === '/navigation/unread');
  // Requests to other paths may lie between, but these two must come once each and in this order.
  expect(backPaths).toEqual(['/message/list/back', '/navigation/unread']);
  expect(form(back.find((r) => r.path === '/message/list/back')!)).toEqual({
    messageKeyword: 'みらい',
    noticeKeyword: '',
  });

  // the notices tab
  await page.getByTestId('message-list-tab-1').click();
  await expect(page.getByTestId('notice-row-N0001')).toBeVisible();
  await expect.poll(() => trackedEvents(page)).toContain('screen_notification_viewed');
  await idle(page);
  await page.getByTestId('notice-row-N0001').click();
  await expect(page.getByTestId('page-notice')).toBeVisible();
  await expect(page.getByTestId('notice-title')).toHaveText('【重要】利用規約改定のお知らせ');
  await expect(page.getByTestId('notice-date')).toHaveText('2026/12/26\u300010:00');
  // The wait for the new tab starts before the click; after it, the tab could already have opened
  // unnoticed.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('notice-link').click()]);
  // A new tab may still be blank at first, so its address is polled.
  await expect.poll(() => tab.url()).toBe('https://example.jp/terms');
  await tab.close();
  expect(await trackedEvents(page)).toContain('notification_link_tapped');

  // Back: the notice now counts as read
  await page.getByTestId('page-notice').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('message-list-tab-1-badge')).toHaveText('2');
});

test('the inquiry form: an empty send is refused field by field, a filled one is thanked and leads to My Page', async ({
  page,
  fakeApi,
}) => {
  await logIn(page);
  await page.evaluate(() =>
    (window as unknown as { __e2eOpenInquiry: () => Promise<void> }).__e2eOpenInquiry(),
  );
  await expect(page.getByTestId('page-inquiry')).toBeVisible();
  await expect(page.getByTestId('inquiry-name')).toHaveValue('山田 花子');
  await expect(page.getByTestId('inquiry-name')).not.toBeEditable();
  await idle(page);

  await page.getByTestId('inquiry-mailAddress').fill('');
  let seen = (await fakeApi.log()).length;
  await page.getByTestId('inquiry-send').click();
  // Sending passes through a confirmation; despite the SMS in its id, it is the inquiry form that
  // raises it here.
  await page.getByTestId('dialog-completeSendSms-yes').click();
  await expect(page.getByTestId('inquiry-mailAddress-helper')).toHaveText('入力してください');
  await expect(page.getByTestId('inquiry-category-error')).toHaveText('選択してください');
  // a blank inquiry the server names shows the server's messages
  await expect(page.getByTestId('inquiry-inquiry-helper')).toContainText(
    'お問い合わせ内容を入力してください',
  );
  const refused = (await requestsSince(fakeApi, seen)).find((r) => r.path === '/inquiry/send');
  // The empty form does reach the server, with '0' as the category while none is chosen.
  expect(form(refused!)).toEqual({ name: '山田 花子', mailAddress: '', category: '0', inquiry: '' });

  await idle(page);
  await page.getByTestId('inquiry-mailAddress').fill('hanako.yamada@example.jp');
  await page.getByTestId('inquiry-category').click();
  await page.getByRole('option', { name: '不具合のご報告' }).click();
  await expect(page.getByTestId('inquiry-category')).toHaveText(/不具合のご報告/);
  await page.getByTestId('inquiry-inquiry').fill('ログイン後に画面が固まることがあります。');
  // Counted anew, or `find` would return the refused send from above.
  seen = (await fakeApi.log()).length;
  await page.getByTestId('inquiry-send').click();
  await page.getByTestId('dialog-completeSendSms-yes').click();
  await page.getByTestId('dialog-completeSendInquiry-ok').click();
  await expect(page.getByTestId('page-inquiry')).toBeHidden();
  const sent = (await requestsSince(fakeApi, seen)).find((r) => r.path === '/inquiry/send');
  expect(form(sent!)).toEqual({
    name: '山田 花子',
    mailAddress: 'hanako.yamada@example.jp',
    category: '5',
    inquiry: 'ログイン後に画面が固まることがあります。',
  });
});
