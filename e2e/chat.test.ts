/*
 * Drives the chat screen as an approved user in a build with no chat configured, and checks both
 * the texts on the screen and what the page does behind them. The listeners for page errors,
 * console lines and requests are attached before the login, so their arrays cover the whole run,
 * from the first load to the last press.
 */
import { expect, test } from './support/fixtures';

import { approvedAccount, logIn } from './support/session';

const heading = 'নির্দেশনাঃ';
const guidance = 'চ্যাটের শুরুতে আপনার নাম, সৈনিক নাম্বার এবং সাথে প্রয়োজনীয় তথ্য উল্লেখ করুন। ধন্যবাদ';

test('the main menu chat button opens Chat, and "Start Chat" says chat is not available when none is configured', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const notConfigured: string[] = [];
  page.on('console', (message) => {
    if (message.text() === 'chat is not configured') notConfigured.push(message.type());
  });
  // A build with no chat configured fetches no messenger script from anywhere.
  const origin = new URL(process.env.E2E_BASE_URL ?? 'http://invalid/').origin;
  const foreign: string[] = [];
  page.on('request', (request) => {
    // A data: address carries its own content and has the opaque origin "null", so without the
    // second test it would count as a fetch from elsewhere.
    if (new URL(request.url()).origin !== origin && !request.url().startsWith('data:')) foreign.push(request.url());
  });

  await logIn(page, await approvedAccount());
  await page.getByRole('button', { name: 'chat' }).click();

  await expect(page.getByRole('heading', { name: 'Chat', exact: true })).toBeVisible();
  await expect(page.getByText(heading, { exact: true })).toBeVisible();
  await expect(page.getByText(guidance, { exact: true })).toBeVisible();
  // said on the screen before any press
  await expect(page.getByText('Chat with the office is not set up in this build.', { exact: true })).toBeVisible();
  const start = page.getByRole('button', { name: 'Start Chat', exact: true });
  await expect(start).toBeEnabled();
  await page.screenshot({ path: 'test-results/screens/chat.png' });

  // Setting the user at creation has already written its line; each press writes one more.
  await expect.poll(() => notConfigured.length).toBeGreaterThanOrEqual(1);
  // How many lines creation has written is left open, so the presses are counted from this base:
  // with 1 line before, two presses must end at exactly 3.
  const before = notConfigured.length;
  for (let press = 0; press < 2; press += 1) {
    await start.click();
    const notHere = page.getByTestId('alert');
    await expect(notHere.getByText('এই সংস্করণে এটি চালু নেই।', { exact: true })).toBeVisible();
    await expect(notHere.getByText('This is not available in this build.', { exact: true })).toBeVisible();
    await notHere.getByRole('button', { name: 'OK' }).click();
  }
  await expect.poll(() => notConfigured.length).toBe(before + 2);
  // A set drops repeats, so a single line at another level, such as warning, is enough to fail
  // this.
  expect(new Set(notConfigured)).toEqual(new Set(['log']));
  await expect(page.getByText(guidance, { exact: true })).toBeVisible();
  await expect(start).toBeEnabled();
  expect(pageErrors).toEqual([]);
  expect(foreign).toEqual([]);

  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page.getByText('কর্মরত', { exact: true })).toBeVisible();
});
