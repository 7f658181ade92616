// Prints "N passed, N failed" over the jest and Playwright JSON reports given as arguments.
// A report that is missing or unreadable counts as one failure, as does a test file that could not
// run at all (jest counts no test in it) and an error outside any test (Playwright's "errors").
const fs = require('node:fs');

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    console.error(`no readable report ${file}: ${error.message}`);
    return undefined;
  }
}

function countJest(report) {
  const brokenFiles = (report.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
  ).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles };
}

function countPlaywright(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors ?? []).length,
  };
}

function count(files) {
  let passed = 0;
  let failed = 0;
  for (const file of files) {
    const report = read(file);
    if (!report) {
      failed += 1;
      continue;
    }
    const result = 'numPassedTests' in report ? countJest(report) : countPlaywright(report);
    passed += result.passed;
    failed += result.failed;
  }
  return { passed, failed };
}

module.exports = { count };

if (require.main === module) {
  const { passed, failed } = count(process.argv.slice(2));
  console.log(`${passed} passed, ${failed} failed`);
}
