import type { Page } from '@playwright/test';
import { expect, test, type LoggedRequest } from './fixtures';
import { idle, logIn } from './support/session';

// The conversation with a company, after a login with the demo account, opened by the test build's
// opener as a row of the message list opens it (the inbox's own road is e2e/inbox.e2e.ts).

async function openConversation(page: Page, companyId: string): Promise<void> {
  const opened = await page.evaluate(
    (id) =>
      (
        window as unknown as { __e2eOpenConversation: (id: string) => Promise<boolean> }
      ).__e2eOpenConversation(id),
    companyId,
  );
  expect(opened).toBe(true);
  await expect(page.getByTestId('page-message')).toBeVisible();
  // the login's guard may still hold the app's busy flag, which drops guarded taps meanwhile
  await idle(page);
}

const messagePaths = (requests: LoggedRequest[]) =>
  requests.map((r) => r.path).filter((path) => path.startsWith('/message'));

test.describe('the conversation', () => {
  test('opens with the unread bar, sends a text that appears, polls every 5 s, and sends a file', async ({
    page,
    fakeApi,
  }) => {
    await logIn(page);
    await openConversation(page, 'C0001');
    // the message list, the conversation's parent, is built beneath it
    await expect(page.getByTestId('page-message').getByTestId('app-bar-title')).toHaveText(
      '株式会社みらいテック',
    );
    await expect(page.getByTestId('unread-divider')).toHaveCount(1);
    await expect(page.getByTestId('unread-divider')).toHaveText('ここから未読');
    await expect(page.getByTestId('page-message').getByText('今日', { exact: false }).first()).toBeVisible();

    await page.getByTestId('message-input').fill('よろしくお願いします');
    const before = (await fakeApi.log()).length;
    await page.getByTestId('message-send').click();
    await expect(page.getByTestId('bubble-text').filter({ hasText: 'よろしくお願いします' })).toBeVisible();
    await expect(page.getByTestId('message-input')).toHaveValue('');
    const sent = (await fakeApi.log()).slice(before);
    expect(messagePaths(sent).slice(0, 2)).toEqual(['/message/send', '/message']);
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.body))).toEqual({
      companyId: 'C0001',
      message: 'よろしくお願いします',
    });
    // the unread bar stays above the same message after the fetch that followed the send
    await expect(page.getByTestId('unread-divider')).toHaveCount(1);

    // the poll: one more "/message" about 5 s after the last fetch
    const count = async () => messagePaths(await fakeApi.log()).filter((p) => p === '/message').length;
    const fetched = await count();
    await expect.poll(count, { timeout: 9000 }).toBe(fetched + 1);

    // a file handed in through the test hook, sent by its base name
    await page.evaluate(() => {
      (window as unknown as { __handInFile: unknown }).__handInFile = {
        name: '自己PR.txt',
        base64: btoa('PR'),
      };
    });
    await page.getByTestId('message-attach').click();
    await expect(page.getByTestId('attach-file')).toBeInViewport();
    await page.getByTestId('attach-file').click();
    await expect(page.getByTestId('message-input')).toHaveValue('自己PR.txt');
    await page.getByTestId('message-send').click();
    await expect(page.getByRole('link', { name: '自己PR.txt' })).toBeVisible();
    const upload = (await fakeApi.log()).find((r) => r.path === '/message/send/file');
    expect(upload?.body).toContain('name="file"; filename="自己PR.txt"\r\n\r\nPR\r\n');
    await expect(page.getByTestId('message-input')).toHaveValue('');
  });

  test('opens a picture attachment and downloads it', async ({ page }) => {
    await logIn(page);
    await openConversation(page, 'C0001');
    await page.getByRole('link', { name: 'オフィス写真.png' }).click();
    await expect(page.getByTestId('message-file-viewer')).toBeVisible();
    await expect(page.getByTestId('file-image')).toBeVisible();
    await expect(page.getByTestId('file-name')).toHaveText('オフィス写真.png');
    // a company's file cannot be deleted
    await expect(page.getByTestId('file-delete')).toHaveAttribute('aria-disabled', 'true');

    await page.getByTestId('file-download').click();
    const download = page.waitForEvent('download');
    await page.getByTestId('download-yes').click();
    expect((await download).suggestedFilename()).toBe('オフィス写真.png');
    await expect(page.getByTestId('file-download-complete')).toBeVisible();
    await expect(page.getByText('保存しました')).toBeVisible();
    await expect(page.getByTestId('file-download-complete-hidden')).toHaveCount(1, { timeout: 3000 });
    await page.getByTestId('file-close').click();
    await expect(page.getByTestId('message-file-viewer')).toHaveCount(0);
  });

  test('the system Back closes the viewer as its × does, but not while a download runs', async ({
    page,
    fakeApi,
  }) => {
    await logIn(page);
    await openConversation(page, 'C0001');
    await page.getByRole('link', { name: 'オフィス写真.png' }).click();
    await expect(page.getByTestId('file-image')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('message-file-viewer')).toHaveCount(0);
    await expect(page.getByTestId('page-message')).toBeVisible();

    // the download is held by the fake: Back leaves the viewer and its loading overlay
    await page.getByRole('link', { name: 'オフィス写真.png' }).click();
    await expect(page.getByTestId('file-image')).toBeVisible();
    const file = (await fakeApi.log()).findLast((r) => r.path.startsWith('/message/file/'))!.path;
    await fakeApi.next({ path: file, hold: true });
    await idle(page);
    await page.getByTestId('file-download').click();
    await page.getByTestId('download-yes').click();
    await expect(page.getByTestId('file-download-loading')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('file-download-loading')).toBeVisible();
    await expect(page.getByTestId('message-file-viewer')).toBeVisible();
    await expect(page.getByTestId('page-message')).toBeVisible();
  });
});
