// `node scripts/bench/profile.mjs`: where the main thread's time goes at 4x CPU, by package and by
// the app's own files: a cold start to Home, and 30 keystrokes into each calculator's basic pay,
// with its working open as the bench's keystrokes to the results have it.
// CPU profiles through CDP, each sample's frame mapped back to its source through the source map;
// for the keystrokes also a trace, whose main-thread phases (style, layout, paint, script) split
// the profile's "(program)", the browser's own work; and, in a build whose names are kept, which
// components React draws for one keystroke, at once and at the deferred priority.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium, freePort, startRecordsService, step } from '../lib.mjs';
import { exportWithSourceMaps, packageOf, scriptsWithMaps } from './bundle.mjs';
import { coldPage, launchBrowser, THROTTLE } from './common.mjs';
import { demoAccount, formPage, keystroke, openWorking } from './keystroke.mjs';

const KEYS = 30;
const TOP = 15;

/** Self time (ms) by package or app file, from one CDP CPU profile. */
function selfTimeBy(profile, maps) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const owner = new Map();
  const ownerOf = (node) => {
    if (owner.has(node.id)) return owner.get(node.id);
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const map = maps.find(({ file }) => url.endsWith(path.basename(file)));
    let key = functionName.startsWith('(') ? functionName : url ? `(other script: ${path.basename(url)})` : '(browser, native)';
    if (map) {
      const { source } = map.consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      key = source ? packageOf(source, true) : '(unmapped part of the bundle)';
    }
    owner.set(node.id, key);
    return key;
  };
  const times = new Map();
  profile.samples.forEach((id, i) => {
    const key = ownerOf(nodes.get(id));
    times.set(key, (times.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
  });
  times.delete('(idle)');
  return [...times].sort((a, b) => b[1] - a[1]);
}

async function profiled(cdp, action) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await action();
  return (await cdp.send('Profiler.stop')).profile;
}

// The renderer's main-thread phases of a trace, by name: each phase's own time in ms, without the
// phases run inside it (a layout forced by a script counts as layout, not as script).
const PHASES = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'HitTest', 'FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'v8.run'];

function phasesOf(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const phases = events
    .filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid && PHASES.includes(e.name))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const times = new Map();
  const open = [];
  for (const event of phases) {
    while (open.length && open.at(-1).ts + open.at(-1).dur <= event.ts) open.pop();
    const parent = open.at(-1);
    if (parent) times.set(parent.name, (times.get(parent.name) ?? 0) - event.dur / 1000);
    times.set(event.name, (times.get(event.name) ?? 0) + event.dur / 1000);
    open.push(event);
  }
  return [...times].sort((a, b) => b[1] - a[1]);
}

function print(title, rows) {
  const total = rows.reduce((sum, [, time]) => sum + time, 0);
  console.log(`\n${title}: ${total.toFixed(0)} ms busy`);
  for (const [key, time] of rows.slice(0, TOP)) console.log(`${time.toFixed(1).padStart(9)} ms ${((100 * time) / total).toFixed(1).padStart(5)} %  ${key}`);
}

/**
 * Installed before React loads, as the developer tools are: after each commit, counts the components
 * whose render function ran (by name), and whether the commit was made in the keystroke's own event
 * or later, at the deferred priority. A subtree that React left alone is shared with the commit before.
 */
function countRenders() {
  const COMPONENTS = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const PERFORMED_WORK = 1;
  const nameOf = ({ type }) => {
    const inner = type.render ?? type.type ?? type;
    return type.displayName ?? inner.displayName ?? (inner.name || '(anonymous)');
  };
  window.__renders = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_renderer, root) {
      const drawn = {};
      const visit = (first) => {
        for (let fiber = first; fiber; fiber = fiber.sibling) {
          const before = fiber.alternate;
          if (COMPONENTS.has(fiber.tag) && (!before || fiber.flags & PERFORMED_WORK)) drawn[nameOf(fiber)] = (drawn[nameOf(fiber)] ?? 0) + 1;
          if (fiber.child && fiber.child !== before?.child) visit(fiber.child);
        }
      };
      visit(root.current.child);
      window.__renders.push({ inEvent: window.event?.type === 'input', drawn });
    },
  };
}

