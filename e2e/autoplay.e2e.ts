import { chromium } from '@playwright/test';
import { DEMO_TOKEN } from '../fake-api/data/students';
import { expect, test } from './fixtures';

// A mobile browser's default: no video plays with sound before the user has touched the page.
// The tests' browser plays with sound from the start (as the app does on a phone), so this test
// launches one of its own with the same options and the mobile policy.

const REFUSING = '--autoplay-policy=document-user-activation-required';

test('a refused autoplay raises no page error, and the video plays at the first tap', async ({
  launchOptions,
  baseURL,
}) => {
  const args = (launchOptions.args ?? []).filter((arg) => !arg.startsWith('--autoplay-policy'));
  const browser = await chromium.launch({ ...launchOptions, args: [...args, REFUSING] });
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'ja-JP',
      timezoneId: 'Asia/Tokyo',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    // logged in at an earlier start: the feed comes without a single tap
    await page.addInitScript((token) => {
      sessionStorage.setItem('secure:token', token);
      localStorage.setItem('pref:walkthroughDone', 'true');
      // the home guides were seen at that start too: nothing lies over the feed
      localStorage.setItem('pref:guideHomeDone', 'true');
      localStorage.setItem('pref:requestPushDone', 'true');
      // Playwright's own calls into the page count as user activation in Chromium, so the policy
      // alone does not hold here: the page also refuses, as that policy does, every play() with
      // sound before the first real tap, and tells the test of the first refusal.
      let touched = false;
      window.addEventListener('pointerdown', (event) => (touched ||= event.isTrusted), true);
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (touched || this.muted) return play.call(this);
        console.info('e2e:play-refused');
        return Promise.reject(
          new DOMException(
            "play() failed because the user didn't interact with the document first.",
            'NotAllowedError',
          ),
        );
      };
    }, DEMO_TOKEN);
    const refused = page.waitForEvent('console', (message) => message.text() === 'e2e:play-refused');
    await page.goto('/');
    await refused;
    const video = page.getByTestId('company-video-0').locator('video');
    await expect(page.getByTestId('company-video-0-toggle')).toBeVisible();
    await expect(video).toHaveJSProperty('paused', true);

    await page.getByTestId('company-video-0-toggle').click();
    await expect(video).toHaveJSProperty('paused', false);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});
