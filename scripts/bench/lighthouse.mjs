// Lighthouse's mobile profile (simulated slow 4G, 4x CPU) on a page of an app: the median run of three
// by performance score, with its first and largest paint, its blocking time, its time to interactive
// and its byte weight.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium as playwright } from 'playwright-core';

import { chromiumArgs, median } from './common.mjs';

export const LIGHTHOUSE_RUNS = 3;

/**
 * Pages behind the login, by their address, and what shows that the page itself is on screen.
 * The web app keeps a login for the page's life only, so opening such an address is, for a
 * retiree too, the login and then the page: the run measures that one load.
 */
export const behindLogin = {
  list: { address: 'notification-list', shows: (page) => page.getByRole('button', { name: 'পেনশনভোগীদের বার্ষিক হালনাগাদ' }) },
  calculator: { address: 'cpl-to-below', shows: (page) => page.getByLabel('a. Basic Pay:', { exact: true }) },
};

// Long enough for the later screens' script and the page's own request at Lighthouse's pace.
const SHOWN_WITHIN_MS = 60_000;

/** The load Lighthouse measures, driven in its own page: the address, the login it asks for, then the page itself shown. */
async function loggedInLoad(port, url, { account, shows }) {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  const [context] = browser.contexts();
  // Lighthouse opens a page of its own to measure in: the first page opened from now on.
  const opened = context.waitForEvent('page', { timeout: SHOWN_WITHIN_MS });
  const requestor = async () => {
    const page = await opened;
    await page.goto(url);
    await page.getByPlaceholder('Email').fill(account.email);
    await page.getByPlaceholder('Password').fill(account.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    try {
      await shows(page).waitFor({ timeout: SHOWN_WITHIN_MS });
    } catch (error) {
      throw new Error(`${url} did not show its page after the login (${page.url()} shown): ${error.message}`);
    }
  };
  return { requestor, disconnect: () => browser.close() };
}

async function once(chromePath, url, login) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', ...chromiumArgs] });
  const driven = login ? await loggedInLoad(chrome.port, url, login) : undefined;
  try {
    const { lhr } = await lighthouse(driven?.requestor ?? url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // What was measured must be the page asked for, not the login on the way to it.
    if (login && new URL(lhr.finalDisplayedUrl).pathname !== new URL(url).pathname) {
      throw new Error(`Lighthouse measured ${lhr.finalDisplayedUrl}, not ${url}`);
    }
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      firstPaint: lhr.audits['first-contentful-paint'].numericValue,
      largestPaint: lhr.audits['largest-contentful-paint'].numericValue,
      // What is left of the score once the paints are early: long tasks after the first paint.
      blockingTime: lhr.audits['total-blocking-time'].numericValue,
      // No longer in the score, still what a user waits for before the page answers reliably.
      interactive: lhr.audits.interactive?.numericValue ?? Number.NaN,
      bytes: lhr.audits['total-byte-weight'].numericValue,
    };
  } finally {
    await driven?.disconnect();
    chrome.kill();
  }
}

// Lighthouse itself asks to be run again when its trace lost the navigation (NO_NAVSTART and the like).
const ATTEMPTS = 3;

async function measured(chromePath, url, login) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await once(chromePath, url, login);
    } catch (error) {
      if (attempt === ATTEMPTS) throw error;
      console.log(`  ${error.message}; again`);
    }
  }
}

/** `login`: an account and what shows the page, for a page behind the login (see behindLogin). */
export async function lighthousePage(chromePath, url, login) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) runs.push(await measured(chromePath, url, login));
  const middle = median(runs.map((run) => run.score));
  return { ...runs.find((run) => run.score === middle) ?? runs[0], scores: runs.map((run) => run.score) };
}
