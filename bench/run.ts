/*
 * Builds the app and the fixture, serves both locally and runs the steps against them in one
 * headless browser. Each measurement lands in a nested map (step, target, metric, list of values),
 * from which the table and the budget checks take medians. The chunk report and a last first-load
 * measurement then show whether heavy views load too early, and the scroll bench runs as a child
 * process. Misses are gathered in one list that decides the exit code.
 */
import { chromium } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromiumPath } from '../e2e/chromium';
import { startFakeServer } from '../fake-server/server';
import { chunkReport, type Chunk } from './chunks';
import { measureFirstLoad } from './first-load';
import { serveStatic } from './static-server';
import { BUDGETS, STEPS, type Target } from './steps';

// npm run bench [-- --runs 7 --skip-build]: the app's web build beside an empty Expo app on the
// same libraries, measured in turns in headless Chromium. Exits 1 when a budget is missed.
const root = path.resolve(__dirname, '..');
const APP_DIST = path.join(root, 'dist-bench');
const APP_MAPS = path.join(root, 'dist-bench-maps');
const FIXTURE_DIST = path.join(root, 'dist-bench-fixture');
const JS_DIR = '_expo/static/js/web';

/**
 * Runs the export synchronously and hides its normal output, while errors still reach the
 * terminal. A failed export throws, so nothing is measured on a broken build. Values in `env` win
 * over the same names in the caller's environment.
 */
function exportWeb(projectDir: string, outputDir: string, extra: string[], env: Record<string, string> = {}) {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir, ...extra], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
}

/** The app as `npm run build:web` builds it, with its source maps set aside for the chunk report. */
function buildApp() {
  exportWeb(root, APP_DIST, ['--source-maps', 'external'], { ENV_FILE: 'e2e/e2e.env' });
  const jsDir = path.join(APP_DIST, JS_DIR);
  // Chunk names carry a content hash, so maps of an earlier build would pile up here if the folder
  // were not emptied first.
  fs.rmSync(APP_MAPS, { recursive: true, force: true });
  fs.mkdirSync(APP_MAPS, { recursive: true });
  for (const file of fs.readdirSync(jsDir)) {
    if (file.endsWith('.map')) {
      fs.renameSync(path.join(jsDir, file), path.join(APP_MAPS, file));
    } else if (file.endsWith('.js')) {
      // Served as the plain build serves it: without the map comments.
      const code = fs.readFileSync(path.join(jsDir, file), 'utf8');
      fs.writeFileSync(path.join(jsDir, file), code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '\n'));
    }
  }
}

/**
 * Sorts a copy, so the caller's list keeps its run order. [3, 1, 2] gives 2; [1, 2, 3, 10] gives
 * (2 + 3) / 2 = 2.5. An empty list would give NaN, so callers check that a list exists first.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * The end of the metric's name picks the unit: jsBytes 2048 prints "2.0 KB", startMs 812.4 prints
 * "812 ms". A new size metric must therefore end in "Bytes".
 */
const show = (metric: string, value: number) =>
  metric.endsWith('Bytes') ? `${(value / 1024).toFixed(1)} KB` : `${value.toFixed(0)} ms`;

function printChunks(chunks: Chunk[], firstLoad: Set<string>) {
  console.log('\nChunks (gzip; * = loaded before LOG IN):');
  for (const c of chunks) {
    // The 32-digit hash is dropped for display only; the lookup in `firstLoad` needs the full file
    // name.
    const name = c.file.replace(/-[0-9a-f]{32}\.js$/, '');
    const what = [
      c.screens.length ? `screens: ${c.screens.join(', ')}` : '',
      c.heavy.length ? `heavy: ${c.heavy.join(', ')}` : '',
      `largest: ${c.largest.join(', ')}`,
    ].filter(Boolean);
    console.log(
      `${firstLoad.has(c.file) ? '*' : ' '} ${name.padEnd(26)} ${show('Bytes', c.gzip).padStart(9)}  ${what.join('; ')}`,
    );
  }
}

