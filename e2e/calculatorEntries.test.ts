/*
 * Fills in the LPR calculator and checks that its entries outlast a reload, an app update and a
 * trip through the browser history, and that its figures are worded and rounded properly. Most
 * tests come in through `openLpr` with the shared `account` and use the total found by `bar` as a
 * sign that the calculation matches the entries. A page load ends at the login, so the tests of a
 * reload log in again before they look at the fields. The update test runs against a service of
 * its own, because it replaces the build being served.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { option } from './support/options';
import { deployNewBuild, startOwnService } from './support/ownService';
import { addressOf, openByAddress, submitLogin } from './support/screens';
import { approvedAccount, logIn, uniqueEmail, type Account } from './support/session';

// What a retiree types into a calculator, and how its figures read.

test.use({ viewport: { width: 390, height: 844 } });

let account: Account;
test.beforeAll(async () => {
  account = await approvedAccount();
});

/**
 * Returns the address so that a caller can check that a later login leads back to the same screen.
 */
async function openLpr(page: Page): Promise<string> {
  const address = await addressOf(page.request, 'LprCplToBelow');
  await openByAddress(page, address, 'LprCplToBelow', account);
  await expect(page.getByText('LPR CALCULATION(CPL TO BELOW)')).toBeVisible();
  return address;
}

/**
 * A locator and not a value: it is resolved anew at each use, so it still works after a reload.
 */
const bar = (page: Page) => page.getByTestId('bar-grand-total');

test('a reload keeps a half-filled calculator: after logging in again its entries come back', async ({ page }) => {
  const address = await openLpr(page);
  await page.getByLabel('1. Total P LVE (Days)').fill('365');
  await page.getByLabel('a. Basic Pay:').fill('22000');
  await page.getByRole('radio', { name: option('GCB Pay 2') }).click();
  await page.getByRole('checkbox', { name: 'g. Parachute Pay' }).click();
  // Kept from before the reload. The same text afterwards shows that the total was worked out
  // again from the restored entries.
  const figures = await bar(page).textContent();

  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await submitLogin(page, account);
  await expect(page).toHaveURL(new RegExp(`${address}$`));
  await expect(page.getByLabel('1. Total P LVE (Days)')).toHaveValue('365');
  await expect(page.getByLabel('a. Basic Pay:')).toHaveValue('22000');
  await expect(page.getByRole('radio', { name: option('GCB Pay 2') })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'g. Parachute Pay' })).toBeChecked();
  await expect(bar(page)).toHaveText(figures ?? '');

});

test.describe('with the installed shell', () => {
  test.use({ serviceWorkers: 'allow' });

  test("the update notice's Reload keeps a half-filled calculator: after logging in again its entries come back", async ({ page }) => {
    const service = await startOwnService();
    try {
      // An account of that service's own.
      const printed = execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'demo', uniqueEmail('reload')], {
        env: { ...process.env, RECORDS_DATA_DIR: path.join(path.dirname(service.webDir), 'data') },
        encoding: 'utf8',
      });
      // The demo command prints the login it created, and each pattern takes the first run of
      // non-space characters after its label. If a label is absent, the `!` does not help and the
      // test stops here with a TypeError.
      const own = { email: /email:\s*(\S+)/.exec(printed)![1], password: /password:\s*(\S+)/.exec(printed)![1] };
      await page.goto(service.url);
      // A worker has to be active before the new build is put in place; otherwise there would be
      // no installed version to update from.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.goto(`${service.url}lpr-cpl-to-below`);
      await submitLogin(page, own);
      await page.getByLabel('a. Basic Pay:').fill('22000');
      await expect(bar(page)).toHaveText('Tk. 4400.00');
      deployNewBuild(service.webDir);
      // Asks for the check at once, as the browser would otherwise choose its own time to look for
      // a new worker.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
      // The wait for the load starts together with the click, so a fast reload cannot slip by
      // unnoticed.
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
      await expect(page).toHaveURL(/\/login$/);
      await submitLogin(page, own);
      await expect(page.getByLabel('a. Basic Pay:')).toHaveValue('22000');
      await expect(bar(page)).toHaveText('Tk. 4400.00');
    } finally {
      service.stop();
    }
  });
});

test('Back then Forward keeps the entries; a fresh opening from the menu starts empty', async ({ page }) => {
  await logIn(page, account);
  await page.getByLabel('lpr calculator').click();
  await page.getByText('Corporal to Below', { exact: true }).click();
  await page.getByLabel('a. Basic Pay:').fill('22000');
  await expect(bar(page)).toHaveText('Tk. 4400.00');
  await page.goBack();
  await expect(page.getByText('Corporal to Below', { exact: true })).toBeVisible();
  await page.goForward();
  await expect(page.getByLabel('a. Basic Pay:')).toHaveValue('22000');
  await expect(bar(page)).toHaveText('Tk. 4400.00');
  await page.goBack();
  // The same screen is opened as in the Forward step, but by a press in the menu. Kept entries
  // belong to the visit in the history and must not show up in a new one.
  await page.getByText('Corporal to Below', { exact: true }).click();
  await expect(page.getByText('LPR CALCULATION(CPL TO BELOW)')).toBeVisible();
  await expect(page.getByLabel('a. Basic Pay:')).toHaveValue('');
});

test('the working of a 365-day leave writes the part of a month in days, and no figure has more than two decimals', async ({ page }) => {
  await openLpr(page);
  await page.getByLabel('1. Total P LVE (Days)').fill('365');
  await page.getByLabel('a. Basic Pay:').fill('22000');
  await page.getByTestId('working-toggle').click();
  const working = page.getByTestId('working');
  // 365 = 12 × 30 + 5, so five days are left over after twelve months.
  await expect(working).toContainText('365 days ÷ 30 = 12 months 5 days');
  // 22000 × 5 = 110000, and divided by 30 that is 3666.666…, rounded to 3666.67.
  await expect(working).toContainText('22000 × 5 ÷ 30 = 3666.67 Tk.');
  // Looks for a point followed by three or more digits: an unrounded 3666.666 would be found,
  // 3666.67 is not.
  expect((await working.innerText()).match(/\d\.\d{3,}/g)).toBeNull();
  await working.screenshot({ path: 'test-results/screens/lpr-365-working.png' });
});

test('an amount too large to count leaves the bar as it was before it was typed', async ({ page }) => {
  await openLpr(page);
  await page.getByLabel('1. Total P LVE (Days)').fill('300');
  // Waits for the 300 days to be counted, because `textContent` below reads just once and could
  // otherwise pick up the zero.
  await expect(bar(page)).not.toHaveText('Tk. 0.00');
  const before = await bar(page).textContent();
  // With no basic pay, the bands that show 0 name what they lack.
  await expect(page.getByTestId('lpr-one-month-why')).toHaveText('নেই / Missing: Basic Pay');
  await page.getByTestId('results').screenshot({ path: 'test-results/screens/lpr-zero-reasons.png' });
  // Typed key by key, so the shorter amounts on the way can be counted and move the bar. It must
  // still end at the total from before the first digit, not at that of the last amount that
  // fitted.
  await page.getByLabel('a. Basic Pay:').pressSequentially('18166666666699048');
  await expect(page.getByText(/Too large to count/)).toBeVisible();
  await expect(bar(page)).toHaveText(before ?? '');
  await page.getByLabel('a. Basic Pay:').fill('');
  await page.getByLabel('a. Basic Pay:').pressSequentially('x');
  await expect(page.getByText(/Only digits and one decimal point/)).toBeVisible();
});
