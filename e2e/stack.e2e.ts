/*
 * Checks how pages are stacked, shown and removed as buttons push them and the browser's Back pops
 * them, with dialogs, a sheet and the progress overlay in between. A `route-` testID tells whether
 * a page is still in the document, a `page-` testID whether it can be seen, and the `count-` text
 * whether its state outlived being covered. The push transition is measured inside the browser by
 * `sampleTransition`, which has to be running before the click that starts it.
 */
import type { Page } from '@playwright/test';
import { expect, startOnTestScreen, test } from './fixtures';

// Runs against the browser tests' build (EXPO_PUBLIC_E2E=1), whose page stack holds the simple
// screens of e2e/app/stackScreens.tsx: a counter and buttons to the pages above and to two roots.
// Each test starts through the real router (the walkthrough) and moves to the feed from there.

interface Frame {
  /**
   * Milliseconds since the first frame that found the route, so the first sample has 0.
   */
  t: number;
  opacity: number;
  /**
   * False when the lower route is gone from the document as well as when it is there with
   * `display: none`.
   */
  belowDrawn: boolean;
}

/**
 * Samples, on every animation frame for `ms` from its first appearance, the opacity of the route
 * `name` and whether the route `below` is still drawn.
 */
function sampleTransition(page: Page, name: string, below: string, ms: number): Promise<Frame[]> {
  // The callback runs in the browser and sees nothing of this scope, so the names and the duration
  // travel as a serialised argument.
  return page.evaluate(
    ([name, below, ms]) =>
      new Promise<Frame[]>((resolve) => {
        const frames: Frame[] = [];
        // Stays unset until the route is in the document, so the wait before the click is neither
        // sampled nor timed. The loop has no limit of its own: if the route never appears, the
        // promise stays pending until the test times out.
        let start: number | undefined;
        const tick = (now: number) => {
          const route = document.querySelector(`[data-testid="route-${name}"]`);
          const under = document.querySelector(`[data-testid="route-${below}"]`);
          if (route) {
            start ??= now;
            frames.push({
              t: now - start,
              opacity: Number(getComputedStyle(route).opacity),
              belowDrawn: !!under && getComputedStyle(under).display !== 'none',
            });
          }
          // Checked after the push, so the first frame beyond `ms` is still recorded: with 700,
          // sampling ends on the first frame whose `t` is above 700. `frames` therefore holds at
          // least one entry when it resolves.
          if (start !== undefined && now - start > ms) resolve(frames);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [name, below, ms] as const,
  );
}

test.describe('the page stack', () => {
  test('pushes a page with its transition, keeps the page below, and pops it with the browser Back', async ({
    page,
  }) => {
    await startOnTestScreen(page);
    // Two clicks give the feed a state that a newly mounted page would not have; the last Back of
    // this test looks for the same 2.
    await page.getByTestId('inc-home').click();
    await page.getByTestId('inc-home').click();
    await expect(page.getByTestId('count-home')).toHaveText('2');

    // the company detail (a plain page) fades and grows in over 300 ms above the feed
    const pushing = sampleTransition(page, 'companyDetailFromHomeA', 'home', 700);
    // The sampling above is started but not awaited yet: awaiting it before this click would hang,
    // because the click is what makes the route appear.
    await page.getByTestId('go-companyDetailFromHomeA').click();
    const frames = await pushing;
    expect(frames[0].opacity).toBeLessThan(0.5);
    expect(frames[0].belowDrawn).toBe(true);
    // The first frame in which the page is fully opaque and the feed is no longer drawn. If there
    // is none, `arrived?.t` is undefined and the number matchers below fail.
    const arrived = frames.find((frame) => frame.opacity === 1 && !frame.belowDrawn);
    // Wide bounds around the 300 ms: a page that switches at once fails here, and one that leaves
    // the feed drawn too long fails on the next line, while some late frames are tolerated.
    expect(arrived?.t).toBeGreaterThan(200);
    expect(arrived?.t).toBeLessThan(650);
    await expect(page.getByTestId('page-companyDetailFromHomeA')).toBeVisible();
    await expect(page.getByTestId('page-home')).toBeHidden();

    await page.getByTestId('go-companyJobDetailFromHomeA').click();
    await expect(page.getByTestId('page-companyJobDetailFromHomeA')).toBeVisible();

    // each browser Back goes to the parent member; the pages below were kept with their state
    await page.goBack();
    await expect(page.getByTestId('page-companyDetailFromHomeA')).toBeVisible();
    // Count 0 asks for more than hidden: the popped route has to leave the document.
    await expect(page.getByTestId('route-companyJobDetailFromHomeA')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('page-home')).toBeVisible();
    await expect(page.getByTestId('count-home')).toHaveText('2');
    await expect(page.getByTestId('route-companyDetailFromHomeA')).toHaveCount(0);
  });

  test('the browser Back on a page without parent stays in the app, and Back keeps working', async ({
    page,
  }) => {
    await startOnTestScreen(page);
    await page.getByTestId('go-profile').click();
    await expect(page.getByTestId('page-profile')).toBeVisible();
    // the feed was replaced: it waits under the profile only while the profile comes in
    await expect(page.getByTestId('route-home')).toHaveCount(0);

    // Two Backs without a check between them: the second would leave the app if the first had used
    // up the entry that holds it there.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('page-profile')).toBeVisible();

    // A push and a Back after the two ignored ones show that the history still follows the stack.
    await page.getByTestId('go-favoriteListFromProfile').click();
    await expect(page.getByTestId('page-favoriteListFromProfile')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('page-profile')).toBeVisible();
    await expect(page.getByTestId('route-favoriteListFromProfile')).toHaveCount(0);
  });
});

test.describe('the browser Back over a dialog or a sheet', () => {
  // Leaves three pages stacked, feed, company detail and job detail, so a Back that gets past a
  // dialog or sheet shows up as a move to the company detail.
  async function onJobDetail(page: Page) {
    await startOnTestScreen(page);
    await page.getByTestId('go-companyDetailFromHomeA').click();
    await page.getByTestId('go-companyJobDetailFromHomeA').click();
    await expect(page.getByTestId('page-companyJobDetailFromHomeA')).toBeVisible();
  }

  test('closes a dismissible dialog and a sheet, and keeps the page; the next Back moves the page', async ({
    page,
  }) => {
    await onJobDetail(page);
    // The flag has to be set before the next click, whose render picks it up; the dialog opened
    // after that can then be dismissed.
    await page.evaluate(() => {
      (window as unknown as { __e2eDismissibleDialogs: boolean }).__e2eDismissibleDialogs = true;
    });
    await page.getByTestId('inc-companyJobDetailFromHomeA').click(); // a render that reads the flag
    await page.getByTestId('dialog-companyJobDetailFromHomeA').click();
    await expect(page.getByTestId('dialog-error')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('dialog-error')).toHaveCount(0);
    await expect(page.getByTestId('page-companyJobDetailFromHomeA')).toBeVisible();

    await page.getByTestId('sheet-companyJobDetailFromHomeA').click();
    await expect(page.getByTestId('test-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('test-sheet')).toHaveCount(0);
    await expect(page.getByTestId('page-companyJobDetailFromHomeA')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('page-companyDetailFromHomeA')).toBeVisible();
  });

  test('a dialog that may not be dismissed swallows Back; its OK still works on the same page', async ({
    page,
  }) => {
    await onJobDetail(page);
    await page.getByTestId('dialog-companyJobDetailFromHomeA').click();
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('dialog-error')).toBeVisible();
    // Neither of the two Backs popped the route; the page is looked at again once the dialog is
    // closed.
    await expect(page.getByTestId('route-companyJobDetailFromHomeA')).toHaveCount(1);
    await page.getByTestId('dialog-error-option-0').click();
    await expect(page.getByTestId('dialog-error')).toHaveCount(0);
    await expect(page.getByTestId('page-companyJobDetailFromHomeA')).toBeVisible();
    // One Back is enough to reach the parent, so the two swallowed ones left nothing behind in the
    // history.
    await page.goBack();
    await expect(page.getByTestId('page-companyDetailFromHomeA')).toBeVisible();
  });
});

test('the progress overlay blurs the page and takes every touch while an action runs', async ({ page }) => {
  await startOnTestScreen(page);
  await page.getByTestId('busy-home').click();
  const overlay = page.getByTestId('progress-overlay');
  await expect(overlay).toBeVisible();
  // The blur and the size belong to the box around the spinner, hence the step to its parent
  // element. All three values are read in one call, while the overlay is up.
  const blur = await page.getByTestId('progress-spinner').evaluate((spinner) => {
    const box = spinner.parentElement as HTMLElement;
    const style = getComputedStyle(box);
    return { filter: style.backdropFilter, width: box.offsetWidth, height: box.offsetHeight };
  });
  expect(blur).toEqual({ filter: 'blur(20px)', width: 100, height: 100 });
  // the tap lands on the overlay, not on the page below it
  await page.getByTestId('inc-home').click({ force: true });
  // `force` skips Playwright's check that the button itself would receive the click. Without it
  // the click would wait for the overlay to go and then count.
  await expect(page.getByTestId('count-home')).toHaveText('0');
  await expect(overlay).toBeHidden({ timeout: 5000 });
  // The same button now counts to 1 and not 2, so the earlier tap was dropped and not merely
  // delayed.
  await page.getByTestId('inc-home').click();
  await expect(page.getByTestId('count-home')).toHaveText('1');
});
