// `npm run bench`: every figure of the project beside the baseline app, measured side by side in
// one run; prints the table and writes it into docs/performance.md. It measures and never fails on
// a slow figure. Times on a shared machine move from run to run: the ratios are what count.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ensureChromium, freePort, root, run, startRecordsService, step } from '../lib.mjs';
import { hermesBytes, projectHermesBytes } from './android.mjs';
import { makeBaseline } from './baseline.mjs';
import { bundleByPackage, bundleSize } from './bundle.mjs';
import { coldStarts, COLD_RUNS } from './coldStart.mjs';
import { kib, launchBrowser, list, machine, median, ms, percentile, THROTTLE } from './common.mjs';
import { demoAccount, keystrokes, KEYSTROKES } from './keystroke.mjs';
import { lighthouseHome, LIGHTHOUSE_RUNS } from './lighthouse.mjs';
import { BOARD_RUNS, noticeBoards } from './noticeBoard.mjs';

const chromiumPath = ensureChromium();
const docPath = path.join(root, 'docs/performance.md');
const BEGIN = '<!-- figures: written by npm run bench -->';
const END = '<!-- end of figures -->';

/** The service rows come from the service benchmark, where it is part of this checkout. */
async function serviceRows() {
  const file = path.join(import.meta.dirname, 'service.mjs');
  if (!fs.existsSync(file)) return { rows: [], note: 'The service rows need scripts/bench/service.mjs, which this checkout does not hold yet.' };
  const { benchService } = await import(file);
  return { rows: await benchService(), note: '' };
}

