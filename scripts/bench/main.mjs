// `npm run bench`: every figure of the project beside the anchor apps (scripts/bench/baseline.mjs), measured side by side in
// one run; prints the table and writes it into docs/performance.md. It measures and never fails on
// a slow figure. Times on a shared machine move from run to run: the ratios are what count.
import fs from 'node:fs';
import path from 'node:path';

import { root, step } from '../lib.mjs';
import { androidByPackage, hermesBytes, projectHermesBytes } from './android.mjs';
import { bundleByPackage, bundleSize } from './bundle.mjs';
import { coldStarts, COLD_RUNS } from './coldStart.mjs';
import { benchStage, kib, list, machine, median, ms, percentile, THROTTLE } from './common.mjs';
import { firstVisits, VISIT_RUNS } from './firstVisit.mjs';
import { demoAccount, keystrokeRows, KEYSTROKES } from './keystroke.mjs';
import { behindLogin, lighthousePage, LIGHTHOUSE_RUNS } from './lighthouse.mjs';
import { BOARD_RUNS, BOARD_SIZES, noticeBoards } from './noticeBoard.mjs';

const docPath = path.join(root, 'docs/performance.md');
/**
 * The two markers are looked up as exact text in docs/performance.md and written back with each
 * section. Change one here and the document must be changed to match, or the next run appends a
 * second section.
 */
const BEGIN = '<!-- figures: written by npm run bench -->';
const END = '<!-- end of figures -->';

/** The service rows come from the service benchmark, where it is part of this checkout. */
async function serviceRows() {
  const file = path.join(import.meta.dirname, 'service.mjs');
  // Checked before the import, because importing a file that does not exist would reject and end
  // the run before the table is made. The note then appears above the table.
  if (!fs.existsSync(file)) return { rows: [], note: 'The service rows need scripts/bench/service.mjs, which this checkout does not hold yet.' };
  // Imported here and not at the top, where a missing file would stop the whole bench from
  // loading.
  const { benchService } = await import(file);
  // Each row has five cells (what, project, bare server, ratio, goal); the table adds an empty one
  // for the blank app.
  return { rows: await benchService(), note: '' };
}

/**
 * Filled step by step inside the try and read by the table after it. If a step throws, the finally
 * still runs, but the error skips everything below, so the document keeps its earlier figures.
 */
