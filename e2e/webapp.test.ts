/*
 * Exercises the web build as a browser handles it: the address of each screen, the history,
 * reloads, the worker's caches and the change to a newer build. The tests share one account for
 * each worker process and only log in with it. A guarded address leads through Login at each full
 * load, so the tests log in again after a goto or a reload. The offline tests wait until the
 * worker holds what they need before they cut the network, and the new-build test runs against a
 * service of its own.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { deployNewBuild, startOwnService } from './support/ownService';
import { addressOf, openByAddress, settled, submitLogin } from './support/screens';
import { approvedAccount, uniqueEmail, type Account } from './support/session';
import { heading, shown, tile } from './support/texts';

// The web build as a web app: addresses, Back and Forward, reloads, offline, new builds.
test.describe.configure({ mode: 'parallel' });

let account: Account;
test.beforeAll(async () => {
  account = await approvedAccount();
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

test('Back and Forward walk Home, Login, the main menu, a list and an article, and back again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'sorvandel' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await submitLogin(page, account);
  await expect(page).toHaveURL(/\/main-category$/);
  await tile(page, 'pension').click();
  await tile(page, 'পেনশনার').click();
  await tile(page, 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম').click();
  await expect(page).toHaveURL(/\/retirement-activities$/);
  await settled(page);
  // nth counts from 0, so this is the second article on show. Its row starts with "* ", which the
  // heading of the opened article lacks: "* Leave rules" is compared as "Leave rules".
  const article = page.getByRole('button', { name: /^\* / }).filter({ visible: true }).nth(1);
  const title = (await article.innerText()).replace(/^\* /, '');
  await article.click();
  await expect(page).toHaveURL(/\/retirement-activities-details\/\d+$/);
  await expect(heading(page, title)).toBeVisible();

  // The addresses in the order in which Back meets them, from the list under the article down to
  // Home.
  const walked = ['/retirement-activities', '/pensionar-category', '/pensioner-main-cat', '/main-category', '/login', '/'];
  for (const address of walked) {
    await page.goBack();
    // Polled, because the app may set the address a moment after the history has moved.
    await expect.poll(() => pathOf(page)).toBe(address);
  }
  await expect(page.getByTestId('home-logo')).toBeVisible();
  // Reversed, the walk begins with "/", where the page already stands, so slice(1) drops it and
  // the first Forward must reach /login. The last one here reaches the list; the goForward after
  // the loop returns to the article, whose address is not in the array.
  for (const address of [...walked].reverse().slice(1)) {
    await page.goForward();
    await expect.poll(() => pathOf(page)).toBe(address);
  }
  await page.goForward();
  await expect(heading(page, title)).toBeVisible();
  await expect(page).toHaveTitle(`${title} - sorvandel`);
});

// Each route comes with a text that marks its screen. Where it is undefined, the test reads the
// first visible heading before the reload and expects the same one after it. "as const" keeps the
// route names as literals, which addressOf needs for its RouteName parameter.
for (const [route, mark] of [
  ['DmobActivities', 'ডিমব শাখার কার্যক্রম পরিচিতি'],
  ['FamilyPensionDetails', undefined],
  ['LprSgtToAbove', 'LPR CALCULATION(SGT)'],
  ['NotificationList', 'নোটিশ বোর্ড:'],
] as const) {
  test(`a reload on ${route} stays there, after the login it is behind`, async ({ page }) => {
    const address = await addressOf(page.request, route);
    await openByAddress(page, address, route, account);
    const shownFirst = mark ?? (await page.getByRole('heading').filter({ visible: true }).first().innerText());
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await submitLogin(page, account);
    await expect.poll(() => pathOf(page)).toBe(address);
    // The false allows a match inside a longer text, and first() is needed because the mark may
    // stand in more than one place, which a strict locator would reject.
    await expect(shown(page, shownFirst, false).first()).toBeVisible();
  });
}

test('a detail whose item is gone falls back to its list', async ({ page }) => {
  // The helper logs in and then expects the address it opened, which fails once the app has moved
  // on to the list. That rejection is dropped, and the checks below decide the test.
  await openByAddress(page, '/unusual-pension-details/999999', 'UnusualPensionDetails', account).catch(() => undefined);
  await expect.poll(() => pathOf(page)).toBe('/unusual-pension');
  await expect(heading(page, 'অস্বাভাবিক পেনশান')).toBeVisible();
  // The list is there once: back leaves it for the menu that leads to it.
  await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).click();
  // A second copy of the list beneath the first would leave the path as it was after one step
  // back.
  await expect.poll(() => pathOf(page)).not.toBe('/unusual-pension');
});

test('a deep link behind the login shows Login at a fresh start, then the asked screen', async ({ page }) => {
  await page.goto('/lpr-jco-wo');
  await expect(page).toHaveURL(/\/login$/);
  await expect(shown(page, 'লগ ইন করুন')).toBeVisible();
  await submitLogin(page, account);
  await expect(page).toHaveURL(/\/lpr-jco-wo$/);
  await expect(heading(page, 'LPR CALCULATION(JCO)')).toBeVisible();
  // Back leads up the way to it: the calculator menu, then the main menu.
  await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/lpr-calc-category$/);
});

test('a public screen opens by its address, and an unknown address opens Home', async ({ page }) => {
  await page.goto('/user-manual');
  await expect(heading(page, 'লগইন স্ক্রীন')).toBeVisible();
  await expect(page).toHaveTitle('App ব্যবহার বিধি - sorvandel');
  await page.goto('/no/such/screen?x=1');
  await expect(page.getByTestId('home-logo')).toBeVisible();
  await expect(page).toHaveTitle('sorvandel');
  expect(await page.content()).not.toContain('Not found.');
});

test('installable: the manifest names the app, its start address and icons made from the logo', async ({ page }) => {
  await page.goto('/');
  // The manifest is found through the page's own link, as a browser finds it, so its file name is
  // not fixed here.
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifest = await (await page.request.get(href ?? '')).json();
  expect(manifest).toMatchObject({ name: 'sorvandel', short_name: 'sorvandel', start_url: '/', display: 'standalone', theme_color: '#0b5394' });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const answer = await page.request.get(icon.src);
    // The content type is checked because an address that fell back to the app's page would answer
    // with HTML instead of failing.
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  // arrayContaining asks for these two sizes and lets the manifest list others.
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
});

/** From the page on show: Login, then the retirement activities; gives the first article's title and first text. */
async function openArticleList(page: Page): Promise<{ title: string; firstText: string }> {
  const answer = await page.request.get('/api/Retirement-Activities/');
  const { results } = (await answer.json()) as { results: { title: string; content: string }[] };
  await page.getByRole('button', { name: 'sorvandel' }).click();
  await submitLogin(page, account);
  for (const name of ['pension', 'পেনশনার', 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম']) await tile(page, name).click();
  await settled(page);
  const { title, content } = results[0];
  // Cuts the HTML at its tags and takes the first piece that has text. "<p> <b>Leave</b>
  // rules</p>" gives an empty piece, a blank, "Leave" and " rules", so the result is "Leave".
  return { title, firstText: content.split(/<[^>]+>/).map((part) => part.trim()).find(Boolean) ?? '' };
}

test('an article whose renderer cannot be fetched says so, and draws on a retry', async ({ page }) => {
  await page.goto('/');
  const article = await openArticleList(page);
  // The app's script is in; what is fetched now is the renderer's.
  let refuse = true;
  // The flag is read at each request, so lowering it lets this same handler pass the retry on. Set
  // before the list was open, the route would have stopped the app's own scripts too.
  await page.route('**/_expo/static/js/web/*.js', (route) => (refuse ? route.abort() : route.continue()));
  await shown(page, `* ${article.title}`).first().click();
  // The title must show without the renderer; only the body gives way to the message.
  await expect(heading(page, article.title)).toBeVisible();
  await expect(shown(page, 'The office could not be reached. Please try again.')).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'আবার চেষ্টা করুন / Retry' }).filter({ visible: true }).click();
  await expect(shown(page, article.firstText, false).first()).toBeVisible();
});

