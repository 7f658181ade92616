import { expect, test } from './fixtures';
import { logIn } from './support/session';

// The points home's carousels come to rest on whole cards after the wheel moves them.

test('the event and column carousels settle on whole cards', async ({ page }) => {
  await logIn(page);
  await page.evaluate(() =>
    (window as unknown as { __e2eOpenPoints: () => Promise<void> }).__e2eOpenPoints(),
  );
  await page.getByTestId('dialog-confirmPointLimitDays-option-0').click();
  // two cards fill the width of 390 less the 12 at each end
  const card = (390 - 24) / 2;
  for (const id of ['point-event-carousel', 'point-column-carousel']) {
    const carousel = page.getByTestId(id);
    await carousel.scrollIntoViewIfNeeded();
    const left = () => carousel.evaluate((el) => el.scrollLeft);
    await carousel.hover();
    await page.mouse.wheel(card * 0.7, 0);
    await expect.poll(left).toBeCloseTo(card, 0);
    await page.mouse.wheel(card * 2.2, 0);
    await expect.poll(left).toBeCloseTo(card * 3, 0);
    await page.mouse.wheel(-card * 0.3, 0);
    await expect.poll(left).toBeCloseTo(card * 3, 0);
  }
});
