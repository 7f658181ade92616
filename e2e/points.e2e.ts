/*
 * Walks through the points home and what opens from it: history, gift exchange, daily draw,
 * invitation, columns, point seminars and the QR check-in. Each test logs in through the
 * walkthrough, opens the points home with the build's opener and closes the deadline reminder
 * before using the buttons. Screen checks are paired with the fake's request log, which shows what
 * was sent, what was not, and when the points home was loaded again. Balances carry over between
 * steps of one test, so the order of those steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, type FakeApiControl, test } from './fixtures';

// The points home, opened as the bar's points item opens it (no bar position shows that item,
// so the test build's opener taps it): the reminder, the history, an exchange, the daily draw and
// an invitation.

async function logIn(page: Page): Promise<void> {
  // Goes the way of a first start: the walkthrough comes before the login form. It returns once
  // the feed is visible, which the openers used afterwards rely on.
  await page.goto('/');
  await page.getByTestId('walkthrough-link').click();
  await page.getByTestId('walkthrough-main-button').click();
  await page.getByTestId('login-account-id').fill('09012345678');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('page-home')).toBeVisible();
}

const paths = async (fakeApi: FakeApiControl) => (await fakeApi.log()).map((r) => r.path);
/**
 * The decoded form bodies sent to one path, oldest first. An empty list means that the path was
 * not called.
 */
const bodies = async (fakeApi: FakeApiControl, path: string) =>
  (await fakeApi.log()).filter((r) => r.path === path).map((r) => new URLSearchParams(r.body));

/**
 * Presses a dialog's first option, which is numbered 0; the dialog's name is the middle part of
 * the test id.
 */
const pressOk = (page: Page, dialog: string) => page.getByTestId(`dialog-${dialog}-option-0`).click();

