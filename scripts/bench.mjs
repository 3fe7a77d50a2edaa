// `npm run bench`: prints the figures of the web build (size, cold start, keystroke, notice board)
// and writes them into docs/performance.md. It measures; it never fails on a slow figure.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium as playwright } from 'playwright-core';

import { buildWeb, ensureChromium, freePort, root, run, startRecordsService, step } from './lib.mjs';

const THROTTLE = 4;
const COLD_RUNS = 10;
const KEYSTROKES = 100;
const BOARD_SIZES = [10, 1000, 10_000];
const BOARD_RUNS = 5;
const VIEWPORT = { width: 412, height: 860 };

const chromiumPath = ensureChromium();
const docPath = path.join(root, 'docs/performance.md');
const BEGIN = '<!-- figures: written by npm run bench -->';
const END = '<!-- end of figures -->';

// ---- small helpers

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}


/** Nearest-rank percentile: the smallest value with at least p% of the values at or below it. */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
}

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves a folder on loopback, index.html for every path that is not a file. */
async function serveFolder(dir) {
  const base = path.resolve(dir);
  const server = http.createServer((request, response) => {
    const wanted = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = path.resolve(base, `.${wanted}`);
    if (!file.startsWith(base + path.sep) || !fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(base, 'index.html');
    }
    response.writeHead(200, { 'content-type': mimeTypes[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** Puts the figures between their markers in docs/performance.md; the text around them stays. */
function writeFigures(section) {
  const page = fs.existsSync(docPath) ? fs.readFileSync(docPath, 'utf8') : `# Performance\n\n${BEGIN}\n${END}\n`;
  const start = page.indexOf(BEGIN);
  const end = page.indexOf(END);
  const next = start >= 0 && end > start ? page.slice(0, start) + section + page.slice(end + END.length) : `${page.trimEnd()}\n\n${section}\n`;
  fs.mkdirSync(path.dirname(docPath), { recursive: true });
  fs.writeFileSync(docPath, next);
}

// ---- the blank app to compare the cold start with

const blankApp = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image, View } from 'react-native';

const Stack = createNativeStackNavigator();
const logo = require('./logo.png');

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', paddingTop: '45%', backgroundColor: '#fff' }}>
      <Image source={logo} style={{ width: 240, height: 240 }} resizeMode="contain" testID="home-logo" />
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/** Generates and exports a blank Expo web app with the same navigation kit and the same picture. */
function buildBlankApp() {
  step('Building the blank app to compare with');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-blank-'));
  fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }, null, 2));
  fs.writeFileSync(path.join(dir, 'index.js'), blankApp);
  fs.copyFileSync(path.join(root, 'src/assets/logo.png'), path.join(dir, 'logo.png'));
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dir;
}

// ---- the bundle

function bundleFigures(distDir) {
  const files = filesUnder(path.join(distDir, '_expo/static/js/web')).filter((file) => file.endsWith('.js'));
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzipped += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzipped };
}

// What the bundle holds, by package: a second export with source maps, each generated byte
// given to the source file of the mapping before it. Bytes with no mapping are data modules
// (JSON such as icon glyph maps), which the minifier leaves unmapped.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

const UNMAPPED = '(data modules without a source mapping: icon glyph maps, JSON)';

function packageOf(source) {
  const inModules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inModules) return inModules[1];
  return source.includes('/src/') || source.startsWith('src/') ? '(the app: src/)' : source.replace(/^.*\//, '');
}

function bundleComposition() {
  step('Looking into the bundle (export with source maps)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-bundle-'));
  try {
    run('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir], {
      env: { EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const bytes = new Map();
    for (const file of filesUnder(path.join(dir, '_expo/static/js/web')).filter((name) => name.endsWith('.js'))) {
      const lines = fs.readFileSync(file, 'utf8').split('\n');
      const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
      const mappings = map.mappings.split(';');
      let source = 0;
      lines.forEach((line, index) => {
        let column = 0;
        const starts = [[0, -1]];
        for (const segment of (mappings[index] ?? '').split(',')) {
          if (!segment) continue;
          const fields = decodeVlq(segment);
          column += fields[0];
          if (fields.length > 1) source += fields[1];
          starts.push([column, fields.length > 1 ? source : -1]);
        }
        starts.forEach(([from, owner], i) => {
          const to = i + 1 < starts.length ? starts[i + 1][0] : line.length + 1;
          const key = owner < 0 ? UNMAPPED : packageOf(map.sources[owner]);
          bytes.set(key, (bytes.get(key) ?? 0) + Math.max(0, to - from));
        });
      });
    }
    return [...bytes].sort((a, b) => b[1] - a[1]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// ---- the browser

let browser;

async function launch() {
  browser = await playwright.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** A fresh context (nothing stored, nothing cached) with a throttled, cache-less page. */
async function coldPage() {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: 'Asia/Dhaka' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

// Watches, frame by frame, for the logo with its picture decoded; keeps the time of the first
// animation frame that shows it, counted from the start of the navigation.
function watchLogo() {
  const tick = () => {
    const logo = document.querySelector('[data-testid="home-logo"]');
    const picture = logo?.querySelector('img');
    const box = logo?.getBoundingClientRect();
    if (picture?.complete && picture.naturalWidth > 0 && box.width > 0 && box.height > 0) {
      window.__logoPaintedAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function coldStart(url) {
  const { context, page } = await coldPage();
  try {
    await page.addInitScript(watchLogo);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__logoPaintedAt !== undefined, null, { timeout: 60_000, polling: 100 });
    return await page.evaluate(() => window.__logoPaintedAt);
  } finally {
    await context.close();
  }
}

async function coldStarts(url) {
  await coldStart(url); // warms the disk and the browser process, not the page
  const times = [];
  for (let i = 0; i < COLD_RUNS; i += 1) times.push(await coldStart(url));
  return times;
}

// ---- behind the login

/** A fresh approved account, made by the admin command against the bench's own data. */
function demoAccount(dataDir) {
  const printed = execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'demo', `bench-${Date.now()}@example.com`], {
    cwd: root,
    env: { ...process.env, RECORDS_DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  const line = (name) => printed.match(new RegExp(`^\\s*${name}:\\s*(\\S+)\\s*$`, 'm'))?.[1];
  if (!line('email') || !line('password')) throw new Error('the demo command printed no account');
  return { email: line('email'), password: line('password') };
}

/** From Home, as a user: the logo, the Login form, then the main menu. */
async function logIn(page, url, account) {
  await page.goto(url);
  await page.getByLabel('sorvandel').click();
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('কর্মরত', { exact: true }).waitFor();
}

// ---- keystroke to painted results

// In the page: for each keystroke, the time from its keydown to the first animation frame after
// the total or a result changed.
function watchResults() {
  const bands = ['total', 'gross', 'monthly', 'commutation'].map((id) => `[data-testid="${id}"]`).join(',');
  const samples = [];
  let pending;
  document.addEventListener('keydown', (event) => (pending = { start: event.timeStamp, changed: false }), true);
  new MutationObserver((mutations) => {
    if (!pending || pending.changed) return;
    const target = (node) => (node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement);
    if (!mutations.some((mutation) => target(mutation.target)?.closest(bands))) return;
    const keystroke = pending;
    keystroke.changed = true;
    requestAnimationFrame(() => {
      samples.push(performance.now() - keystroke.start);
      if (pending === keystroke) pending = undefined;
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  window.__keystrokes = samples;
}

async function pickDate(page, label, typed) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await page.getByTestId('text-input-outlined').last().fill(typed);
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'hidden' });
}

async function keystrokes(url, account) {
  const { context, page, cdp } = await coldPage();
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await logIn(page, url, account);
    await page.getByText('পেনশান ক্যালকুলেটর', { exact: true }).click();
    await page.getByText('Corporal to Below', { exact: true }).click();
    const basicPay = page.getByLabel('a. Basic Pay:', { exact: true });
    await basicPay.waitFor();
    // A whole case, so that every result moves with the basic pay.
    await pickDate(page, '1. Date of Birth(Self)', '01/15/1980');
    await pickDate(page, '3. Date of Enrolment', '01/01/1998');
    await pickDate(page, '4. Date of LPR (SOD)', '12/31/2022');
    await pickDate(page, '5. Date of Pension (SOS)', '01/01/2023');
    await page.getByRole('radio', { name: /^GCB Pay 1\b/ }).click();
    await page.getByRole('radio', { name: /^Skill Pay\b/ }).click();
    await basicPay.click();
    await page.keyboard.type('1200');
    await page.waitForTimeout(500);
    await page.evaluate(watchResults);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // A digit, then Backspace, and again: every keystroke changes the basic pay.
    for (let i = 0; i < KEYSTROKES; i += 1) {
      await page.keyboard.press(i % 2 === 0 ? String((i / 2) % 10) : 'Backspace');
      await page.waitForFunction((count) => window.__keystrokes.length >= count, i + 1, { polling: 20, timeout: 10_000 });
      await page.waitForTimeout(50);
    }
    const samples = await page.evaluate(() => window.__keystrokes);
    const shown = await page.getByTestId('gross').textContent();
    return { samples, shown };
  } finally {
    await context.close();
  }
}

// ---- notice board

const noticeAnswer = (count) =>
  JSON.stringify({
    count,
    next: null,
    previous: null,
    results: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      title: `নোটিশ ${i + 1}: অবসরপ্রাপ্ত সৈনিকদের পেনশন কাগজপত্র জমার সময়সূচি`,
      content: `<p>নোটিশ ${i + 1}: পেনশন সংক্রান্ত কাগজপত্র রেকর্ড অফিসে জমা দিন।</p>`,
      image: '',
    })),
  });

// In the page: from the press of the notice-board button to the first animation frame that shows
// the first notice row.
function watchBoard(firstTitle) {
  window.__board = undefined;
  let start;
  const shown = () => [...document.querySelectorAll('[role="button"]')].some((row) => row.textContent?.includes(firstTitle));
  const tick = () => {
    if (shown()) window.__board = performance.now() - start;
    else requestAnimationFrame(tick);
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      start = event.timeStamp;
      requestAnimationFrame(tick);
    },
    { capture: true, once: true },
  );
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function noticeBoards(url, account) {
  const { context, page, cdp } = await coldPage();
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await logIn(page, url, account);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const menuHeap = await heapUsed(cdp);
    const boards = [];
    for (const count of BOARD_SIZES) {
      const body = noticeAnswer(count);
      await page.route('**/api/notifications/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
      const times = [];
      let heap = 0;
      for (let run = 0; run < BOARD_RUNS; run += 1) {
        await page.evaluate(watchBoard, 'নোটিশ 1: ');
        await page.getByRole('button', { name: 'Notification', exact: true }).click();
        await page.waitForFunction(() => window.__board !== undefined, null, { polling: 100, timeout: 120_000 });
        times.push(await page.evaluate(() => window.__board));
        heap = Math.max(heap, await heapUsed(cdp));
        await page.getByRole('link', { name: 'Go back', exact: true }).click();
        await page.getByText('কর্মরত', { exact: true }).waitFor({ timeout: 120_000 });
      }
      await page.unroute('**/api/notifications/**');
      boards.push({ count, times, heap });
      console.log(`  ${count} notices: ${times.map((t) => t.toFixed(0)).join(' ')} ms; heap ${mb(heap)}`);
    }
    return { menuHeap, boards };
  } finally {
    await context.close();
  }
}

// ---- the machine

function machine() {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model.trim() ?? 'unknown',
    cores: cpus.length,
    memory: `${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB`,
    node: process.version,
    chromium: browser.version(),
    os: `${os.type()} ${os.release()}`,
    load: os.loadavg().map((value) => value.toFixed(1)).join(' '),
  };
}

// ---- main

const figures = {};
let service;
let blankServer;
let blankDir;
let dataDir;
try {
  buildWeb();
  figures.bundle = bundleFigures(path.join(root, 'dist'));
  figures.composition = bundleComposition();
  blankDir = buildBlankApp();
  figures.blankBundle = bundleFigures(path.join(blankDir, 'dist'));

  step('Starting the local records service');
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-bench-'));
  const port = await freePort();
  service = await startRecordsService({ RECORDS_PORT: String(port), RECORDS_DATA_DIR: dataDir, RECORDS_QUIET: '1' });
  blankServer = await serveFolder(path.join(blankDir, 'dist'));

  await launch();
  figures.machine = machine();

  step(`Cold start to the Home logo (${THROTTLE}x CPU throttling, median of ${COLD_RUNS})`);
  figures.coldApp = await coldStarts(service.url);
  figures.coldBlank = await coldStarts(blankServer.url);
  console.log(`  app:   ${figures.coldApp.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`  blank: ${figures.coldBlank.map((t) => t.toFixed(0)).join(' ')}`);

  const account = demoAccount(dataDir);
  step(`Keystroke in the basic pay to painted results (${THROTTLE}x CPU throttling, ${KEYSTROKES} keystrokes)`);
  figures.keystrokes = await keystrokes(service.url, account);
  console.log(`  ${figures.keystrokes.samples.map((t) => t.toFixed(0)).join(' ')}`);

  step(`Notice board (${THROTTLE}x CPU throttling, median of ${BOARD_RUNS})`);
  figures.board = await noticeBoards(service.url, account);
} finally {
  await browser?.close();
  await blankServer?.close();
  service?.child.kill();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  if (blankDir) fs.rmSync(blankDir, { recursive: true, force: true });
}

// ---- report

const m = figures.machine;
const coldApp = median(figures.coldApp);
const coldBlank = median(figures.coldBlank);
const ratio = coldApp / coldBlank;
const machineLine = `${m.cpu}, ${m.cores} cores, ${m.memory} memory; ${m.os}; Node ${m.node}; Chromium ${m.chromium} (headless); load average before measuring ${m.load}`;
const measuredAt = `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`;
const list = (times) => times.map((t) => t.toFixed(0)).join(', ');
const verdict = (met) => (met ? 'met' : '**missed**');

const rows = [
  ['Web bundle (JS), raw', kb(figures.bundle.raw), `blank app ${kb(figures.blankBundle.raw)}`, 'report it'],
  ['Web bundle (JS), gzipped', kb(figures.bundle.gzipped), `blank app ${kb(figures.blankBundle.gzipped)}`, 'report it; cut what is loaded but never used'],
  [
    `Cold start to the Home logo, median of ${COLD_RUNS}`,
    ms(coldApp),
    `blank app ${ms(coldBlank)}; ratio **${ratio.toFixed(2)}**`,
    `ratio at most 1.2: ${verdict(ratio <= 1.2)}`,
  ],
];

const typing = figures.keystrokes.samples;
const typingMedian = median(typing);
const typing95 = percentile(typing, 95);
rows.push([
  `Keystroke in the basic pay to painted results, ${typing.length} keystrokes`,
  `median ${ms(typingMedian)}, 95th percentile ${ms(typing95)}`,
  `slowest ${ms(Math.max(...typing))}`,
  `median at most 16.7 ms: ${verdict(typingMedian <= 16.7)}; 95th percentile under 50 ms: ${verdict(typing95 < 50)}`,
]);

const board = (count) => figures.board.boards.find((one) => one.count === count);
const boardTime = (count) => median(board(count).times);
// The board's own share of the heap: what it holds above the main menu under it.
const boardHeap = (count) => board(count).heap - figures.board.menuHeap;
for (const { count, times, heap } of figures.board.boards) {
  const timeRatio = boardTime(10_000) / boardTime(1000);
  const heapRatio = boardHeap(10_000) / boardHeap(1000);
  rows.push([
    `Notice board of ${count.toLocaleString('en')} notices, median of ${times.length}`,
    ms(median(times)),
    `JS heap ${mb(heap)} (main menu ${mb(figures.board.menuHeap)})`,
    count === 10_000
      ? `time at most 3 times the 1,000's: ${timeRatio.toFixed(1)} times, ${verdict(timeRatio <= 3)}; heap above the menu: ${heapRatio.toFixed(1)} times the 1,000's`
      : 'see 10,000',
  ]);
}

const composition = figures.composition
  .slice(0, 16)
  .map(([name, bytes]) => `| ${name} | ${kb(bytes)} |`)
  .join('\n');

step('Figures');
console.log(`Machine: ${machineLine}`);
console.log(`Bundle by package: ${figures.composition.slice(0, 12).map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ')}`);
for (const [what, value, beside, goal] of rows) console.log(`${what}: ${value} (${beside.replaceAll('**', '')}) | goal: ${goal.replaceAll('**', '')}`);

const table = [
  '| Figure | Value | Beside it | Goal |',
  '|---|---|---|---|',
  ...rows.map((cells) => `| ${cells.join(' | ')} |`),
].join('\n');

const section = `${BEGIN}
Measured ${measuredAt} on ${machineLine}. CPU throttling ${THROTTLE}x where a time is given.

${table}

What the bundle holds (raw, by package, the 16 largest):

| Package | Raw |
|---|---|
${composition}

Single runs (ms). Cold start, app: ${list(figures.coldApp)}; blank app: ${list(figures.coldBlank)}.
Notice board: ${figures.board.boards.map(({ count, times }) => `${count}: ${list(times)}`).join('; ')}.
Keystrokes: ${list(typing)}.
${END}`;

writeFigures(section);
console.log(`\nWritten into ${path.relative(process.cwd(), docPath) || docPath}.`);
