/*
 * Drives a new member's sign-up by SMS from the first page to the profile page. It expects a
 * browser context whose start still opens on the walkthrough. The two submits go through `tap`,
 * which waits before it clicks; the other controls are clicked directly.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { idle } from './support/session';

/** Waits for the guarded actions of the page to end, then taps. */
export async function tap(page: Page, testID: string): Promise<void> {
  // Without this wait the click could fall into the tail of the previous action, where taps are
  // dropped.
  await idle(page);
  await page.getByTestId(testID).click();
}

/** A new member: consent, the number 090-5555-`last4`, the SMS key 1234; the profile registration comes next. */
export async function signUpBySms(page: Page, last4 = '6666'): Promise<void> {
  await page.goto('/');
  await page.getByTestId('walkthrough-link').click();
  await page.getByTestId('walkthrough-main-button').click();
  await page.getByTestId('login-signup').click();
  await page.getByTestId('consent-text-list').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.getByTestId('consent-checkbox').click();
  await page.getByTestId('consent-start').click();
  await page.getByTestId('send-authkey-phoneNumber1').fill('090');
  await page.getByTestId('send-authkey-phoneNumber2').fill('5555');
  await page.getByTestId('send-authkey-phoneNumber3').fill(last4);
  await tap(page, 'send-authkey-submit');
  await page.getByTestId('dialog-completeSendSms-ok').click();
  // `entries()` counts from 0 and the fields from 1: '1' goes into authkey1, '4' into authkey4.
  for (const [i, digit] of ['1', '2', '3', '4'].entries()) {
    await page.getByTestId(`input-authkey-authkey${i + 1}`).fill(digit);
  }
  await tap(page, 'input-authkey-submit');
  await page.getByTestId('dialog-completeInputSms-ok').click();
  await expect(page.getByTestId('page-profileInit')).toBeVisible();
}
