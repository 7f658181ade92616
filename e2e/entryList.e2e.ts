import type { Locator } from '@playwright/test';
import { expect, type FakeApiControl, test } from './fixtures';
import { logIn } from './support/session';

// The entered companies: searched by name, sorted by a chip, a status set and a company removed
// through the row's menu, and a conversation opened from a row and left again. My Page, which
// opens the list, is not in the app yet: the test build's opener opens it as My Page will.

/** The bodies of the requests to `path`, in order, and the paths of all of them. */
const sent = async (fakeApi: FakeApiControl, path: string) =>
  (await fakeApi.log()).filter((r) => r.path === path).map((r) => new URLSearchParams(r.body));
const paths = async (fakeApi: FakeApiControl) => (await fakeApi.log()).map((r) => r.path);

/** The company ids of the cells, in display order. */
const rowIds = (list: Locator) =>
  list
    .getByTestId(/^entry-row-C\d+$/)
    .evaluateAll((cells) =>
      cells.map((cell) => cell.getAttribute('data-testid')!.slice('entry-row-'.length)),
    );

test('search, sort, set a status, remove a company, and come back from a conversation', async ({
  page,
  fakeApi,
}) => {
  await logIn(page);
  expect(
    await page.evaluate(() =>
      (window as unknown as { __e2eOpenEntryList: () => Promise<boolean> }).__e2eOpenEntryList(),
    ),
  ).toBe(true);
  const list = page.getByTestId('page-entryListFromProfile');
  await expect(list).toBeVisible();
  expect((await sent(fakeApi, '/entry')).map((f) => f.get('freeword'))).toEqual(['']);
  // 45 entries, less the four removed and the one never shown: the first 20 are laid out
  await expect(list.getByTestId(/^entry-row-C\d+$/)).toHaveCount(20);

  // the name search
  const field = list.getByTestId('entry-search-field');
  await field.fill('テック');
  await field.press('Enter');
  await expect
    .poll(async () => (await sent(fakeApi, '/entry')).map((f) => f.get('freeword')))
    .toEqual(['', 'テック']);
  await expect(list.getByTestId('entry-row-C0001')).toBeVisible();
  await expect.poll(async () => (await rowIds(list)).length).toBeLessThan(20);
  const before = await rowIds(list);

  // the match-rate chip: only rated companies, highest first
  await list.getByTestId('entry-chip-matchRate').click();
  await expect.poll(() => rowIds(list)).not.toEqual(before);
  const rates = await list
    .getByTestId('entry-row-match-rate')
    .evaluateAll((gauges) => gauges.map((gauge) => Number(gauge.textContent!.replace(/\D/g, ''))));
  expect(rates).toEqual([...rates].sort((a, b) => b - a));
  const sorted = await rowIds(list);

  // a status from the menu: sent, then the list is searched again with the page's word
  const target = sorted.find((id) => id !== 'C0001')!;
  await list.getByTestId(`entry-status-${target}`).click();
  await page.getByTestId(`entry-status-${target}-item-4`).click();
  await expect
    .poll(async () => (await sent(fakeApi, '/entry/update/status')).map((f) => f.toString()))
    .toEqual([`companyId=${target}&status=5`]);
  await expect.poll(async () => (await paths(fakeApi)).slice(-2)).toEqual(['/entry/update/status', '/entry']);
  await expect(list.getByTestId(`entry-row-${target}`).getByTestId('entry-status-label')).toHaveText('内定');

  // a removal: asked first, then 99 and a new search; the row leaves the list
  const removed = sorted.find((id) => id !== 'C0001' && id !== target)!;
  await list.getByTestId(`entry-status-${removed}`).click();
  await page.getByRole('option', { name: '一覧から削除' }).click();
  await expect(page.getByTestId('dialog-confirmEntryListDelete')).toContainText('一覧から削除します');
  await page.getByTestId('dialog-confirmEntryListDelete-yes').click();
  await expect(list.getByTestId(`entry-row-${removed}`)).toHaveCount(0);
  expect((await sent(fakeApi, '/entry/update/status')).map((f) => f.toString()).at(-1)).toBe(
    `companyId=${removed}&status=99`,
  );
  expect((await paths(fakeApi)).slice(-2)).toEqual(['/entry/update/status', '/entry']);

  // a conversation from a row, and Back: the list comes again with the word the page saved
  const searchesBefore = (await sent(fakeApi, '/entry')).length;
  await list.getByTestId('entry-row-C0001').getByTestId('entry-row-unread').click();
  await expect(page.getByTestId('page-message')).toBeVisible();
  await page.getByTestId('page-message').getByTestId('app-bar-back').click();
  await expect(list).toBeVisible();
  await expect.poll(async () => (await sent(fakeApi, '/entry')).length).toBe(searchesBefore + 1);
  expect((await sent(fakeApi, '/entry')).at(-1)!.get('freeword')).toBe('テック');
  await expect(list.getByTestId('entry-chip-matchRate')).toBeChecked();
  await expect(field).toHaveValue('テック');
});

test('every status label of the code list shows whole in its chip at 390 wide', async ({ page }) => {
  await logIn(page);
  await page.evaluate(() =>
    (window as unknown as { __e2eOpenEntryList: () => Promise<boolean> }).__e2eOpenEntryList(),
  );
  const list = page.getByTestId('page-entryListFromProfile');
  await expect(list.getByTestId(/^entry-row-C\d+$/)).toHaveCount(20);
  // the first 20 rows carry all seven statuses; a cut label is wider than its box
  const labels = await list.getByTestId('entry-status-label').evaluateAll((nodes) =>
    nodes.map((node) => ({
      text: node.textContent,
      cut: node.scrollWidth > node.clientWidth + 0.5,
      chipRight: node.closest('[role="combobox"]')!.getBoundingClientRect().right,
      iconsLeft: Math.min(
        ...[
          ...node
            .closest('[data-testid^="entry-row-C"]')!
            .querySelectorAll('[data-testid="entry-row-unread"], [data-testid="entry-row-seminar"]'),
        ].map((icon) => icon.getBoundingClientRect().left),
      ),
    })),
  );
  expect(new Set(labels.map((label) => label.text))).toEqual(
    new Set(['エントリー済', '説明会参加', '書類選考中', '面接選考中', '内定', '辞退', '選考終了']),
  );
  expect(labels.filter((label) => label.cut)).toEqual([]);
  // a chip grown for its label stays clear of the row's icons
  expect(labels.filter((label) => label.chipRight > label.iconsLeft)).toEqual([]);
});
