// What every benchmark shares: statistics, formats, the browser, the machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium as playwright } from 'playwright-core';

import { buildWeb, ensureChromium, freePort, run, startRecordsService } from '../lib.mjs';
import { makeBaseline } from './baseline.mjs';

export const THROTTLE = 4;
export const VIEWPORT = { width: 412, height: 860 };

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Nearest-rank percentile: the smallest value with at least p% of the values at or below it (NaN of none). */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(1, Math.ceil((p / 100) * sorted.length)) - 1] ?? NaN;
}

export const ms = (value) => `${Math.round(value)} ms`;
export const kib = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en')} KiB`;
export const list = (values) => values.map((value) => value.toFixed(0)).join(', ');

export function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
}

const chromiumFlags = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '..', 'chromiumFlags.json'), 'utf8'));
export const chromiumArgs = [...chromiumFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

export function launchBrowser(executablePath) {
  return playwright.launch({ executablePath, headless: true, args: chromiumArgs });
}

/** A fresh context (nothing stored, nothing cached) with a throttled, cache-less page. */
export async function coldPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: 'Asia/Dhaka' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

export function machine(browser) {
  const cpus = os.cpus();
  return [
    `${cpus[0]?.model.trim() ?? 'unknown CPU'}, ${cpus.length} cores, ${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB memory`,
    `${os.type()} ${os.release()}`,
    `Node ${process.version}`,
    `Chromium ${browser.version()} (headless)`,
    `load average before measuring ${os.loadavg().map((value) => value.toFixed(1)).join(' ')}`,
  ].join('; ');
}

/** A records service of its own serving `webDir`, with a fresh data folder; kept in `services` to be stopped and removed. */
async function serveWeb(services, webDir) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-bench-'));
  const service = await startRecordsService({ RECORDS_PORT: String(await freePort()), RECORDS_DATA_DIR: dataDir, RECORDS_WEB_DIR: webDir, RECORDS_QUIET: '1' });
  services.push({ ...service, dataDir });
  return { ...service, dataDir };
}

/**
 * What a bench run stands on: the project's web build, the anchor apps (scripts/bench/baseline.mjs),
 * a records service for each build served, and the browser; `close` stops and removes all of it,
 * whatever the run came to.
 */
export function benchStage() {
  const chromiumPath = ensureChromium();
  const services = [];
  let anchors;
  let browser;
  const closeBrowser = async () => {
    await browser?.close();
    browser = undefined;
  };
  return {
    chromiumPath,
    /** Builds the project's web app and exports the anchors for the web as `kinds` (blank, tuned); gives the anchors and those exports' folders by kind. */
    build(kinds) {
      buildWeb();
      anchors = makeBaseline();
      const webOf = {};
      for (const kind of kinds) {
        webOf[kind] = anchors.exportTo('web', `dist-${kind}`, kind);
        // Served as the project is: precompressed.
        run('node', ['scripts/web/compress.mjs', webOf[kind]]);
      }
      return { anchors, webOf };
    },
    /** A records service of its own serving `webDir`, with a fresh data folder (`dataDir`). */
    serve: (webDir) => serveWeb(services, webDir),
    async openBrowser() {
      browser = await launchBrowser(chromiumPath);
      return browser;
    },
    closeBrowser,
    async close() {
      await closeBrowser();
      for (const { child, dataDir } of services) {
        child.kill();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
      anchors?.remove();
    },
  };
}