/** Components drawn per keystroke over KEYS keystrokes, at once and deferred, by name. */
async function rendersPerKeystroke(browser, form, url, account) {
  const { context, page } = await formPage(browser, form, url, account);
  try {
    await openWorking(page);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await page.evaluate(() => {
      window.__renders.length = 0;
    });
    for (let i = 0; i < KEYS; i += 1) await keystroke(page, i);
    const commits = await page.evaluate(() => window.__renders);
    for (const [title, inEvent] of [['at once, in the input event', true], ['at the deferred priority', false]]) {
      const drawn = new Map();
      for (const commit of commits.filter((c) => c.inEvent === inEvent)) {
        for (const [name, count] of Object.entries(commit.drawn)) drawn.set(name, (drawn.get(name) ?? 0) + count / KEYS);
      }
      const total = [...drawn.values()].reduce((sum, count) => sum + count, 0);
      const names = [...drawn].filter(([, count]) => count >= 0.05).sort((a, b) => b[1] - a[1]).map(([name, count]) => `${name} ${count.toFixed(1).replace(/\.0$/, '')}`);
      console.log(`  ${title}: ${total.toFixed(1)} components a keystroke${names.length ? `: ${names.join(', ')}` : ''}`);
    }
  } finally {
    await context.close();
  }
}

const chromiumPath = ensureChromium();
const webDir = exportWithSourceMaps();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-profile-'));
let namedDir;
let service;
let browser;
try {
  const maps = scriptsWithMaps(webDir);
  step('Starting the records service on the mapped build');
  service = await startRecordsService({ RECORDS_PORT: String(await freePort()), RECORDS_DATA_DIR: dataDir, RECORDS_WEB_DIR: webDir, RECORDS_QUIET: '1' });
  browser = await launchBrowser(chromiumPath);
  const account = demoAccount(dataDir);

  step(`Profiles at ${THROTTLE}x CPU`);
  {
    const { context, page, cdp } = await coldPage(browser);
    const profile = await profiled(cdp, async () => {
      await page.goto(service.url);
      await page.getByTestId('home-logo').waitFor();
    });
    print('Cold start to Home', selfTimeBy(profile, maps));
    await context.close();
  }
  for (const form of ['pension', 'lpr']) {
    const { context, page, cdp } = await formPage(browser, form, service.url, account);
    await openWorking(page);
    const profile = await profiled(cdp, async () => {
      for (let i = 0; i < KEYS; i += 1) await keystroke(page, i);
    });
    print(`${KEYS} keystrokes, ${form} form, by package`, selfTimeBy(profile, maps));
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    for (let i = 0; i < KEYS; i += 1) await keystroke(page, i);
    print(`${KEYS} keystrokes, ${form} form, by phase (the outermost of script, style, layout, paint)`, phasesOf(await browser.stopTracing()));
    await context.close();
  }

  namedDir = exportWithSourceMaps({ keepNames: true });
  service.child.kill();
  service = await startRecordsService({ RECORDS_PORT: String(await freePort()), RECORDS_DATA_DIR: dataDir, RECORDS_WEB_DIR: namedDir, RECORDS_QUIET: '1' });
  const openContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await openContext(options);
    await context.addInitScript(countRenders);
    return context;
  };
  for (const form of ['pension', 'lpr']) {
    console.log(`\nComponents drawn for one keystroke into the basic pay, ${form} form (mean of ${KEYS}):`);
    await rendersPerKeystroke(browser, form, service.url, account);
  }
} finally {
  await browser?.close();
  service?.child.kill();
  for (const dir of [dataDir, webDir, namedDir]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
}
