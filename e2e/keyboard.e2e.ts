import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { idle, logIn } from './support/session';

// The pages with a field at the bottom, under an on-screen keyboard. Chromium here raises no soft
// keyboard: the page asks the browser to shorten it for one (interactive-widget=resizes-content),
// and a shorter window stands in for that. The Android side is the scaffold's unit test.

const KEYBOARD_TOP = 500; // a 344-high keyboard under a 390 × 844 phone
const SHOTS = process.env.E2E_SHOTS_DIR;

async function underKeyboard(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-open.png` });
  await page.setViewportSize({ width: 390, height: KEYBOARD_TOP });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-keyboard.png` });
}

async function bottomOf(page: Page, testID: string): Promise<number> {
  const box = await page.getByTestId(testID).boundingBox();
  expect(box).not.toBeNull();
  return box!.y + box!.height;
}

test('the page asks the browser to shorten it for the on-screen keyboard', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('interactive-widget=resizes-content');
});

test("the conversation's input bar stays above the keyboard", async ({ page }) => {
  await logIn(page);
  const opened = await page.evaluate(() =>
    (window as unknown as { __e2eOpenConversation: (id: string) => Promise<boolean> }).__e2eOpenConversation(
      'C0001',
    ),
  );
  expect(opened).toBe(true);
  await expect(page.getByTestId('page-message')).toBeVisible();
  await idle(page);
  await page.getByTestId('message-input').click();
  await underKeyboard(page, 'conversation');

  await expect(page.getByTestId('message-input')).toBeInViewport();
  expect(await bottomOf(page, 'message-input-bar')).toBeLessThanOrEqual(KEYBOARD_TOP);
  // the list above the bar is still there to read
  await expect(page.getByTestId('page-message').getByTestId('app-bar-title')).toBeInViewport();
});

const FORMS = [
  {
    name: 'inquiry',
    opener: '__e2eOpenInquiry',
    arg: undefined,
    page: 'page-inquiry',
    field: 'inquiry-inquiry',
    last: 'inquiry-send',
  },
  {
    name: 'selfPr',
    opener: '__e2eOpenSelfPr',
    arg: 'selfPrChange',
    page: 'page-selfPrChange',
    field: 'self-pr-slot-2-title',
    last: 'self-pr-save',
  },
] as const;

for (const form of FORMS) {
  test(`${form.name}: the lower field and the last button come above the keyboard`, async ({ page }) => {
    await logIn(page);
    await page.evaluate(
      ([opener, arg]) => (window as unknown as Record<string, (arg?: string) => Promise<void>>)[opener]!(arg),
      [form.opener, form.arg] as const,
    );
    await expect(page.getByTestId(form.page)).toBeVisible();
    await idle(page);
    const field = page.getByTestId(form.field);
    await field.scrollIntoViewIfNeeded();
    await field.click();
    await underKeyboard(page, form.name);

    // the shortened page scrolls: the focused field, then the page's last button, above the keyboard
    await field.scrollIntoViewIfNeeded();
    await expect(field).toBeInViewport();
    expect(await bottomOf(page, form.field)).toBeLessThanOrEqual(KEYBOARD_TOP);
    const last = page.getByTestId(form.last);
    await last.scrollIntoViewIfNeeded();
    expect(await bottomOf(page, form.last)).toBeLessThanOrEqual(KEYBOARD_TOP);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${form.name}-keyboard-end.png` });
  });
}
