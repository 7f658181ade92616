/*
 * Writes small made-up jest and Playwright reports to a temporary folder and checks the totals
 * that `count` returns for them. The table gives `count` one report at a time, and the last test
 * gives it several, one of them missing. The folder is shared by the tests and removed at the end,
 * while the silenced `console.error` is set and restored around each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Requiring the script prints nothing, since its command-line part runs only when it is the main
 * module.
 */
const { count } = require('./count-results.cjs') as {
  count: (files: string[]) => { passed: number; failed: number };
};

describe('count-results', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'count-results-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // an unreadable report is named on stderr
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // A string is written as it is, which lets a case hold broken JSON; stringified, it would become
  // a valid JSON string and parse.
  const write = (name: string, content: unknown) => {
    const file = path.join(dir, name);
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    return file;
  };

  // A failed file without assertions adds one failure: 0 + 1 in the second row. A flaky test
  // counts as passed, 4 + 1 = 5 in the third, and the 2 skipped count in neither total.
  test.each<[string, unknown, { passed: number; failed: number }]>([
    ['jest', { numPassedTests: 5, numFailedTests: 2, testResults: [] }, { passed: 5, failed: 2 }],
    [
      'jest with a file that could not run',
      {
        numPassedTests: 3,
        numFailedTests: 0,
        testResults: [
          { status: 'failed', assertionResults: [] },
          { status: 'passed', assertionResults: [{}, {}, {}] },
        ],
      },
      { passed: 3, failed: 1 },
    ],
    [
      'playwright',
      { stats: { expected: 4, unexpected: 1, flaky: 1, skipped: 2 }, errors: [] },
      { passed: 5, failed: 1 },
    ],
    [
      'playwright that could not start',
      { stats: { expected: 0, unexpected: 0, flaky: 0 }, errors: [{ message: 'webServer' }] },
      { passed: 0, failed: 1 },
    ],
    ['a report that is not JSON', '{"numPassed', { passed: 0, failed: 1 }],
  ])('%s', (name, content, expected) => {
    expect(count([write(`${name}.json`, content)])).toEqual(expected);
  });

  test('a missing report is a failure, and reports add up', () => {
    const jest = write('j.json', { numPassedTests: 10, numFailedTests: 0, testResults: [] });
    const e2e = write('e.json', { stats: { expected: 2, unexpected: 0, flaky: 0 }, errors: [] });
    // 10 + 2 passed, and the one failure is the missing file; reading goes on after such a file.
    expect(count([jest, e2e, path.join(dir, 'missing.json')])).toEqual({ passed: 12, failed: 1 });
  });
});
