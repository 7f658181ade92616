import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { idle, logIn } from './support/session';

// The student ID card step, opened through the test build's opener (no control reaches it): the
// skip with and without an invitation code, a refused upload without a picture, then a picture's
// upload by its base name and the way on to the video categories.

const INVITED_STUDENT = { accountId: '07034567890', password: 'demo1234' };

const open = async (page: Page) => {
  await page.evaluate(() =>
    (window as unknown as { __e2eOpenStudentIdCard: () => Promise<void> }).__e2eOpenStudentIdCard(),
  );
  await expect(page.getByTestId('page-studentIdCardInit')).toBeVisible();
};

test('a student with an invitation code: asked before the skip; the upload of a picture', async ({
  page,
  fakeApi,
  request,
}) => {
  await logIn(page, INVITED_STUDENT);
  await open(page);
  expect((await fakeApi.log()).map((r) => r.path)).toContain('/idcard/init');
  const idCard = page.getByTestId('page-studentIdCardInit');
  await expect(idCard.getByText('学生証をアップロードしてください')).toBeVisible();

  await idCard.getByTestId('id-card-skip').click();
  await expect(page.getByText(/学生証の登録が必須になります。/)).toBeVisible();
  await page.getByTestId('dialog-confirmSkipStudentIdCard-no').click();
  await expect(page.getByTestId('dialog-confirmSkipStudentIdCard')).toHaveCount(0);
  await expect(idCard).toBeVisible();

  // nothing picked: sent without a part, and the server's message in the snack bar
  await idle(page);
  await idCard.getByTestId('id-card-regist').click();
  await page.getByTestId('dialog-confirmRegistStudentIdCard-yes').click();
  await expect(page.getByTestId('id-card-refused-snack-bar')).toHaveText('学生証の画像を選択してください');

  await page.evaluate(() => {
    (window as unknown as { __handInFile: unknown }).__handInFile = {
      name: 'card.jpg',
      base64: btoa('\xff\xd8\xff\xe0card'),
    };
  });
  await idCard.getByTestId('id-card-choose-main').click();
  await expect(page.getByTestId('image-action-delete')).toHaveCount(0);
  await page.getByTestId('image-action-library').click();
  await expect(idCard.getByTestId('id-card-filename')).toHaveText('card.jpg');

  await idle(page);
  await idCard.getByTestId('id-card-regist').click();
  await page.getByTestId('dialog-confirmRegistStudentIdCard-yes').click();
  await expect(page.getByTestId('page-categoryInit')).toBeVisible();
  const { uploads } = await (await request.get('/__test/idcard')).json();
  expect(uploads.map((u: { parts: unknown[] }) => u.parts)).toEqual([
    [],
    [{ name: 'idCardMainImage', fileName: 'card.jpg', size: 8 }],
  ]);
});

test('a student without an invitation code skips at once', async ({ page }) => {
  await logIn(page);
  await open(page);
  await page.getByTestId('id-card-skip').click();
  await expect(page.getByTestId('page-categoryInit')).toBeVisible();
  await expect(page.getByTestId('dialog-confirmSkipStudentIdCard')).toHaveCount(0);
});