test('the points home: reminder, history, exchange, daily draw and invitation', async ({ page, fakeApi }) => {
  await logIn(page);
  await page.evaluate(() =>
    (window as unknown as { __e2eOpenPoints: () => Promise<void> }).__e2eOpenPoints(),
  );
  const home = page.getByTestId('point-page');
  await expect(home).toBeVisible();
  expect(await paths(fakeApi)).toContain('/point/main');
  await expect(home.getByTestId('point-balance')).toHaveText('12,345KP');
  await expect(home.getByText('山田 花子')).toBeVisible();
  await expect(home.getByText('注目イベント')).toBeVisible();
  await expect(home.getByText('おすすめコラム')).toBeVisible();

  // the exchange deadline, shown once on the first build
  await expect(page.getByText(/Ｋポイント交換期限が残り5日です/)).toBeVisible();
  await pressOk(page, 'confirmPointLimitDays');
  await expect(page.getByTestId('dialog-confirmPointLimitDays')).toHaveCount(0);

  // the history: 30 rows, labelled by kind
  await home.getByTestId('point-button-history').click();
  const history = page.getByTestId('point-history-dialog');
  await expect(history.getByTestId('point-history-row')).toHaveCount(30);
  await expect(history.getByText('-1,000 KP').first()).toBeVisible();
  await history.getByTestId('point-history-close').click();
  await expect(history).toHaveCount(0);

  // the exchange: two 1,000-point gifts; nothing chosen first asks for a count and sends nothing
  await home.getByTestId('point-button-point_exchange').click();
  const exchange = page.getByTestId('point-exchange-dialog');
  await expect(exchange.getByText('1,000円')).toBeVisible();
  await exchange.getByTestId('point-exchange-apply').click();
  await page.getByText('YES').click();
  await expect(exchange.getByText('入力してください').first()).toBeVisible();
  // Read after the input message has appeared, so the tap on "YES" has already been handled when
  // the log is found empty.
  expect(await bodies(fakeApi, '/point/exchange/apply')).toEqual([]);
  await exchange.getByTestId('exchange-plus-1000').click();
  await exchange.getByTestId('exchange-plus-1000').click();
  await expect(exchange.getByText('入力してください')).toHaveCount(0);
  // the apply guard drops taps until 800 ms after the last flow
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __e2eBusy: () => boolean }).__e2eBusy()))
    .toBe(false);
  await exchange.getByTestId('point-exchange-apply').click();
  await page.getByText('YES').click();
  await expect(page.getByText(/交換が完了しました/)).toBeVisible();
  // Two taps on plus make one entry with a count of 2. The field is compared as plain text, and
  // its key has no quotes, so it would not parse as JSON. A single element also shows that the
  // earlier empty attempt never reached the server.
  expect((await bodies(fakeApi, '/point/exchange/apply')).map((b) => b.get('exchangeCounts'))).toEqual([
    '{1000: 2}',
  ]);
  await pressOk(page, 'completePointExchangeApply');
  await expect(exchange).toHaveCount(0);
  // 12,345 less two gifts of 1,000 leaves 10,345.
  await expect(home.getByTestId('point-balance')).toHaveText('10,345KP');

  // the daily draw: the animation ends on "受け取る", and the points home is reloaded
  await home.getByTestId('point-button-gacha').click();
  const gacha = page.getByTestId('point-gacha-dialog');
  await expect(gacha.getByTestId('point-gacha-button')).toHaveText(/毎日ガチャを引く/);
  // The points home has been loaded before this point, so the reload is recognised by one more
  // request than this number, not by the path being present. It has to be counted before the draw.
  const loadsBefore = (await paths(fakeApi)).filter((p) => p === '/point/main').length;
  await gacha.getByTestId('point-gacha-button').click();
  await expect(gacha.getByTestId('point-gacha-button')).toHaveText(/受け取る/);
  expect(await paths(fakeApi)).toContain('/point/dailyGacha/exec');
  await expect
    .poll(async () => (await paths(fakeApi)).filter((p) => p === '/point/main').length)
    .toBe(loadsBefore + 1);
  // The same button draws first and collects afterwards; this second tap closes the dialog.
  await gacha.getByTestId('point-gacha-button').click();
  await expect(gacha).toHaveCount(0);
  // a second opening the same day: already drawn
  await home.getByTestId('point-button-gacha').click();
  await expect(gacha.getByTestId('point-gacha-button')).toHaveText('本日はチャレンジ済みです');
  await gacha.getByTestId('point-gacha-close').click();

  // the invitation: the notice, then the server's text to the share sheet
  await home.getByTestId('campaign-invite_friends').click();
  await pressOk(page, 'infoInviteMessage');
  // Sharing happens after the server has answered, so the log is polled. The list must hold
  // exactly one text, which may have more around the code and the link.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shareLog?: string[] }).__shareLog ?? []))
    .toEqual([expect.stringContaining('招待コード：KB0101\nhttps://kibora.example.jp/invite?code=KB0101')]);
});

test('the points home opens a column and the point seminars, each after its load', async ({
  page,
  fakeApi,
}) => {
  await logIn(page);
  await page.evaluate(() =>
    (window as unknown as { __e2eOpenPoints: () => Promise<void> }).__e2eOpenPoints(),
  );
  const home = page.getByTestId('point-page');
  await expect(home).toBeVisible();
  // The reminder opens with the points home here as well and has to be closed before the cards are
  // used.
  await page.getByTestId('dialog-confirmPointLimitDays-option-0').click();

  await home.getByTestId('point-column-card').first().click();
  await expect(page.getByTestId('column-detail-page')).toBeVisible();
  // One request with the id 1 shows that the first card loaded its own column, and loaded it once.
  expect((await bodies(fakeApi, '/columnDetail')).map((b) => b.get('columnId'))).toEqual(['1']);
  await page.getByTestId('column-detail-page').getByTestId('app-bar-back').click();
  await expect(home).toBeVisible();

  await home.getByTestId('campaign-attend_seminar').click();
  await expect(page.getByTestId('point-seminar-list-page')).toBeVisible();
  expect(await paths(fakeApi)).toContain('/pointSeminar/find');
});

