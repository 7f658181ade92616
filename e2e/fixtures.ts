import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

type QueuedReply = { path?: string; delayMs?: number } & (
  | { drop: true }
  // never answered until the next reset
  | { hold: true }
  | { status: number; body?: unknown; text?: string; headers?: Record<string, string> }
);

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** The fake's test controls. */
export class FakeApiControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__test/reset')).ok()).toBe(true);
  }

  async next(reply: QueuedReply): Promise<void> {
    expect((await this.request.post('/__test/next', { data: reply })).ok()).toBe(true);
  }

  async log(): Promise<LoggedRequest[]> {
    return (await (await this.request.get('/__test/log')).json()).requests;
  }

  /** a feature's own control, e.g. post('/__test/navigation', {...}) */
  async post(path: string, data: unknown): Promise<void> {
    expect((await this.request.post(path, { data })).ok()).toBe(true);
  }
}

export const test = base.extend<{
  fakeApi: FakeApiControl;
  pageErrors: string[];
  /** Console errors that a test provokes on purpose (a refused or dropped request logs one). */
  expectedConsoleErrors: RegExp[];
  /**
   * The home page's first-run tutorial and push-permission dialog were seen at an earlier start,
   * so nothing lies over the feed; the test of those guides turns it off.
   */
  homeGuidesSeen: boolean;
}>({
  expectedConsoleErrors: [[], { option: true }],
  homeGuidesSeen: [true, { option: true }],

  // stored before the app's first script runs, like the flags of an earlier start
  page: async ({ page, homeGuidesSeen }, use) => {
    if (homeGuidesSeen) {
      await page.addInitScript(() => {
        localStorage.setItem('pref:guideHomeDone', 'true');
        localStorage.setItem('pref:requestPushDone', 'true');
      });
    }
    await use(page);
  },

  fakeApi: async ({ request }, use) => {
    const control = new FakeApiControl(request);
    await control.reset();
    await use(control);
  },

  // every test starts from the seed and fails on any console error or uncaught page error
  pageErrors: [
    async ({ page, fakeApi, expectedConsoleErrors }, use) => {
      void fakeApi;
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        if (expectedConsoleErrors.some((expected) => expected.test(message.text()))) return;
        const { url } = message.location();
        errors.push(`console: ${message.text()}${url ? ` (${url})` : ''}`);
      });
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      await use(errors);
      expect(errors, 'console and page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * For the tests of the test build's simple screens: a fresh start through the real router ends
 * on the walkthrough; from there the test moves to `member` as a page of the app would.
 */
export async function startOnTestScreen(page: Page, member = 'home'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('page-walkthrough')).toBeVisible();
  await page.evaluate((to) => {
    const app = window as unknown as { __e2eTestScreens: boolean; __e2eChangePage: (member: string) => void };
    // the simple screen in the feed's place, not the real feed
    app.__e2eTestScreens = true;
    app.__e2eChangePage(to);
  }, member);
  await expect(page.getByTestId(`page-${member}`)).toBeVisible();
}