const f = {};
const stage = benchStage();
try {
  // First of all steps: the sizes below read the folders it fills, and the services serve them.
  const { anchors, webOf } = stage.build(['blank', 'tuned']);
  f.bundle = { project: bundleSize(path.join(root, 'dist')), blank: bundleSize(webOf.blank), tuned: bundleSize(webOf.tuned) };
  f.composition = bundleByPackage();
  // `build` exports the anchors for the web only, so their Android exports are made here, while
  // the anchors still exist: `stage.close()` removes them.
  f.hermes = { project: projectHermesBytes(), blank: hermesBytes(anchors.exportTo('android', 'android-blank', 'blank')), tuned: hermesBytes(anchors.exportTo('android', 'android-tuned', 'tuned')) };
  f.androidComposition = androidByPackage(anchors);

  step('Starting the records service three times: the project and the two anchor apps, served alike');
  // The project's `dataDir` matters later: the demo account has to be created in the data of the
  // service that the forms log in to.
  const project = await stage.serve(path.join(root, 'dist'));
  const blank = await stage.serve(webOf.blank);
  const tuned = await stage.serve(webOf.tuned);

  const browser = await stage.openBrowser();
  // Taken before the first timing, so that the load average shows the machine's state and not the
  // load of the measurements themselves.
  f.machine = machine(browser);

  step(`Cold start to the Home logo (${THROTTLE}x CPU, ${COLD_RUNS} each, in turn)`);
  // The order of these keys is the order in which the apps take turns, and the keys name the
  // series in the table. With 10 starts each, the median is the mean of the 5th and 6th fastest.
  f.cold = await coldStarts(browser, { project: project.url, blank: blank.url, tuned: tuned.url });
  for (const [app, times] of Object.entries(f.cold)) console.log(`  ${app} ${list(times)}`);

  step(`First visit, bytes on the wire (${VISIT_RUNS} each)`);
  // Only the project is passed true. `navigator.serviceWorker.ready` never settles on a page
  // without a service worker, so an anchor passed true would hang. With false, the visit has
  // already waited for two quiet seconds when `first` is read, so its idle part is about zero, and
  // the table leaves those cells empty.
  f.visit = { project: await firstVisits(browser, project.url, true), blank: await firstVisits(browser, blank.url, false), tuned: await firstVisits(browser, tuned.url, false) };
  for (const [app, runs] of Object.entries(f.visit)) console.log(`  ${app} ${runs.map((run) => `${kib(run.first)} + ${kib(run.idle)} idle`).join(', ')}`);

  const account = demoAccount(project.dataDir);
  step(`Keystrokes, Event Timing and to the results painted (${THROTTLE}x CPU, ${KEYSTROKES} each)`);
  // Adds `f.keys` and `f.results`, each holding a list of times for baseline, pension and lpr. The
  // baseline form is loaded from the tuned anchor's service.
  Object.assign(f, await keystrokeRows(browser, { projectUrl: project.url, floorUrl: tuned.url }, account));

  step(`Notice board, first visit with nothing kept (${THROTTLE}x CPU, ${BOARD_RUNS} each, in turn with a plain FlatList)`);
  f.board = await noticeBoards(browser, project.url, tuned.url, account);
  // Lighthouse starts a Chrome of its own, so this browser would only take processor time from it.
  // The services stay up, since Lighthouse loads their pages; the later `stage.close()` finds no
  // browser left to close.
  await stage.closeBrowser();

  step(`Lighthouse, mobile profile (${LIGHTHOUSE_RUNS} runs each)`);
  const { chromiumPath } = stage;
  // The address is joined on without a slash, so this relies on the service's `url` ending in one.
  const opened = (page) => lighthousePage(chromiumPath, `${project.url}${behindLogin[page].address}`, { account, shows: behindLogin[page].shows });
  // Awaited one after another, so that no two runs compete for the processor. Each entry is the
  // run with the median score, plus the scores of all its runs.
  f.lighthouse = {
    project: await lighthousePage(chromiumPath, project.url),
    login: await lighthousePage(chromiumPath, `${project.url}login`),
    list: await opened('list'),
    calculator: await opened('calculator'),
    blank: await lighthousePage(chromiumPath, blank.url),
    tuned: await lighthousePage(chromiumPath, tuned.url),
  };

  step('The records service against a bare Fastify server');
  f.service = await serviceRows();
} finally {
  await stage.close();
}

// ---- the table: the project, the blank app, and the anchor its goal is set against (the tuned
// app, the floor's one field, or a plain FlatList), with the ratio to that anchor

const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
/**
 * An empty cell when either figure is NaN, which `once` gives when Lighthouse has no interactive
 * audit; `ratio` alone would print "NaN×".
 */
const both = (a, b) => (Number.isFinite(a) && Number.isFinite(b) ? `${ratio(a, b)}` : '');
/**
 * For 60 keystrokes the p95 is the 57th smallest time (0.95 × 60 = 57), so the three slowest do
 * not affect it.
 */
const medianP95 = (values) => `${ms(median(values))} / ${ms(percentile(values, 95))}`;
const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
const lh = f.lighthouse;
/**
 * The order of the keys gives the order of the names in the row labels, and the score and
 * interactive rows list their values by hand in the same order: change them together.
 */
const lighthouseNames = { project: 'Home', login: 'Login', list: 'the notice board', calculator: 'the pension calculator' };
// The two behind the login are opened as a bookmark or a shared link opens them: the login, then the page.
const LIGHTHOUSE_PAGES = `${Object.values(lighthouseNames).join(' / ')} (the last two opened by their address, the login on the way)`;
/**
 * Each part gets its own median, so `first` and `idle` may come from different visits.
 */
const visitMedian = (app, part) => median(f.visit[app].map((run) => run[part]));
const thousands = (value) => value.toLocaleString('en');

/**
 * Six cells a row, in the order of the table's header, with '' for an empty one. Goals are plain
 * text that nothing checks. A ratio above 1 means the project is slower or larger, except for the
 * Lighthouse score, where higher is better. The blocking-time ratio is left out when the tuned app
 * has 0 ms, as the division would give Infinity.
 */