async function main() {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: process.env.BENCH_RUNS ?? '7' }, 'skip-build': { type: 'boolean' } },
  });
  const runs = Number(values.runs);
  // Number('') is 0 and Number('abc') is NaN, so both are refused here, as is 2.5.
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number, not "${values.runs}".`);

  if (!values['skip-build']) {
    console.log('Building the app and the fixture app…');
    buildApp();
    exportWeb(path.join(root, 'bench', 'fixture-app'), FIXTURE_DIST, []);
  }

  const app = await startFakeServer({ webRoot: APP_DIST });
  const fixture = await serveStatic(FIXTURE_DIST);
  const targets: Target[] = [
    { name: 'app', url: app.url, webRoot: APP_DIST },
    { name: 'fixture', url: fixture.url, webRoot: FIXTURE_DIST },
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  // step -> target -> metric -> values
  const results = new Map<string, Map<string, Map<string, number[]>>>();
  try {
    // One warm-up load each, so the first measured run does not pay for the browser's own start.
    for (const target of targets) await measureFirstLoad(browser, target.url, target.webRoot);
    for (let run = 0; run < runs; run += 1) {
      // Even runs start with the app and odd runs with the fixture, so neither always gains from
      // going second.
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const step of STEPS) {
        for (const target of order.filter((t) => step.targets.includes(t.name))) {
          app.reset();
          const metrics = await step.run(browser, target);
          for (const [metric, value] of Object.entries(metrics)) {
            // The inner maps are made on first use and stored back at once; a metric that a step
            // returns for the first time needs no registration.
            const byTarget = results.get(step.name) ?? new Map<string, Map<string, number[]>>();
            results.set(step.name, byTarget);
            const byMetric = byTarget.get(target.name) ?? new Map<string, number[]>();
            byTarget.set(target.name, byMetric);
            byMetric.set(metric, [...(byMetric.get(metric) ?? []), value]);
          }
        }
      }
    }
    // This extra load supplies the list of files requested before "LOG IN"; its timings stay out
    // of `results`.
    const firstLoad = await measureFirstLoad(browser, app.url, APP_DIST);

    console.log(`\n${runs} runs each, alternating (median / min / max):`);
    console.log(`${'step.metric'.padEnd(22)} ${'app'.padEnd(30)} ${'fixture'.padEnd(30)} app/fixture`);
    for (const [step, byTarget] of results) {
      // Takes the metrics of both targets together, so a step that runs on one target still gets
      // its row, with "-" for the other cell and for the ratio.
      const metrics = new Set([...byTarget.values()].flatMap((m) => [...m.keys()]));
      for (const metric of metrics) {
        const cell = (target: string) => {
          const list = byTarget.get(target)?.get(metric);
          if (!list) return '-';
          return `${show(metric, median(list))} / ${show(metric, Math.min(...list))} / ${show(metric, Math.max(...list))}`;
        };
        const a = byTarget.get('app')?.get(metric);
        const f = byTarget.get('fixture')?.get(metric);
        // A fixture median of 0 also prints "-", which avoids dividing by zero.
        const ratio = a && f && median(f) > 0 ? (median(a) / median(f)).toFixed(3) : '-';
        console.log(
          `${`${step}.${metric}`.padEnd(22)} ${cell('app').padEnd(30)} ${cell('fixture').padEnd(30)} ${ratio}`,
        );
      }
    }

    const chunks = chunkReport(path.join(APP_DIST, JS_DIR), APP_MAPS);
    // The first load lists URL paths and the chunk report lists bare file names; base names make
    // the two comparable.
    const firstFiles = new Set(firstLoad.scripts.map((s) => path.basename(s)));
    printChunks(chunks, firstFiles);
    console.log(`Fonts before LOG IN: ${firstLoad.fonts.map((f) => path.basename(f)).join(', ') || 'none'}`);

    const failures: string[] = [];
    for (const budget of BUDGETS) {
      const a = results.get(budget.step)?.get('app')?.get(budget.metric);
      const f = results.get(budget.step)?.get('fixture')?.get(budget.metric);
      // A budget is judged only when both targets have values for its metric; otherwise it adds
      // neither a line nor a failure.
      if (!a || !f) continue;
      const ratio = median(a) / median(f);
      // The limit itself passes: medians of 900 and 600 ms give 1.5, which meets a maxRatio of
      // 1.5.
      const ok = ratio <= budget.maxRatio;
      console.log(`${ok ? 'ok  ' : 'MISS'} ${budget.label}: ${ratio.toFixed(3)} (budget ${budget.maxRatio})`);
      if (!ok) failures.push(budget.label);
    }
    const heavyFirst = chunks.filter((c) => firstFiles.has(c.file) && c.heavy.length > 0);
    for (const c of heavyFirst) failures.push(`first load carries ${c.heavy.join(', ')} (${c.file})`);
    console.log(
      heavyFirst.length
        ? `MISS heavy views in the first load`
        : 'ok   first load holds no Markdown, video, web view, gallery, date picker or join/payment code',
    );
    // The long list: 1,000 search results scrolled to the end, no main-thread task over 100 ms.
    const scroll = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        path.join(root, 'bench', 'search-scroll.ts'),
        '--web',
        APP_DIST,
      ],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // On a pass the child's last stdout line is its verdict. Over budget, the verdict goes to
    // stderr, which is passed straight through, and the last stdout line is the JSON report.
    const scrollLines = (scroll.stdout ?? '').trim().split('\n');
    console.log(
      `${scroll.status === 0 ? 'ok  ' : 'MISS'} ${scrollLines[scrollLines.length - 1] ?? 'search scroll gave no report'}`,
    );
    if (scroll.status !== 0) failures.push('search scroll');
    if (failures.length) {
      console.log(`Budgets missed: ${failures.join('; ')}`);
      // Setting the code instead of exiting lets the `finally` block close the browser and both
      // servers.
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await app.close();
    await fixture.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
