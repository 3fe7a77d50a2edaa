import type { APIRequestContext } from '@playwright/test';

import { expect, test, type Page } from './support/fixtures';
import { lists, type ListCase } from './support/lists';
import { submitLogin } from './support/screens';
import { approvedAccount, logIn, type Account } from './support/session';
import { headerBack, shown, tile } from './support/texts';

// The saved copies, over the kinds of list: an article list, a problem list, the download centre
// and the notice board, against the real records service; the office goes away by setting the
// browser context offline, or by request routing where the app itself must still load.
test.describe.configure({ mode: 'parallel' });

const UNREACHABLE = 'The office could not be reached.';
const NOTHING_YET = 'Nothing has been published yet.';
const RETRY = 'আবার চেষ্টা করুন / Retry';
const STALL_MS = 10_000;

const kinds = ['Family-Pension/', 'Retirement-Problems/', 'download-center/', 'notifications/'];

let account: Account;
test.beforeAll(async () => {
  account = await approvedAccount();
});

/** The title of the first item the office publishes on this list. */
async function firstTitle(request: APIRequestContext, list: ListCase): Promise<string> {
  const answer = await request.get(`api/${list.path}`);
  const { results } = (await answer.json()) as { results: { title: string }[] };
  expect(results.length, `${list.path} is seeded`).toBeGreaterThan(0);
  return results[0].title;
}

async function toMenuOf(page: Page, list: ListCase) {
  await logIn(page, account);
  for (const menu of list.menus) await tile(page, menu).click();
}

const row = (page: Page, title: string) => page.getByText(title, { exact: false }).filter({ visible: true }).first();

for (const list of lists.filter(({ path: resource }) => kinds.includes(resource))) {
  test.describe(list.path, () => {
    test('with no copy: the message and retry; retry once the office is back shows the items; reopened offline, the copy with its date', async ({ page, context, request }) => {
      const title = await firstTitle(request, list);
      // the copy's date is the page's: a known morning in Dhaka
      await page.clock.install({ time: new Date('2026-12-23T09:15:00+06:00') });
      await toMenuOf(page, list);

      await context.setOffline(true);
      await tile(page, list.open).click();
      await expect(shown(page, UNREACHABLE)).toBeVisible();
      await expect(tile(page, RETRY)).toBeVisible();
      await expect(shown(page, /^Saved copy of/)).toHaveCount(0);
      await expect(shown(page, NOTHING_YET)).toHaveCount(0);

      await context.setOffline(false);
      await tile(page, RETRY).click();
      await expect(row(page, title)).toBeVisible();
      await expect(shown(page, UNREACHABLE)).toHaveCount(0);

      await headerBack(page);
      await context.setOffline(true);
      await tile(page, list.open).click();
      await expect(shown(page, UNREACHABLE)).toBeVisible();
      await expect(shown(page, /^Saved copy of 23 December 2026, 09:1\d$/)).toBeVisible();
      await expect(shown(page, /^সংরক্ষিত কপি: ২৩ ডিসেম্বর ২০২৬, ০৯:১/)).toBeVisible();
      await expect(row(page, title)).toBeVisible();
    });

    test('an empty answer says nothing is published yet, not that the office is away, and replaces the copy', async ({ page, request }) => {
      const title = await firstTitle(request, list);
      await toMenuOf(page, list);
      await tile(page, list.open).click();
      await expect(row(page, title)).toBeVisible();
      await headerBack(page);

      await page.route(`**/api/${list.path}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"count":0,"results":[]}' }));
      await tile(page, list.open).click();
      await expect(shown(page, NOTHING_YET)).toBeVisible();
      await expect(shown(page, UNREACHABLE)).toHaveCount(0);
      await expect(page.getByText(title, { exact: false }).filter({ visible: true })).toHaveCount(0);
    });

    test('a stall past 10 s ends in the slow answer’s message, not a blank screen', async ({ page }) => {
      await page.clock.install();
      await toMenuOf(page, list);
      let asked!: () => void;
      const requested = new Promise<void>((resolve) => (asked = resolve));
      await page.route(`**/api/${list.path}`, () => asked());
      await tile(page, list.open).click();
      await requested;
      await expect(page.getByRole('progressbar').filter({ visible: true })).toBeVisible();
      await page.clock.fastForward(STALL_MS);
      // no answer in time is told as slow, apart from no connection
      await expect(shown(page, 'The office is slow to answer.')).toBeVisible();
      await expect(shown(page, UNREACHABLE)).toHaveCount(0);
      await expect(tile(page, RETRY)).toBeVisible();
      await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
    });

    test.describe('with the installed shell', () => {
      test.use({ serviceWorkers: 'allow' });

      test('after a reload offline, the copy shows with its date', async ({ page, context, request }) => {
        const title = await firstTitle(request, list);
        await toMenuOf(page, list);
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await tile(page, list.open).click();
        await expect(row(page, title)).toBeVisible();
        // kept on the device before the connection goes
        await expect.poll(() => page.evaluate(() => localStorage.getItem('sorvandel-saved-copies') ?? '')).toContain(title);

        await context.setOffline(true);
        await page.reload();
        // the shell opens with no connection; the list's address is behind the login, which shows first
        await expect(page).toHaveURL(/\/login$/);
        await expect(page.getByText('লগ ইন করুন', { exact: true })).toBeVisible();
        // the office stays away for this list; the login needs it, so the connection comes back
        await page.route(`**/api/${list.path}`, (route) => route.abort('internetdisconnected'));
        await context.setOffline(false);
        await submitLogin(page, account);
        await expect(shown(page, UNREACHABLE)).toBeVisible();
        await expect(shown(page, /^Saved copy of /)).toBeVisible();
        await expect(row(page, title)).toBeVisible();
      });
    });
  });
}
