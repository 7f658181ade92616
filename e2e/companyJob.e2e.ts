/*
 * Browser tests that follow an entry from the footer button through the server check, the
 * confirmation and the result, with the refusals and failures along the way. The tests get a page
 * and a fake server from the fixtures, and compare what the screen shows with the requests the
 * fake logged and the events the page recorded in window arrays. Where a request or event may lag
 * behind the screen, its helper is polled; where a dialog already proves the reply came, the log
 * is read once.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeApiControl } from './fixtures';
import { logInForLinks as logIn } from './support/session';

// A company's jobs and the entry, as the demo student reaches them: a company link, the tab
// "募集職種", a job, then "エントリー" on the job page.

/** A guarded button once the last guarded action is over (a tap during one is dropped on purpose). */
async function tap(page: Page, testID: string) {
  // The optional call yields undefined while the hook is absent, which is not false, so the poll
  // also waits for the hook itself.
  await expect.poll(() => page.evaluate(() => window.__e2eBusy?.())).toBe(false);
  await page.getByTestId(testID).last().click();
}

/**
 * Bodies in log order, empty when nothing was sent. The path must match whole, so '/entry' does
 * not pick up '/company/entry'. It reads the log once without waiting.
 */
const sent = async (fakeApi: FakeApiControl, path: string) =>
  (await fakeApi.log()).filter((entry) => entry.path === path).map((entry) => entry.body);

/**
 * The name goes in as an argument because the callback runs in the browser, where this function's
 * variables do not exist. A missing log counts as 0.
 */
const tracked = (page: Page, eventName: string) =>
  page.evaluate(
    (name) =>
      (window.__analyticsLog ?? []).filter((entry) => entry.call === 'track' && entry.eventName === name)
        .length,
    eventName,
  );

const attributed = (page: Page) =>
  page.evaluate(() =>
    ((window as { __attributionLog?: { eventName?: string }[] }).__attributionLog ?? []).flatMap((entry) =>
      entry.eventName ? [entry.eventName] : [],
    ),
  );

/** The company's detail by link, its jobs tab and the first job. */
async function openFirstJob(page: Page, companyId: string) {
  // the company search below a linked company explains notifications once; it did so before
  await page.evaluate(() => localStorage.setItem('pref:requestPushDone', 'true'));
  // A full page load, which the flag in localStorage outlives. That flag can only be written from
  // the app's own origin, so callers must have the app open first, by a login or the guest start.
  await page.goto(`/link/company/${companyId}`);
  await expect(page.getByTestId('page-companyDetailFromSearchA')).toBeVisible();
  await page.getByText('募集職種').click();
  await page.getByTestId('company-job-0').click();
  await expect(page.getByTestId('page-companyJobDetailFromSearchA')).toBeVisible();
}

// Suzuki has job conditions and no entries yet (the demo student has entered every demo company)
const NO_ENTRIES_YET = { accountId: '07034567890', password: 'demo1234' };

test('a job from the jobs tab, Back to the detail, then the entry and a refused second one', async ({
  page,
  fakeApi,
}) => {
  await logIn(page, NO_ENTRIES_YET);
  await openFirstJob(page, 'C0001');
  expect(await sent(fakeApi, '/company/job')).toEqual(['companyId=C0001&jobId=101']);
  // A locator is looked up anew at each use, so this one still serves after Back removes the page
  // and a second tap opens it again.
  const job = page.getByTestId('page-companyJobDetailFromSearchA');
  await expect(job.getByTestId('job-title')).toHaveText('総合職（営業）');
  await expect(job.getByText('一日の流れ')).toBeVisible();
  // The test ids count from 0 and the shown numbers from 1: job-step-number-0 reads "1".
  for (const [i, text] of ['エントリー・会社説明会', '書類選考・適性検査', '面接（2回）・内々定'].entries()) {
    await expect(job.getByTestId(`job-step-number-${i}`)).toHaveText(String(i + 1));
    await expect(job.getByTestId(`job-step-${i}`)).toContainText(text);
  }
  await expect.poll(() => tracked(page, 'job_position_viewed')).toBe(1);

  // Back reloads the detail
  const infosBefore = (await sent(fakeApi, '/company/info')).length;
  // The count above is taken before this click; taken later, it could already include the reload
  // and the +1 below would never be reached.
  await job.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('page-companyJobDetailFromSearchA')).toHaveCount(0);
  await expect(page.getByTestId('page-companyDetailFromSearchA')).toBeVisible();
  await expect.poll(async () => (await sent(fakeApi, '/company/info')).length).toBe(infosBefore + 1);

  await page.getByTestId('company-job-0').click();
  await expect(job).toBeVisible();
  await tap(page, 'footer-entry');
  await expect(page.getByTestId('dialog-confirmEntry')).toContainText('エントリーします');
  // One check has gone out by the time the dialog shows; the entry itself is sent only after the
  // yes.
  expect(await sent(fakeApi, '/company/entry/check')).toEqual(['companyId=C0001']);
  await page.getByTestId('dialog-confirmEntry-yes').click();
  await expect(page.getByTestId('dialog-completeEntry')).toContainText('エントリーが完了しました');
  expect(await sent(fakeApi, '/company/entry')).toEqual([
    'companyId=C0001&entryPointUseFlg=1&pointGiveFlg=1&studentPointManage=1&pointReturn=2',
  ]);
  await page.getByTestId('dialog-completeEntry-ok').click();
  await expect.poll(() => attributed(page)).toContain('kv_complete_entry');

  // the whole entry list opens under the job's branch; Back returns to the job
  const list = page.getByTestId('page-entryListFromSearchD');
  await expect(list).toBeVisible();
  expect(await sent(fakeApi, '/entry')).toEqual(['freeword=']);
  // The anchored pattern matches just the row containers, not the parts inside them whose ids also
  // begin with entry-row-. This account started with no entries, so the single row is the one just
  // made.
  await expect(list.getByTestId(/^entry-row-C\d+$/)).toHaveCount(1);
  await expect(list.getByTestId('entry-row-C0001')).toBeVisible();
  await list.getByTestId('app-bar-back').click();
  await expect(list).toHaveCount(0);
  await expect(job).toBeVisible();

  // a second entry: the server's two messages, each in its own error dialog
  await tap(page, 'footer-entry');
  await page.getByTestId('dialog-confirmEntry-yes').click();
  await expect(page.getByTestId('dialog-error')).toHaveCount(2);
  // Checked after both errors are up; earlier, the absence would prove nothing.
  await expect(page.getByTestId('dialog-completeEntry')).toHaveCount(0);
});

