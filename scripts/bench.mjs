// `npm run bench`: prints the figures of the web build (size, cold start, keystroke, notice board)
// and writes them into docs/performance.md. It measures; it never fails on a slow figure.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium as playwright } from 'playwright-core';

import { buildWeb, ensureChromium, freePort, root, run, startRecordsService, step } from './lib.mjs';

const THROTTLE = 4;
const COLD_RUNS = 10;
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


const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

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
const machineLine = `${m.cpu}, ${m.cores} cores, ${m.memory} memory; ${m.os}; Node ${m.node}; Chromium ${m.chromium} (headless)`;
const measuredAt = `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`;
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

step('Figures');
console.log(`Machine: ${machineLine}`);
for (const [what, value, beside, goal] of rows) console.log(`${what}: ${value} (${beside.replaceAll('**', '')}) | goal: ${goal.replaceAll('**', '')}`);

const table = [
  '| Figure | Value | Beside it | Goal |',
  '|---|---|---|---|',
  ...rows.map((cells) => `| ${cells.join(' | ')} |`),
].join('\n');

const section = `${BEGIN}
Measured ${measuredAt} on ${machineLine}. CPU throttling ${THROTTLE}x where a time is given.

${table}

Single runs (ms), app: ${figures.coldApp.map((t) => t.toFixed(0)).join(', ')}; blank app: ${figures.coldBlank.map((t) => t.toFixed(0)).join(', ')}.
${END}`;

writeFigures(section);
console.log(`\nWritten into ${path.relative(process.cwd(), docPath) || docPath}.`);