/**
 * The cache's name and the message type come from the app's own JSON, so a change of either there
 * is followed here.
 */
const offlineShell = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../src/app/offlineShell.json'), 'utf8')) as { laterCache: string; fetchLater: string };

/** The addresses that the worker holds for the later screens. */
const heldForLater = (page: Page) =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname), offlineShell.laterCache);

/** Asks the worker for the later screens' files as the page does in idle time, and waits until it holds them all. */
const fetchedForLater = (page: Page) =>
  page.evaluate(
    (type) =>
      navigator.serviceWorker.ready.then(
        (registration) =>
          new Promise((resolve) => {
            // The worker answers through the port sent along with the message, and its first
            // message back settles the promise. Assigning onmessage also starts the port, without
            // which no reply would be delivered. Waiting for ready comes first: with no active
            // worker nothing would be posted and the promise would stay pending.
            const channel = new MessageChannel();
            channel.port1.onmessage = resolve;
            registration.active?.postMessage({ type }, [channel.port2]);
          }),
      ),
    offlineShell.fetchLater,
  );

test.describe('the installed shell', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the app opens with no network: shell, fonts, Bengali text, and a screen not yet opened', async ({ page, context }) => {
    await page.goto('/');
    // An active worker does not mean that the later screens are stored yet, hence the separate
    // waits that follow.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The later screens' script is not in the shell itself: the page has it fetched once idle.
    await expect.poll(async () => (await heldForLater(page)).some((address) => /\/laterScreens-[0-9a-f]+\.js$/.test(address))).toBe(true);
    // The poll above shows that the page starts the fetching by itself. One script being held says
    // nothing of the others, so this call waits for the rest.
    await fetchedForLater(page);
    // The shell holds the very logo that the page and Home draw, not only the fonts and scripts.
    const logo = /<img src="([^"]+)"/.exec(await (await page.request.get('/')).text())?.[1];
    const precached = await page.evaluate(async () => {
      // Named with an underscore because the same statement uses the global caches, which a
      // constant of that name would hide before it had a value.
      const caches_ = await Promise.all((await caches.keys()).map((name) => caches.open(name)));
      return (await Promise.all(caches_.map((cache) => cache.keys()))).flat().map((request) => new URL(request.url).pathname);
    });
    // Whole paths are compared, so the src in the served page has to be a path without a host.
    expect(precached).toContain(logo);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home-logo')).toBeVisible();
    await page.getByRole('button', { name: 'sorvandel' }).click();
    await expect(shown(page, 'লগ ইন করুন')).toBeVisible();
    // The sample text matters: the check looks at the faces whose range covers its characters, so
    // Bengali letters ask about other faces than Latin ones would.
    expect(await page.evaluate(() => document.fonts.check('16px Roboto', 'লগ ইন করুন'))).toBe(true);
    await page.goto('/signup');
    await expect(shown(page, 'সাইন আপ করুন').first()).toBeVisible();
    await context.setOffline(false);
  });

  test("with no network, the first article opened still draws its HTML: the renderer's own script was fetched in idle time", async ({ page, context }) => {
    await page.goto('/');
    // An active worker is not enough here. The page's requests pass through the worker only once
    // it controls the page, and the renderer's script must come from it after the network is cut.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await fetchedForLater(page);
    const article = await openArticleList(page);
    // Cut after the list is loaded but before any article is opened, so the renderer cannot be
    // there from earlier use.
    await context.setOffline(true);
    await shown(page, `* ${article.title}`).first().click();
    await expect(heading(page, article.title)).toBeVisible();
    await expect(shown(page, article.firstText, false).first()).toBeVisible();
    await context.setOffline(false);
  });

  test('a new build deployed while the app is open shows the notice, and its reload takes it', async ({ page }) => {
    const service = await startOwnService();
    try {
      await page.goto(service.url);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const notice = page.getByText('A new version of sorvandel is ready.');
      // Checked before the deploy, so that the notice seen later is owed to the new build and not
      // to the worker's first installation.
      await expect(notice).toHaveCount(0);
      deployNewBuild(service.webDir);
      // Has the browser look for a new worker script now and not at a time of its own choosing.
      // The lines that deployNewBuild appends change the script's bytes, which is what makes it
      // count as new.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
      await expect(notice).toBeVisible();
      // The wait for the load starts before the click; started after it, a quick reload could be
      // over before anyone listened.
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'নতুন করে খুলুন / Reload' }).click()]);
      await expect(page.getByTestId('home-logo')).toBeVisible();
      await expect(notice).toHaveCount(0);
    } finally {
      // Ends the child process and removes its scratch directory even when a check above has
      // failed.
      service.stop();
    }
  });
});