test("an entry to a company already in the entry list is refused at once, with the server's messages", async ({
  page,
  fakeApi,
}) => {
  await logIn(page);
  await openFirstJob(page, 'C0001');
  await tap(page, 'footer-entry');
  await page.getByTestId('dialog-confirmEntry-yes').click();
  await expect(page.getByTestId('dialog-error')).toHaveCount(2);
  await expect(page.getByTestId('dialog-error').last()).toContainText(
    'エントリー状況はマイページでご確認ください',
  );
  await expect(page.getByTestId('dialog-completeEntry')).toHaveCount(0);
  // The request did go out once, so the refusal comes from the server's answer, not from a test in
  // the page.
  expect(await sent(fakeApi, '/company/entry')).toHaveLength(1);
});

// The group keeps the tolerated console error away from the other tests.
test.describe('the red form and a failed check', () => {
  // the failed check's status 500 is logged by the browser
  test.use({ expectedConsoleErrors: [/Failed to load resource/] });

  test('a company whose point provision ended asks in red; a failed check shows only the snack bar', async ({
    page,
    fakeApi,
  }) => {
    await logIn(page);
    await openFirstJob(page, 'C0003');
    await tap(page, 'footer-entry');
    await expect(page.getByTestId('dialog-confirmEntryWithoutPoint')).toContainText(
      'ポイントが取得出来ません',
    );
    await page.getByTestId('dialog-confirmEntryWithoutPoint-no').click();
    await expect(page.getByTestId('dialog-confirmEntryWithoutPoint')).toHaveCount(0);
    expect(await sent(fakeApi, '/company/entry')).toEqual([]);

    // Queued only now, since the first tap's check has been answered: the failure falls on the
    // second tap.
    await fakeApi.next({ path: '/company/entry/check', status: 500, body: { message: 'Server error' } });
    await tap(page, 'footer-entry');
    await expect(page.getByTestId('error-snack-bar')).toContainText('エラーが発生しました');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('a failed job load keeps the detail page', async ({ page, fakeApi }) => {
  await logIn(page);
  // The steps are written out because openFirstJob ends by expecting the job page, which must not
  // open here.
  await page.goto('/link/company/C0002');
  await expect(page.getByTestId('page-companyDetailFromSearchA')).toBeVisible();
  await page.getByText('募集職種').click();
  // The failure is in the body, under status 200, so the browser logs no failed resource and no
  // console error has to be expected.
  await fakeApi.next({
    path: '/company/job',
    status: 200,
    body: { success: false, error: {}, companyId: 'C0002', jobId: 0 },
  });
  await page.getByTestId('company-job-0').click();
  // Waits for the request first; the job page is also absent before the tap takes effect, so the
  // next check alone could pass too early.
  await expect.poll(async () => (await sent(fakeApi, '/company/job')).length).toBe(1);
  await expect(page.getByTestId('page-companyJobDetailFromSearchA')).toHaveCount(0);
  await expect(page.getByTestId('page-companyDetailFromSearchA')).toBeVisible();
});

test('a guest is offered the registration instead of the entry', async ({ page, fakeApi }) => {
  await page.goto('/');
  await page.getByTestId('walkthrough-link').click();
  await expect(page.getByTestId('walkthrough-main-button')).toHaveText('はじめる');
  await page.getByText('あとで登録').click();
  await page.getByTestId('guest-setting-graduation').click();
  await page.getByTestId('date-picker-confirm').click();
  await page.getByTestId('guest-setting-terms-check').click();
  await tap(page, 'guest-setting-submit');
  await expect(page.getByTestId('page-home')).toBeVisible();
  await openFirstJob(page, 'C0002');
  await tap(page, 'footer-entry');
  await expect(page.getByText('希望の企業にエントリーしよう!')).toBeVisible();
  await expect.poll(() => tracked(page, 'entry_tapped')).toBe(1);
  // The guest is turned away before any server check. Reading the log once is enough here, as the
  // offer and the tap's event have already appeared.
  expect(await sent(fakeApi, '/company/entry/check')).toEqual([]);
});
