/*
 * Drives the app in a phone-sized window through a lost connection, stalled answers, a locked
 * login, direct addresses and a rejected sign-up. One account, taken before the tests of a worker,
 * is shared by those that only log in; the lock test makes its own, since its wrong passwords and
 * its reset would spoil the shared one. A lost connection is made with the context's offline
 * switch, and a slow one with requests left unanswered while the page's clock is moved by hand.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { lists } from './support/lists';
import { addressOf, openByAddress, settled, submitLogin } from './support/screens';
import { approvedAccount, field, newestResetCode, runAdmin, uniqueEmail, type Account } from './support/session';
import { heading, shown, tile } from './support/texts';

// A day with a weak signal and a phone browser: in without the office, a slow answer told as
// slow, a lock lifted by a reset, and addresses that behave. At the size of a small phone.
test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * How far the page's clock is moved while an answer hangs; the texts about a slow office must be
 * up by then.
 */
const STALL_MS = 10_000;
const OFFLINE_NOTE = /^Offline: the office could not be reached\./;
const REFUSED_OFFLINE = 'The office could not be reached, and this e-mail and password are not those of the last login on this device.';
const shots = (name: string) => path.join('test-results', 'screens', `${name}.png`);

let account: Account;
test.beforeAll(async () => {
  account = await approvedAccount();
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The entries of the protected store: names only, their values are sealed. */
const sealedEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // The store is looked for first because a transaction on a missing store throws, and a
        // throw inside this handler would leave the promise pending for good. An empty list lets a
        // polling caller ask again.
        const opened = indexedDB.open('sorvandel-secrets');
        opened.onsuccess = () => {
          const db = opened.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        opened.onerror = () => resolve([]);
      }),
  );

