/*
 * Runs the notice board in a real browser, first with what the records service returns and then
 * with answers made up by the test. Every test starts logged in through the shared hook, sets any
 * route or listener it needs, and then opens the board, because the request made on opening must
 * meet them. Text is looked up through a helper that ignores hidden matches. The made-up answers
 * cover picture addresses that are not web addresses, a slow failing request and a very long list.
 */
import { expect, test, type Page } from './support/fixtures';

import { approvedAccount, logIn } from './support/session';

// The notice board against the local records service and its seeded notices.

type Notice = { id: unknown; title: string; content: string; image: string };

/**
 * Returns a locator, not a result, so it is looked up afresh at every use. With exact set to false
 * the text may be part of a longer one.
 */
const shown = (page: Page, text: string | RegExp, exact = true) => page.getByText(text, { exact }).filter({ visible: true });

async function openBoard(page: Page) {
  await page.getByLabel('Notification', { exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  await logIn(page, await approvedAccount());
});

test('the board lists the notices, and a notice shows its text and its picture', async ({ page }) => {
  const answer = await page.request.get('/api/notifications/');
  const notices = ((await answer.json()) as { results: Notice[] }).results;
  expect(notices.length).toBeGreaterThan(0);

  await openBoard(page);
  await expect(shown(page, 'নোটিশ বোর্ড:')).toBeVisible();
  for (const notice of notices) await expect(shown(page, ` ${notice.title} `, false)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/notice-board.png' });

  // Prefers a notice with a picture. The length check above guarantees that the fallback to the
  // first notice exists.
  const notice = notices.find((item) => item.image !== '') ?? notices[0];
  await shown(page, ` ${notice.title} `, false).click();
  await expect(shown(page, notice.title)).toBeVisible();
  // The content is HTML, so it is cut at its tags: '<p>ক <b>খ</b></p>' gives 'ক' as the first
  // piece that is not blank.
  const firstText = notice.content.split(/<[^>]+>/).map((part) => part.trim()).find(Boolean) ?? '';
  await expect(shown(page, firstText, false).first()).toBeVisible();

  const picture = page.getByTestId('notice-picture').filter({ visible: true });
  await expect(picture).toBeVisible();
  // An image that failed to load is also complete, so its natural width must be above zero too.
  await expect
    .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const box = await picture.boundingBox();
  // Rounding leaves room for uneven pixels: 360 by 110 is 3.27 and passes as 3. A missing box
  // gives null and fails.
  expect(box && Math.round(box.width / box.height)).toBe(3);
  await page.screenshot({ path: 'test-results/screens/notice-details.png' });
});

test('a picture at an unsafe address is not loaded; the notice still shows', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await page.route('**/api/notifications/', (route) =>
    route.fulfill({
      json: {
        results: [
          { id: 1, title: 'নোটিশ এক', content: '<p>প্রথম নোটিশের লেখা</p>', image: 'javascript:alert(1)' },
          { id: 1, title: 'নোটিশ এক', content: '<p>দ্বিতীয় নোটিশের লেখা</p>', image: 'file:///etc/hosts' },
        ],
      },
    }),
  );
  await openBoard(page);
  // Two notices with one id and one title are two rows.
  await expect(shown(page, ' নোটিশ এক ', false)).toHaveCount(2);
  // The index counts from zero, so this opens the second row. Its own text must appear, which a
  // lookup by the shared id could not ensure.
  await shown(page, ' নোটিশ এক ', false).nth(1).click();
  await expect(shown(page, 'দ্বিতীয় নোটিশের লেখা')).toBeVisible();
  await expect(page.getByTestId('notice-picture')).toHaveCount(0);
  expect(asked.filter((url) => !/^https?:/.test(url))).toEqual([]);
});

test('the heading shows while the notices load, and stays over an empty board after an error page', async ({ page }) => {
  // The promise runs its callback at once, so this placeholder is replaced by the real resolver
  // before the route can wait on it.
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/notifications/', async (route) => {
    await held;
    await route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Server Error</body></html>' });
  });
  await openBoard(page);
  await expect(shown(page, 'নোটিশ বোর্ড:')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  answer();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(shown(page, 'নোটিশ বোর্ড:')).toBeVisible();
  await expect(shown(page, 'Server Error')).toHaveCount(0);
});

test('a board of 1,000 notices scrolls to its last row, rows in order', async ({ page }) => {
  // The closing word keeps numbers apart: the title of 1 is not contained in the title of 10 or
  // 1000.
  const titles = Array.from({ length: 1000 }, (_, index) => `নোটিশ নম্বর ${index + 1} শেষ`);
  await page.route('**/api/notifications/', (route) =>
    route.fulfill({ json: { results: titles.map((title, index) => ({ id: index, title, content: '', image: '' })) } }),
  );
  await openBoard(page);
  await expect(shown(page, titles[0], false)).toBeVisible();
  // Only the rows near the screen are built; scrolling to the end brings the last one in.
  const last = shown(page, titles[titles.length - 1], false);
  // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
  await page.mouse.move(200, 500);
  const onScreen = async () => {
    // Counting comes first because asking for the box of a row not yet built would wait for it
    // instead of returning.
    const box = (await last.count()) > 0 ? await last.boundingBox() : null;
    return box !== null && box.y >= 0 && box.y + box.height <= 860;
  };
  // The turn limit ends the loop if the last row never comes, and the expectation after it then
  // reports the failure.
  for (let turn = 0; turn < 400 && !(await onScreen()); turn += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(30);
  }
  await expect(last).toBeInViewport({ ratio: 1 });
  const rows = await page.getByText(/নোটিশ নম্বর \d+ শেষ/).filter({ visible: true }).allTextContents();
  const numbers = rows.map((text) => Number(/(\d+) শেষ/.exec(text)?.[1]));
  // The first rows stay built; the rest in the page are the window around the end, all in order.
  expect(numbers.length).toBeGreaterThan(1);
  // Dropping the first number pairs each one with its predecessor: 1, 2, 996 compares 2 with 1,
  // then 996 with 2. Gaps pass, repeats do not.
  expect(numbers.slice(1).every((number, index) => number > numbers[index])).toBe(true);
  expect(numbers.slice(-5)).toEqual([996, 997, 998, 999, 1000]);
  await page.screenshot({ path: 'test-results/screens/notice-board-end.png' });
});
