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
 * Cold starts of the two apps in turn (project, baseline, project, ...), so that the machine's
 * load falls on both alike; one start of each first warms the browser process and is dropped.
 */
export async function coldStarts(browser, projectUrl, baselineUrl) {
  await coldStart(browser, projectUrl);
  await coldStart(browser, baselineUrl);
  const project = [];
  const baseline = [];
  for (let i = 0; i < COLD_RUNS; i += 1) {
    project.push(await coldStart(browser, projectUrl));
    baseline.push(await coldStart(browser, baselineUrl));
  }
  return { project, baseline };
}
