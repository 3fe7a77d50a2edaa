// Lighthouse's mobile profile (simulated slow 4G, 4x CPU) on a page of an app: the median run of three
// by performance score, with its first and largest paint, its blocking time, its time to interactive
// and its byte weight.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

import { chromiumArgs, median } from './common.mjs';

export const LIGHTHOUSE_RUNS = 3;

async function once(chromePath, url) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', ...chromiumArgs] });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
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
    chrome.kill();
  }
}

// Lighthouse itself asks to be run again when its trace lost the navigation (NO_NAVSTART and the like).
const ATTEMPTS = 3;

async function measured(chromePath, url) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await once(chromePath, url);
    } catch (error) {
      if (attempt === ATTEMPTS) throw error;
      console.log(`  ${error.message}; again`);
    }
  }
}

export async function lighthousePage(chromePath, url) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) runs.push(await measured(chromePath, url));
  const middle = median(runs.map((run) => run.score));
  return { ...runs.find((run) => run.score === middle) ?? runs[0], scores: runs.map((run) => run.score) };
}