test('a typed date reads day, month, year, and a birth date opens decades back', async ({ page }) => {
  await openByAddress(page, '/cpl-to-below', 'CplToBelow', account);
  await page.getByRole('button', { name: '1. Date of Birth(Self)' }).click();
  // In 2026 this gives 1981, and the pattern then finds a visible text that ends in that year,
  // such as "April 1981". A picker opened at today's date would not show it.
  const yearsBack = new Date().getFullYear() - 45;
  await expect(page.getByText(new RegExp(`\\b${yearsBack}$`)).filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Type in date' }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByText('1. Date of Birth(Self) (DD/MM/YYYY)').first()).toBeVisible();
  // The kit's field takes the digits and sets the slashes itself.
  await picker.getByRole('textbox').pressSequentially('05041975');
  await page.getByRole('button', { name: 'Save' }).click();
  // Read day first, 05041975 is 5 April; read month first it would be 4 May, so this text tells
  // the two orders apart.
  await expect(shown(page, '05 Apr 1975', false)).toBeVisible();
});

test('screenshots of Home, a list, a calculator and an alert, phone and desktop', async ({ page }) => {
  const dir = path.resolve(__dirname, '..', '.tmp', 'screens');
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    const shot = (name: string) => page.screenshot({ path: path.join(dir, `${name}-${width}x${height}.png`) });
    await page.goto('/');
    await expect(page.getByTestId('home-logo')).toBeVisible();
    await shot('home');
    await openByAddress(page, '/dmob-activities', 'DmobActivities', account);
    await shot('list');
    await page.goto('/sgt-to-above');
    // The goto before this is a full load, so the login has to be repeated although openByAddress
    // logged in just before.
    await submitLogin(page, account);
    await settled(page);
    await shot('calculator');
    await page.goto('/login');
    // A new address for each window size keeps the refused logins from adding up on one address,
    // and leaves the shared account out of it.
    await submitLogin(page, { email: uniqueEmail('refused'), password: 'wrong' });
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await shot('alert');
  }
});