const f = {};
const services = [];
let baseline;
let browser;
try {
  buildWeb();
  baseline = makeBaseline();
  const baselineWeb = baseline.exportTo('web', 'dist');
  // Served as the project is: precompressed.
  run('node', ['scripts/web/compress.mjs', baselineWeb]);
  f.bundle = bundleSize(path.join(root, 'dist'));
  f.baselineBundle = bundleSize(baselineWeb);
  f.composition = bundleByPackage();
  f.hermes = projectHermesBytes();
  f.baselineHermes = hermesBytes(baseline.exportTo('android', 'dist-android'));

  step('Starting the records service twice: the project and the baseline app, served alike');
  const serve = async (webDir) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-bench-'));
    const service = await startRecordsService({ RECORDS_PORT: String(await freePort()), RECORDS_DATA_DIR: dataDir, RECORDS_WEB_DIR: webDir, RECORDS_QUIET: '1' });
    services.push({ ...service, dataDir });
    return { ...service, dataDir };
  };
  const project = await serve(path.join(root, 'dist'));
  const blank = await serve(baselineWeb);

  browser = await launchBrowser(chromiumPath);
  f.machine = machine(browser);

  step(`Cold start to the Home logo (${THROTTLE}x CPU, ${COLD_RUNS} each, in turn)`);
  f.cold = await coldStarts(browser, project.url, blank.url);
  console.log(`  project ${list(f.cold.project)}\n  baseline ${list(f.cold.baseline)}`);

  const account = demoAccount(project.dataDir);
  step(`Keystrokes, Event Timing (${THROTTLE}x CPU, ${KEYSTROKES} each)`);
  f.keys = {};
  for (const form of ['baseline', 'pension', 'lpr']) {
    f.keys[form] = await keystrokes(browser, form, form === 'baseline' ? blank.url : project.url, account);
    console.log(`  ${form}: ${list(f.keys[form])}`);
  }

  step(`Notice board (${THROTTLE}x CPU, median of ${BOARD_RUNS})`);
  f.board = await noticeBoards(browser, project.url, account);
  await browser.close();
  browser = undefined;

  step(`Lighthouse, mobile profile (${LIGHTHOUSE_RUNS} runs each)`);
  f.lighthouse = { project: await lighthouseHome(chromiumPath, project.url), baseline: await lighthouseHome(chromiumPath, blank.url) };

  step('The records service against a bare Fastify server');
  f.service = await serviceRows();
} finally {
  await browser?.close();
  for (const { child, dataDir } of services) {
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  baseline?.remove();
}

// ---- the table

const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const medianP95 = (values) => `${ms(median(values))} / ${ms(percentile(values, 95))}`;
const seconds = (value) => `${(value / 1000).toFixed(1)} s`;
const { project: lhP, baseline: lhB } = f.lighthouse;
const boardTime = (count) => median(f.board[count]);

const rows = [
  // The baseline is one script; the project's HTML renderer is a script of its own, loaded by the first detail screen.
  ['web bundle, gzip, the script loaded at start', kib(f.bundle.start.gzipped), kib(f.baselineBundle.start.gzipped), ratio(f.bundle.start.gzipped, f.baselineBundle.start.gzipped), '≤ 1.2×'],
  ['web bundle, gzip, with the scripts loaded on first use', kib(f.bundle.gzipped), kib(f.baselineBundle.gzipped), ratio(f.bundle.gzipped, f.baselineBundle.gzipped), ''],
  ['web bundle, raw, at start / in all', `${kib(f.bundle.start.raw)} / ${kib(f.bundle.raw)}`, kib(f.baselineBundle.raw), `${ratio(f.bundle.start.raw, f.baselineBundle.raw)} / ${ratio(f.bundle.raw, f.baselineBundle.raw)}`, ''],
  ['modules in the web bundle, at start / in all', `${f.bundle.start.modules.toLocaleString('en')} / ${f.bundle.modules.toLocaleString('en')}`, f.baselineBundle.modules.toLocaleString('en'), `${ratio(f.bundle.start.modules, f.baselineBundle.modules)} / ${ratio(f.bundle.modules, f.baselineBundle.modules)}`, ''],
  ['cold start to Home visible, median', ms(median(f.cold.project)), ms(median(f.cold.baseline)), ratio(median(f.cold.project), median(f.cold.baseline)), '≤ 1.05×'],
  ...['pension', 'lpr'].map((form) => [
    `keystroke, Event Timing duration, ${form === 'pension' ? 'pension' : 'LPR'} form, median / p95`,
    medianP95(f.keys[form]),
    `${medianP95(f.keys.baseline)} (one numeric field with a derived total, same kit)`,
    `${ratio(median(f.keys[form]), median(f.keys.baseline))} / ${ratio(percentile(f.keys[form], 95), percentile(f.keys.baseline, 95))}`,
    '≤ 1.05×',
  ]),
  ...f.service.rows,
  ['Android Hermes bundle', kib(f.hermes), kib(f.baselineHermes), ratio(f.hermes, f.baselineHermes), '≤ 1.3×'],
  ['Lighthouse mobile: performance score', `${lhP.score}`, `${lhB.score}`, ratio(lhP.score, lhB.score), '≥ 90'],
  ['Lighthouse mobile: first paint', seconds(lhP.firstPaint), seconds(lhB.firstPaint), ratio(lhP.firstPaint, lhB.firstPaint), ''],
  ['Lighthouse mobile: largest paint', seconds(lhP.largestPaint), seconds(lhB.largestPaint), ratio(lhP.largestPaint, lhB.largestPaint), '≤ 2.5 s'],
  ['Lighthouse mobile: total blocking time', ms(lhP.blockingTime), ms(lhB.blockingTime), lhB.blockingTime ? ratio(lhP.blockingTime, lhB.blockingTime) : '', ''],
  ['Lighthouse mobile: total bytes', kib(lhP.bytes), kib(lhB.bytes), ratio(lhP.bytes, lhB.bytes), ''],
  ...Object.keys(f.board).map((count) => [
    `notice board of ${Number(count).toLocaleString('en')}, time to first row, median`,
    ms(boardTime(count)),
    '',
    count === '10000' ? `${ratio(boardTime(10_000), boardTime(1000))} of the 1,000's` : '',
    count === '10000' ? '≤ 3× the 1,000\'s' : '',
  ]),
];

const measuredAt = `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`;
const table = ['| what | project | baseline | ratio | goal |', '|---|---|---|---|---|', ...rows.map((cells) => `| ${cells.join(' | ')} |`)].join('\n');
const composition = f.composition.slice(0, 16).map(([name, atStart, later]) => `| ${name} | ${atStart ? kib(atStart) : ''} | ${later ? kib(later) : ''} |`).join('\n');
const section = `${BEGIN}
Measured ${measuredAt} on ${f.machine}. CPU throttling ${THROTTLE}x for every time but Lighthouse's (its own mobile profile).
${f.service.note ? `${f.service.note}\n` : ''}
${table}

What the project's web bundle holds (raw, by package, the 16 largest):

| package | at start | loaded on first use |
|---|---|---|
${composition}

Single runs (ms). Cold start, project: ${list(f.cold.project)}; baseline: ${list(f.cold.baseline)}.
Keystrokes, baseline: ${list(f.keys.baseline)}; pension: ${list(f.keys.pension)}; LPR: ${list(f.keys.lpr)}.
Notice board: ${Object.entries(f.board).map(([count, times]) => `${count}: ${list(times)}`).join('; ')}.
Lighthouse scores, project: ${lhP.scores.join(', ')}; baseline: ${lhB.scores.join(', ')}.
${END}`;

step('Figures');
console.log(`Machine: ${f.machine}\n\n${table}`);
const page = fs.readFileSync(docPath, 'utf8');
const start = page.indexOf(BEGIN);
const end = page.indexOf(END);
fs.writeFileSync(docPath, start >= 0 && end > start ? page.slice(0, start) + section + page.slice(end + END.length) : `${page.trimEnd()}\n\n${section}\n`);
console.log(`\nWritten into ${path.relative(process.cwd(), docPath) || docPath}.`);