test('the QR check-in: only a QR code is sent, its result reloads the points home; refusals', async ({
  page,
  fakeApi,
}) => {
  await logIn(page);
  await page.evaluate(() =>
    (window as unknown as { __e2eOpenPoints: () => Promise<void> }).__e2eOpenPoints(),
  );
  const home = page.getByTestId('point-page');
  await expect(home.getByTestId('point-balance')).toHaveText('12,345KP');
  await pressOk(page, 'confirmPointLimitDays');
  type Scan = { __scanCode: (text: string, format?: string) => boolean };
  // Hands a code to the page's scan hook and returns its answer. `evaluate` takes a single
  // argument, so text and format travel as a pair.
  const scan = (text: string, format: string) =>
    page.evaluate(([t, f]) => (window as unknown as Scan).__scanCode(t, f), [text, format] as const);

  await home.getByTestId('point-button-qrcode').click();
  const reader = page.getByTestId('qr-reader');
  await expect(reader).toBeVisible();
  // the cut-out of a screen narrower than 400
  expect((await page.getByTestId('qr-cut-out').boundingBox())?.width).toBe(160);
  // Polled because the reader may not take codes yet when it becomes visible. The hook answers
  // true for this barcode too, so true means that the code was taken, not that it was sent; the
  // log has to show the difference.
  await expect.poll(() => scan('4901234567894', 'ean13')).toBe(true);
  expect(await paths(fakeApi)).not.toContain('/point/readQr');

  // Counted before the scan, since the check-in itself triggers the reload that is looked for
  // below.
  const loadsBefore = (await paths(fakeApi)).filter((p) => p === '/point/main').length;
  expect(await scan('KIBORA-SEMINAR-0001', 'qrcode')).toBe(true);
  const dialog = page.getByTestId('dialog-completeReadQrcode');
  await expect(dialog.getByText('参加処理完了')).toBeVisible();
  await expect(dialog.getByText('（ポイントを獲得しました）')).toBeVisible();
  expect((await bodies(fakeApi, '/point/readQr')).map((b) => b.get('content'))).toEqual([
    'KIBORA-SEMINAR-0001',
  ]);
  await expect
    .poll(async () => (await paths(fakeApi)).filter((p) => p === '/point/main').length)
    .toBe(loadsBefore + 1);
  const log = await paths(fakeApi);
  // Compares the last load with the first check-in request, so a load made before the scan cannot
  // pass for the reload.
  expect(log.lastIndexOf('/point/main')).toBeGreaterThan(log.indexOf('/point/readQr'));
  await pressOk(page, 'completeReadQrcode');
  await expect(reader).toHaveCount(0);
  // The new balance is 300 above the 12,345 shown at the start, and it is on the page without
  // reopening it.
  await expect(home.getByTestId('point-balance')).toHaveText('12,645KP');

  // a code the server refuses: the reader closes, then the error dialog opens
  await home.getByTestId('point-button-qrcode').click();
  // The reader was closed and opened again, so the scan is polled once more until it is taken.
  await expect.poll(() => scan('KIBORA-OTHER-9999', 'qrcode')).toBe(true);
  await expect(page.getByTestId('dialog-error').getByText('このQRコードは無効です')).toBeVisible();
  await expect(reader).toHaveCount(0);
  await page.getByTestId('dialog-error-option-0').click();

  // a refused camera: the alert, and nothing is read
  await page.evaluate(() => {
    // Set before the button is tapped, so that the refusal is in place when the camera is asked
    // for.
    (window as unknown as { __e2eRefuseCamera: boolean }).__e2eRefuseCamera = true;
  });
  await home.getByTestId('point-button-qrcode').click();
  await expect(page.getByTestId('permission-alert')).toContainText('カメラにアクセスできません');
  await expect(reader).toHaveCount(0);
  // With the camera refused there is no reader to take the code, so the hook answers false.
  expect(await scan('KIBORA-SEMINAR-0002', 'qrcode')).toBe(false);
  await page.getByTestId('permission-alert-ok').click();
  await expect(page.getByTestId('permission-alert')).toHaveCount(0);
});