const rows = [
  ['web script loaded at start, gzip', kib(f.bundle.project.start.gzipped), kib(f.bundle.blank.start.gzipped), kib(f.bundle.tuned.start.gzipped), ratio(f.bundle.project.start.gzipped, f.bundle.tuned.start.gzipped), ''],
  ['web scripts in all (the later screens and the HTML renderer fetched on first use), gzip', kib(f.bundle.project.gzipped), kib(f.bundle.blank.gzipped), kib(f.bundle.tuned.gzipped), ratio(f.bundle.project.gzipped, f.bundle.tuned.gzipped), ''],
  ['modules in the web scripts, at start / in all', `${thousands(f.bundle.project.start.modules)} / ${thousands(f.bundle.project.modules)}`, thousands(f.bundle.blank.modules), thousands(f.bundle.tuned.modules), ratio(f.bundle.project.start.modules, f.bundle.tuned.modules), ''],
  ['cold start to Home visible, median', ms(median(f.cold.project)), ms(median(f.cold.blank)), ms(median(f.cold.tuned)), ratio(median(f.cold.project), median(f.cold.tuned)), '≤ 1.1× tuned'],
  ['first visit, bytes on the wire to Home with the offline shell installed, median', kib(visitMedian('project', 'first')), kib(visitMedian('blank', 'first')), kib(visitMedian('tuned', 'first')), ratio(visitMedian('project', 'first'), visitMedian('tuned', 'first')), '≤ 1.5× tuned'],
  ['then fetched in idle time (the later screens, the form pictures), median', kib(visitMedian('project', 'idle')), '', '', '', ''],
  ...['pension', 'lpr'].flatMap((form) => {
    const name = form === 'pension' ? 'pension' : 'LPR';
    // Both forms are set against the same baseline series. The second ratio divides one p95 by the
    // other: 90 ms against 75 ms gives 1.20×.
    return [
      [`keystroke → the results and the working painted, ${name} form, median / p95`, medianP95(f.results[form]), '', `${medianP95(f.results.baseline)} (floor: its total)`, `${ratio(median(f.results[form]), median(f.results.baseline))} / ${ratio(percentile(f.results[form], 95), percentile(f.results.baseline, 95))}`, '≤ 1.3× floor'],
      [`keystroke → next paint (Event Timing), ${name} form, median / p95`, medianP95(f.keys[form]), '', `${medianP95(f.keys.baseline)} (floor)`, `${ratio(median(f.keys[form]), median(f.keys.baseline))} / ${ratio(percentile(f.keys[form], 95), percentile(f.keys.baseline, 95))}`, ''],
    ];
  }),
  ...BOARD_SIZES.map((count) => [
    `notice board of ${thousands(count)}, first visit with nothing kept, press to first row, median`,
    ms(median(f.board.project[count])),
    '',
    `${ms(median(f.board.anchor[count]))} (plain FlatList)`,
    ratio(median(f.board.project[count]), median(f.board.anchor[count])),
    count === 10_000 ? '≤ 1.1× FlatList' : '',
  ]),
  ['notice board, 10,000 against 1,000', ratio(median(f.board.project[10_000]), median(f.board.project[1000])), '', `${ratio(median(f.board.anchor[10_000]), median(f.board.anchor[1000]))} (plain FlatList)`, '', ''],
  ...f.service.rows.map(([what, project, bare, r, goal]) => [what, project, '', bare, r, goal]),
  ['Android Hermes bundle, as `npm run build:android`', kib(f.hermes.project), kib(f.hermes.blank), kib(f.hermes.tuned), ratio(f.hermes.project, f.hermes.tuned), '≤ 1.3× tuned'],
  [`Lighthouse mobile: performance score, ${LIGHTHOUSE_PAGES}`, `${lh.project.score} / ${lh.login.score} / ${lh.list.score} / ${lh.calculator.score}`, `${lh.blank.score}`, `${lh.tuned.score}`, ratio(lh.project.score, lh.tuned.score), '≥ 98'],
  [`Lighthouse mobile: time to interactive, ${LIGHTHOUSE_PAGES}`, [lh.project, lh.login, lh.list, lh.calculator].map((run) => seconds(run.interactive)).join(' / '), seconds(lh.blank.interactive), seconds(lh.tuned.interactive), both(lh.project.interactive, lh.tuned.interactive), ''],
  ['Lighthouse mobile: first / largest paint, Home', `${seconds(lh.project.firstPaint)} / ${seconds(lh.project.largestPaint)}`, `${seconds(lh.blank.firstPaint)} / ${seconds(lh.blank.largestPaint)}`, `${seconds(lh.tuned.firstPaint)} / ${seconds(lh.tuned.largestPaint)}`, ratio(lh.project.largestPaint, lh.tuned.largestPaint), ''],
  ['Lighthouse mobile: total blocking time, Home', ms(lh.project.blockingTime), ms(lh.blank.blockingTime), ms(lh.tuned.blockingTime), lh.tuned.blockingTime ? ratio(lh.project.blockingTime, lh.tuned.blockingTime) : '', ''],
  ['Lighthouse mobile: total bytes, Home', kib(lh.project.bytes), kib(lh.blank.bytes), kib(lh.tuned.bytes), ratio(lh.project.bytes, lh.tuned.bytes), ''],
];

