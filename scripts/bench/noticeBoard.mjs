// The notice board's first visit at 10, 1,000 and 10,000 notices (the answer replaced through
// Playwright's routing), with nothing kept: each visit in a fresh browser context, so neither the
// request layer nor the saved copies hold the list. From the press of its button to the first frame
// that shows the first notice row; beside a plain FlatList of the same answer in the anchor app.
import { coldPage, THROTTLE } from './common.mjs';
import { logIn } from './keystroke.mjs';

export const BOARD_SIZES = [10, 1000, 10_000];
export const BOARD_RUNS = Number(process.env.BENCH_BOARD_RUNS ?? 5);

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

// Where each app's board button is: the project's on the main menu after a login, the anchor's on Home.
const reachButton = {
  project: (page, url, account) => logIn(page, url, account),
  anchor: async (page, url) => {
    await page.goto(url);
    await page.getByTestId('home-logo').waitFor();
  },
};

async function firstVisit(browser, app, url, account, body) {
  const { context, page, cdp } = await coldPage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.route('**/api/notifications/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    await reachButton[app](page, url, account);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.evaluate(watchBoard, 'নোটিশ 1: ');
    await page.getByRole('button', { name: 'Notification', exact: true }).click();
    await page.waitForFunction(() => window.__board !== undefined, null, { polling: 100, timeout: 120_000 });
    return await page.evaluate(() => window.__board);
  } finally {
    await context.close();
  }
}

/** The times to the first row on a first visit, by board size, of the project and of a plain FlatList, in turn. */
export async function noticeBoards(browser, projectUrl, anchorUrl, account) {
  const boards = { project: {}, anchor: {} };
  for (const count of BOARD_SIZES) {
    const body = noticeAnswer(count);
    boards.project[count] = [];
    boards.anchor[count] = [];
    for (let run = 0; run < BOARD_RUNS; run += 1) {
      boards.project[count].push(await firstVisit(browser, 'project', projectUrl, account, body));
      boards.anchor[count].push(await firstVisit(browser, 'anchor', anchorUrl, account, body));
    }
  }
  return boards;
}
