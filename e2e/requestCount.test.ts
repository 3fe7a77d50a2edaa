import { expect, test } from './support/fixtures';

import { lists } from './support/lists';
import { approvedAccount, logIn } from './support/session';
import { headerBack, shown, tile } from './support/texts';

// The main walk with the office answering: each screen asks for its resource once per opening,
// as it always has; the request layer adds no retry, no second fetch and no refresh of its own.
const calculators = [
  { menu: 'pension calculator', tile: 'CPL to Below', path: 'pension-settings/2/' },
  { menu: 'pension calculator', tile: 'SGT', path: 'pension-settings/3/' },
  { menu: 'pension calculator', tile: 'JCO', path: 'pension-settings/4/' },
  { menu: 'lpr calculator', tile: 'CPL to Below', path: 'lpr-settings/1/' },
  { menu: 'lpr calculator', tile: 'SGT', path: 'lpr-settings/2/' },
  { menu: 'lpr calculator', tile: 'JCO', path: 'lpr-settings/3/' },
];

/** A tile that opens a list names that list's resource. */
const listOpenedBy = new Map(lists.map((list) => [list.open, list.path]));

test('the main walk sends one request per screen opened, and no more', async ({ page, request }) => {
  test.setTimeout(120_000);
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) sent.push(pathname.slice('/api/'.length));
  });
  const opened = new Map<string, number>();
  const open = async (name: string, resource = listOpenedBy.get(name)) => {
    await tile(page, name).click();
    if (resource) opened.set(resource, (opened.get(resource) ?? 0) + 1);
  };

  await logIn(page, await approvedAccount());
  opened.set('token/obtain/', 1);

  for (const list of lists) {
    for (const menu of list.menus) await open(menu);
    await open(list.open);
    await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
    for (let depth = 0; depth <= list.menus.length; depth += 1) await headerBack(page);
    await expect(tile(page, 'onjob')).toBeVisible();
  }
  // an article and a notice open from what their lists already hold
  await open('pension');
  await open('পেনশনার');
  await open('অবসর সংক্রান্ত বিভিন্ন কার্যক্রম');
  // the first row is the fixed one, which leads to another list
  await page.getByRole('button', { name: /^\* / }).filter({ visible: true }).nth(1).click();
  await expect(shown(page, 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম')).toHaveCount(0);
  for (let depth = 0; depth < 4; depth += 1) await headerBack(page);
  await open('Notification');
  const { results } = (await (await request.get('api/notifications/')).json()) as { results: { title: string }[] };
  await shown(page, results[0].title, false).first().click();
  await expect(shown(page, 'নোটিশ বোর্ড:')).toHaveCount(0);
  await headerBack(page);
  await headerBack(page);

  for (const calculator of calculators) {
    await open(calculator.menu);
    await open(calculator.tile, calculator.path);
    await expect.poll(() => sent.filter((path) => path === calculator.path).length).toBe(opened.get(calculator.path));
    await headerBack(page);
    await headerBack(page);
  }
  await expect(tile(page, 'onjob')).toBeVisible();

  // a moment for anything asked again by itself to show
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const counted = new Map<string, number>();
  for (const path of sent) counted.set(path, (counted.get(path) ?? 0) + 1);
  expect(Object.fromEntries([...counted].sort())).toEqual(Object.fromEntries([...opened].sort()));
});