const measuredAt = `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`;
/**
 * Cells are joined as they are, so a "|" inside one would split it into two columns.
 */
const table = ['| what | project | blank | tuned, or the anchor named | ratio to that anchor | goal |', '|---|---|---|---|---|---|', ...rows.map((cells) => `| ${cells.join(' | ')} |`)].join('\n');
/**
 * Takes the first 16 as they come: the headings' "16 largest" rests on the lists arriving sorted
 * by size. A size of zero or none gives an empty cell. `rows` here is the argument, not the
 * table's rows above.
 */
const byPackage = (rows) => rows.slice(0, 16).map(([name, first, second]) => `| ${name} | ${first ? kib(first) : ''} | ${second ? kib(second) : ''} |`).join('\n');
/**
 * Starts with BEGIN and ends with END, so the next run can replace it whole. The note's line
 * leaves an empty line before the table whether or not there is a note; Markdown needs it to see a
 * table.
 */
const section = `${BEGIN}
Measured ${measuredAt} on ${f.machine}. CPU throttling ${THROTTLE}x for every time but Lighthouse's (its own mobile profile).
${f.service.note ? `${f.service.note}\n` : ''}
${table}

What the project's web scripts hold (raw, by package, the 16 largest):

| package | at start | loaded on first use |
|---|---|---|
${byPackage(f.composition)}

What the phone's bundle holds (the JavaScript that Hermes compiles, minified, by package, the 16 largest):

| package | project | tuned |
|---|---|---|
${byPackage(f.androidComposition)}

Single runs (ms). Cold start, ${Object.entries(f.cold).map(([app, times]) => `${app}: ${list(times)}`).join('; ')}.
Keystroke to the results painted, ${Object.entries(f.results).map(([form, times]) => `${form === 'baseline' ? 'floor' : form}: ${list(times)}`).join('; ')}.
Keystrokes (Event Timing), ${Object.entries(f.keys).map(([form, times]) => `${form === 'baseline' ? 'floor' : form}: ${list(times)}`).join('; ')}.
Notice board, project: ${Object.entries(f.board.project).map(([count, times]) => `${count}: ${list(times)}`).join('; ')}; plain FlatList: ${Object.entries(f.board.anchor).map(([count, times]) => `${count}: ${list(times)}`).join('; ')}.
First visits (KiB, to Home with the shell + in idle time), ${Object.entries(f.visit).map(([app, runs]) => `${app}: ${runs.map((run) => `${Math.round(run.first / 1024)} + ${Math.round(run.idle / 1024)}`).join(', ')}`).join('; ')}.
Lighthouse scores, ${Object.entries(lh).map(([page, result]) => `${lighthouseNames[page] ?? page}: ${result.scores.join(', ')}`).join('; ')}.
${END}`;

step('Figures');
// Printed before the document is read, so the figures are still on screen if reading or writing it
// fails.
console.log(`Machine: ${f.machine}\n\n${table}`);
const page = fs.readFileSync(docPath, 'utf8');
const start = page.indexOf(BEGIN);
const end = page.indexOf(END);
// Replaces from BEGIN through END and keeps the text on both sides. If a marker is missing (-1) or
// END comes before BEGIN, the section goes to the end of the document instead, after one empty
// line.
fs.writeFileSync(docPath, start >= 0 && end > start ? page.slice(0, start) + section + page.slice(end + END.length) : `${page.trimEnd()}\n\n${section}\n`);
console.log(`\nWritten into ${path.relative(process.cwd(), docPath) || docPath}.`);