test.describe('without the office, through the installed shell', () => {
  // The navigation made offline below has no network to answer it, so the service worker must be
  // allowed to run.
  test.use({ serviceWorkers: 'allow' });

  test('a reload offline: a wrong password is refused, the last login’s opens the main menu, which says offline, and a saved list', async ({ page, context }) => {
    test.setTimeout(120_000);
    const list = lists.find((entry) => entry.path === 'DMOB-Activities/')!;
    // The first title is read from the service instead of being written here, and then serves as
    // the mark of the list both online and offline.
    const { results } = (await (await page.request.get(`/api/${list.path}`)).json()) as { results: { title: string }[] };
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.getByRole('button', { name: 'sorvandel' }).click();
    await submitLogin(page, account);
    await expect(tile(page, 'pension')).toBeVisible();
    for (const name of [...list.menus, list.open]) await tile(page, name).click();
    await expect(shown(page, `* ${results[0].title}`)).toBeVisible();
    // the saved copy and the login's verifier are kept before the connection goes
    await expect.poll(() => page.evaluate(() => localStorage.getItem('sorvandel-saved-copies') ?? '')).toContain(results[0].title);
    await expect.poll(() => sealedEntries(page), { timeout: 20_000 }).toContain('login_verifier');
    // Spreading copies the entries into a plain object that evaluate can return, so one search
    // covers the keys and values of localStorage together.
    const stored = JSON.stringify(await page.evaluate(() => ({ ...localStorage })));
    expect(stored).not.toContain(account.password);

    await context.setOffline(true);
    try {
      // This is a full load and not a tap: the app starts afresh and asks for the login again,
      // though the same page was logged in a moment ago.
      await page.goto('/main-category');
      await expect(page).toHaveURL(/\/login$/);
      await expect(heading(page, 'লগ ইন করুন')).toBeVisible();
      await page.screenshot({ path: shots('login-offline') });

      // The address is that of the last login and only the password differs, so the refusal can
      // come from nothing but the password check.
      await submitLogin(page, { email: account.email, password: `${account.password}-not` });
      const refused = page.getByRole('alertdialog');
      await expect(refused.getByText(REFUSED_OFFLINE, { exact: true })).toBeVisible({ timeout: 20_000 });
      await refused.getByRole('button', { name: 'OK' }).click();
      await expect(heading(page, 'লগ ইন করুন')).toBeVisible();

      // The address in capitals must be let in too: the offline comparison has to ignore its
      // letter case.
      await submitLogin(page, { email: account.email.toUpperCase(), password: account.password });
      await expect(page).toHaveURL(/\/main-category$/, { timeout: 20_000 });
      await expect(shown(page, OFFLINE_NOTE)).toBeVisible();
      await page.screenshot({ path: shots('main-menu-offline') });
      // The same taps as online reach the list whose copy was kept. The failure note, the
      // saved-copy line and the same first title must stand there together.
      for (const name of [...list.menus, list.open]) await tile(page, name).click();
      await expect(shown(page, 'The office could not be reached.')).toBeVisible();
      await expect(shown(page, /^Saved copy of /)).toBeVisible();
      await expect(shown(page, `* ${results[0].title}`)).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });
});

test.describe('a slow answer', () => {
  test('is told as slow, with Retry, apart from no connection: on Login and on a list', async ({ page }) => {
    // Installed before the app loads, so that the timers the app sets run on this clock and runFor
    // can move them.
    await page.clock.install();
    // no login kept on this device yet: nothing to let in without the office
    let stalled = true;
    // A handler whose promise never settles leaves its request pending, neither answered nor
    // failed, which is how a stalled server looks to the page. The flag is read at each request,
    // so once it is lowered the retry goes through.
    await page.route('**/api/token/obtain/', (route) => (stalled ? new Promise<void>(() => undefined) : route.continue()));
    await page.route('**/api/DMOB-Activities/', () => new Promise<void>(() => undefined));
    await page.goto('/login');
    await submitLogin(page, account);
    await expect(shown(page, 'অপেক্ষা করুন… / Please wait…')).toBeVisible();
    await page.clock.runFor(STALL_MS);
    await expect(shown(page, 'The office is slow to answer. Please try again.')).toBeVisible();
    await expect(shown(page, 'অফিস উত্তর দিতে দেরি করছে। আবার চেষ্টা করুন।')).toBeVisible();
    // Slow and unreachable are separate messages; a timeout must not be told as a lost connection.
    await expect(shown(page, 'The office could not be reached. Please try again.')).toHaveCount(0);
    stalled = false;
    await tile(page, 'আবার চেষ্টা করুন / Retry').click();
    await expect(tile(page, 'pension')).toBeVisible();

    for (const name of ['pension', 'ডিমব', 'ডিমব কার্যক্রম']) await tile(page, name).click();
    // the busy sign says what it is
    await expect(shown(page, 'অপেক্ষা করুন… / Please wait…')).toBeVisible();
    await page.clock.runFor(STALL_MS);
    await expect(shown(page, 'The office is slow to answer.')).toBeVisible();
    await expect(shown(page, 'অফিস উত্তর দিতে দেরি করছে।')).toBeVisible();
    await expect(shown(page, 'The office could not be reached.')).toHaveCount(0);
    await expect(tile(page, 'আবার চেষ্টা করুন / Retry')).toBeVisible();
  });
});

test('a completed password reset lifts the lock that wrong passwords put on the address', async ({ page }) => {
  const email = uniqueEmail('locked');
  const created = await runAdmin('demo', email);
  const password = /^\s*password:\s*(\S+)\s*$/m.exec(created)?.[1] ?? '';
  await page.goto('/login');
  // Five wrong passwords, each alert closed before the next try. The sixth try, after the loop,
  // carries the right password and is refused all the same, which shows that the lock is the
  // reason.
  for (let i = 0; i < 5; i += 1) {
    await submitLogin(page, { email, password: `wrong-${i}` });
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  }
  await submitLogin(page, { email, password });
  const locked = page.getByRole('alertdialog');
  await expect(locked.getByText('Too many attempts.', { exact: true })).toBeVisible();
  // The pattern takes 10 to 15, since the time left shrinks while the test runs: "in 14 minutes"
  // matches and "in 9 minutes" does not. The next check has the same range in Bengali digits.
  await expect(locked.getByText(/^Please try again in 1[0-5] minutes\.$/)).toBeVisible();
  await expect(locked.getByText(/^১[০-৫] মিনিট পরে আবার চেষ্টা করুন।$/)).toBeVisible();
  await expect(locked.getByText('Please check your email & password then try again.')).toHaveCount(0);
  await locked.getByRole('button', { name: 'OK' }).click();

  await tile(page, 'নতুন পাসওয়ার্ড সেট করুন').click();
  // Taken before the form is sent and set back one second, as slack between this clock and the
  // file times of the mails. A request at 12:00:05 accepts mails written from 12:00:04 on.
  const asked = Date.now() - 1000;
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  const code = await newestResetCode(email, { after: asked });
  const newPassword = 'after-the-lock-2026';
  await field(page, 'XXXX-XXXX-XXXX').fill(code);
  await field(page, 'Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(heading(page, 'লগ ইন করুন')).toBeVisible();
  // This login follows at once, while the lock still had ten minutes or more to run, so it is the
  // reset and not the passing of time that lifted it.
  await submitLogin(page, { email, password: newPassword });
  await expect(tile(page, 'pension')).toBeVisible();
});

test.describe('addresses', () => {
  test('Back from an article opened by a shared link shows its list', async ({ page }) => {
    const address = await addressOf(page.request, 'RetirementActivitiesDetails');
    await openByAddress(page, address, 'RetirementActivitiesDetails', account);
    // The article was reached from Login without opening the list, so the list can only be behind
    // it if the app put it there.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/retirement-activities');
    await expect(heading(page, 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম')).toBeVisible();
    await settled(page);
  });

  test('/approval by address shows Home: only a completed sign-up leads to it', async ({ page }) => {
    await page.goto('/approval');
    await expect(page.getByTestId('home-logo')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(shown(page, /অনুমতির জন্যে পাঠানো হয়েছে/, false)).toHaveCount(0);
  });
});

test('the sign-up errors: each reason once, beside its field, in both languages', async ({ page }) => {
  await page.goto('/signup');
  // The keys are the placeholders by which the fields are found. "not-an-address" has no @, and
  // "seven77" has seven characters, one short of the eight asked for. None of these values is
  // empty, so the message for a required field must not appear.
  const fill: Record<string, string> = {
    'পূর্ণ নাম': 'Md. Rafiqul Islam',
    'example@gmail.com': 'not-an-address',
    '+880 123 456 789': '+880 1711 222333',
    '19901234567890123': '12ab',
    '1234567': '4011223',
    '********': 'seven77',
  };
  for (const [placeholder, value] of Object.entries(fill)) await field(page, placeholder).fill(value);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Please correct the fields marked below.', { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  for (const [bn, en] of [
    ['পাসওয়ার্ডে ৮ থেকে ১২৮টি অক্ষর দিন।', 'The password must have 8 to 128 characters.'],
    ['একটি সঠিক ইমেইল ঠিকানা দিন।', 'Enter a valid e-mail address.'],
  ]) {
    // A count of one fails when the message is missing and also when it is shown twice, for
    // instance in the alert and beside the field.
    await expect(shown(page, bn)).toHaveCount(1);
    await expect(shown(page, en)).toHaveCount(1);
  }
  await expect(shown(page, 'This field is required.')).toHaveCount(0);
  // No message may reach the user with the field's internal name in front, as in "email: ...".
  await expect(shown(page, /^(password|email|nid_number):/)).toHaveCount(0);
  await page.screenshot({ path: shots('signup-errors'), fullPage: true });
});
