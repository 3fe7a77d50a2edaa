// The notice board at 10, 1,000 and 10,000 notices (the answer replaced through Playwright's
// routing): from the press of its button to the first frame that shows the first notice row.
import { coldPage, THROTTLE } from './common.mjs';
import { logIn } from './keystroke.mjs';

const BOARD_SIZES = [10, 1000, 10_000];
export const BOARD_RUNS = 5;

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

/** The times to the first row, by board size. */
export async function noticeBoards(browser, url, account) {
  const { context, page, cdp } = await coldPage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await logIn(page, url, account);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const boards = {};
    for (const count of BOARD_SIZES) {
      const body = noticeAnswer(count);
      await page.route('**/api/notifications/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
      const times = [];
      for (let run = 0; run < BOARD_RUNS; run += 1) {
        await page.evaluate(watchBoard, 'নোটিশ 1: ');
        await page.getByRole('button', { name: 'Notification', exact: true }).click();
        await page.waitForFunction(() => window.__board !== undefined, null, { polling: 100, timeout: 120_000 });
        times.push(await page.evaluate(() => window.__board));
        await page.getByRole('link', { name: 'Go back', exact: true }).click();
        await page.getByText('কর্মরত', { exact: true }).waitFor({ timeout: 120_000 });
      }
      await page.unroute('**/api/notifications/**');
      boards[count] = times;
    }
    return boards;
  } finally {
    await context.close();
  }
}
