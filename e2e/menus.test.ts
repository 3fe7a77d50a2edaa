/*
 * Treats the menu table as a graph and registers one test for each menu that can be reached from
 * MainCategory. The paths are worked out while the tests are being collected; each test then logs
 * in, taps its way to its menu, and opens and leaves every choice there in turn. A last test
 * follows the way back from the main menu through Login to Home.
 */
import { expect, test, type Page } from './support/fixtures';

import { menus, type MenuRoute, type MenuTile } from '../src/app/menus/menuTable';
import { approvedAccount, logIn, type Account } from './support/session';

// The walk from the main menu, which only a login reaches, through every menu and tile.
test.describe.configure({ mode: 'parallel' });

/**
 * A route without an entry here has no heading checked; its choices alone identify it.
 */
const headerTitles: Partial<Record<string, string>> = { PensionCalcCategory: 'Pension Calculator', LprCalcCategory: 'LPR Calculator' };

/** Something to tap on a menu: its accessible name, the texts it shows and the route it opens. */
type Choice = { name: string; texts: string[]; target: string };

const isMenu = (route: string): route is MenuRoute => route in menus;
const tilesOf = (route: MenuRoute): readonly MenuTile[] => menus[route].tiles;

function choicesOf(route: MenuRoute): Choice[] {
  const tiles = tilesOf(route).map((tile) => ({
    name: tile.accessibilityLabel ?? tile.title,
    texts: [tile.title, ...(tile.subText ? [tile.subText] : [])],
    target: tile.target,
  }));
  // The main menu shows two more buttons than its tiles, so they are appended for that route only.
  if (route !== 'MainCategory') return tiles;
  return [
    ...tiles,
    { name: 'Notification', texts: ['নোটিশ বোর্ড '], target: 'NotificationList' },
    { name: 'chat', texts: ['চ্যাট '], target: 'Chat' },
  ];
}

/** The tiles to tap, from the main menu, to reach each menu. */
function pathsToMenus(): Map<MenuRoute, Choice[]> {
  const paths = new Map<MenuRoute, Choice[]>([['MainCategory', []]]);
  const queue: MenuRoute[] = ['MainCategory'];
  // Breadth first: a menu is recorded when it is queued, so it gets one shortest path and menus
  // that link to each other cannot loop. A menu two taps away holds two choices; MainCategory
  // holds none.
  for (let route = queue.shift(); route; route = queue.shift()) {
    for (const choice of choicesOf(route)) {
      if (isMenu(choice.target) && !paths.has(choice.target)) {
        paths.set(choice.target, [...(paths.get(route) ?? []), choice]);
        queue.push(choice.target);
      }
    }
  }
  return paths;
}

const button = (page: Page, choice: Choice) => page.getByRole('button', { name: choice.name, exact: true });
/**
 * Hidden back links are left out because a click fails when its locator matches more than one
 * element.
 */
const goBack = (page: Page) => page.getByRole('link', { name: /back$/i }).filter({ visible: true }).click();

async function expectMenu(page: Page, route: MenuRoute) {
  const title = headerTitles[route];
  if (title) await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  for (const choice of choicesOf(route)) {
    await expect(button(page, choice)).toBeVisible();
    // the browser folds a trailing space away; the screen tests check the texts exactly
    for (const text of choice.texts) await expect(button(page, choice)).toContainText(text.trim());
  }
}

let account: Account;
// Parallel tests can run in separate worker processes, so this hook fills the variable in each
// worker.
test.beforeAll(async () => {
  account = await approvedAccount();
});

for (const [route, path] of pathsToMenus()) {
  test(`${route}: its tiles show their texts and open their targets`, async ({ page }) => {
    await logIn(page, account);
    for (const step of path) await button(page, step).click();
    await expectMenu(page, route);
    await page.screenshot({ path: `test-results/screens/menu-${route}.png` });

    for (const choice of choicesOf(route)) {
      await button(page, choice).click();
      if (isMenu(choice.target)) {
        await expectMenu(page, choice.target);
      } else if (choice.target === 'UnderConstruction') {
        await expect(page.getByText('ডিজাইনের কাজ চলছে...', { exact: true })).toBeVisible();
      } else {
        // the menu gives way to the target's own screen
        await expect(button(page, choice)).toBeHidden();
      }
      // The loop needs the starting menu back on screen before it taps the next choice.
      await goBack(page);
      await expectMenu(page, route);
    }
  });
}

test('the main menu is reached only by a login, and going back leads to Login and then Home', async ({ page }) => {
  await logIn(page, account);
  await goBack(page);
  await expect(page.getByRole('heading', { name: 'লগ ইন করুন' })).toBeVisible();
  await goBack(page);
  await expect(page.getByRole('button', { name: 'sorvandel' })).toBeVisible();
});
