import type { Page } from '@playwright/test';
import type { AnalyticsCall } from '../../src/platform/analytics';
import { expect, type FakeApiControl } from '../fixtures';

// The steps most browser tests begin with: a login through the walkthrough and the analytics the
// page has sent. (A new member's SMS sign-up and the guarded tap are in ../signUp.ts.)

export interface TestAccount {
  readonly accountId: string;
  readonly password: string;
}

/** Yamada, the demo student with job conditions stored. */
export const DEMO_STUDENT = { accountId: '09012345678', password: 'demo1234', id: 'S000101' } as const;

/** Until no guarded action (nor its 800 ms tail, in which taps are still dropped) runs. */
export async function idle(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__e2eBusy?.())).toBe(false);
}

/** The walkthrough's login, up to the home page, once the login's guard has let go. */
export async function logIn(page: Page, account: TestAccount = DEMO_STUDENT): Promise<void> {
  await page.goto('/');
  await page.getByTestId('walkthrough-link').click();
  await page.getByTestId('walkthrough-main-button').click();
  await page.getByTestId('login-account-id').fill(account.accountId);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('page-home')).toBeVisible();
  await idle(page);
}

/**
 * The login, for a test that opens a company by its link: the company search below a linked
 * company explains notifications once, and this student has seen that before.
 */
export async function logInForLinks(page: Page, account: TestAccount = DEMO_STUDENT): Promise<void> {
  await logIn(page, account);
  await page.evaluate(() => localStorage.setItem('pref:requestPushDone', 'true'));
}

/**
 * The login and the bar's search item. The recommended-companies deck is emptied first, so the
 * item opens the company search itself.
 */
export async function openCompanySearch(page: Page, fakeApi: FakeApiControl): Promise<void> {
  await fakeApi.post('/__test/companySelect', { count: 0 });
  await logIn(page);
  await page.getByTestId('navigation-item-search').click();
  await expect(page.getByTestId('page-companySearch')).toBeVisible();
}

/** The properties of each `eventName` the page has tracked, oldest first. */
export const tracked = (page: Page, eventName: string) =>
  page.evaluate(
    (name) =>
      ((window as { __analyticsLog?: AnalyticsCall[] }).__analyticsLog ?? []).flatMap((entry) =>
        entry.call === 'track' && entry.eventName === name ? [entry.properties ?? {}] : [],
      ),
    eventName,
  );
