import { expect, test } from './fixtures';
import { logIn } from './support/session';

// The self-PR editor against the fake: the demo member opens it as My Page will (through the test
// build's opener, the self-PR loaded first), edits the text, an appeal and an image's title, and
// saves; the fake receives the whole self-PR and the page leaves for My Page.

type Save = { fields: [string, string][]; files: { fileName: string; size: number }[] };

test('edit the self-PR and save it; a refusal marks the field and keeps the input', async ({
  page,
  request,
}) => {
  await logIn(page);
  await page.evaluate(() =>
    (window as unknown as { __e2eOpenSelfPr: (member: string) => Promise<void> }).__e2eOpenSelfPr(
      'selfPrChange',
    ),
  );
  const editor = page.getByTestId('page-selfPrChange');
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('self-pr-appeal-0')).toHaveValue('粘り強い');
  await expect(editor.getByTestId('self-pr-slot-2-title')).toHaveValue('アルバイト');

  await editor.getByTestId('self-pr-text').fill('最後までやり抜く力があります。');
  await expect(editor.getByTestId('self-pr-counter')).toHaveText('文字数　15/1000字');
  await editor.getByTestId('self-pr-appeal-add').click();
  await editor.getByTestId('self-pr-appeal-2').fill('明るい');
  // a title the fake refuses: empty, on a slot that keeps its image
  await editor.getByTestId('self-pr-slot-0-title').fill('');
  await editor.getByTestId('self-pr-save').click();
  await page.getByTestId('dialog-registSelfPr-yes').click();
  await expect(editor.getByTestId('self-pr-slot-0-title-error')).toHaveText('タイトルを入力してください');
  await expect(editor.getByTestId('self-pr-slot-1-title-error')).toHaveCount(0);
  await expect(editor.getByTestId('self-pr-appeal-2')).toHaveValue('明るい');

  await editor.getByTestId('self-pr-slot-0-title').fill('春, 夏');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __e2eBusy: () => boolean }).__e2eBusy()))
    .toBe(false);
  await editor.getByTestId('self-pr-save').click();
  await page.getByTestId('dialog-registSelfPr-yes').click();
  await expect(page.getByTestId('page-profile')).toBeVisible();

  const { saves } = (await (await request.get('/__test/self-pr')).json()) as { saves: Save[] };
  expect(saves).toHaveLength(2);
  const fields = new Map(saves[1]!.fields);
  expect(fields.get('selfPr')).toBe('最後までやり抜く力があります。');
  expect(fields.get('oneWordAppeals')).toBe(
    '%E7%B2%98%E3%82%8A%E5%BC%B7%E3%81%84,%E3%83%81%E3%83%BC%E3%83%A0%E3%83%AF%E3%83%BC%E3%82%AF,%E6%98%8E%E3%82%8B%E3%81%84',
  );
  expect(fields.get('imageTitleList')!.split(',')[0]).toBe('%E6%98%A5%2C%20%E5%A4%8F');
  expect(fields.get('editFlgList')).toBe('2,0,0');
  expect(saves[1]!.files).toEqual([0, 1, 2].map(() => ({ fileName: '', size: 0 })));
});

test('opened for the images, the editor scrolls once to their headline', async ({ page }) => {
  await logIn(page);
  await page.evaluate(() =>
    (window as unknown as { __e2eOpenSelfPr: (member: string) => Promise<void> }).__e2eOpenSelfPr(
      'selfPrImageChange',
    ),
  );
  const editor = page.getByTestId('page-selfPrChange');
  const headline = editor.getByTestId('self-pr-image-headline');
  const scroll = editor.getByTestId('self-pr-scroll');
  await expect(headline).toBeVisible();
  // the headline comes to the top of the scrolled area
  await expect
    .poll(async () => Math.abs((await headline.boundingBox())!.y - (await scroll.boundingBox())!.y))
    .toBeLessThan(2);
  expect(await scroll.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
});
