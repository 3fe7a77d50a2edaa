// Cold start: from the start of the navigation to the first animation frame in which Home's logo
// is laid out with its picture decoded; a fresh context each time, the HTTP cache off, CPU throttled.
import { coldPage } from './common.mjs';

export const COLD_RUNS = 10;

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

async function coldStart(browser, url) {
  const { context, page } = await coldPage(browser);
  try {
    await page.addInitScript(watchLogo);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__logoPaintedAt !== undefined, null, { timeout: 60_000, polling: 100 });
    return await page.evaluate(() => window.__logoPaintedAt);
  } finally {
    await context.close();
  }
}

/**
 * Cold starts of the apps in turn (project, blank, tuned, project, ...), so that the machine's load
 * falls on all alike; one start of each first warms the browser process and is dropped.
 */
export async function coldStarts(browser, urls) {
  const starts = Object.fromEntries(Object.keys(urls).map((app) => [app, []]));
  for (const url of Object.values(urls)) await coldStart(browser, url);
  for (let i = 0; i < COLD_RUNS; i += 1) {
    for (const [app, url] of Object.entries(urls)) starts[app].push(await coldStart(browser, url));
  }
  return starts;
}
