// Reads Playwright's JSON report: prints "passed failed flaky" on the first line (a journey that
// passed only on its retry counts as passed and as flaky), then the name of each flaky journey.
const fs = require('fs');

const file = process.argv[2] || 'playwright-report/results.json';
if (!fs.existsSync(file)) {
  console.log('0 0 0');
  process.exit(0);
}
const report = JSON.parse(fs.readFileSync(file, 'utf8'));
const flaky = [];
const walk = (suite, titles) => {
  const here = suite.title ? [...titles, suite.title] : titles;
  for (const spec of suite.specs || []) {
    for (const test of spec.tests || []) {
      if (test.status === 'flaky') flaky.push([...here, spec.title].join(' › '));
    }
  }
  for (const child of suite.suites || []) walk(child, here);
};
for (const suite of report.suites || []) walk(suite, []);
const s = report.stats;
console.log(`${s.expected + s.flaky} ${s.unexpected} ${s.flaky}`);
for (const name of flaky) console.log(name);
