/*
 * Puts the app's screens through axe-core and through checks written by hand, in a real browser.
 * One test per route opens the screen with an approved account, checks the tab title, hands the
 * findings of `scan` to `judge` and measures the controls. States that need steps to reach, such
 * as an alert, the date picker and the approval notice, are brought up first and then take the
 * same `scan` and `judge` path. The other tests press keys and follow where the focus goes.
 * `account` is filled by `beforeAll`, so it can be read inside a test body but not while the tests
 * are being declared.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { RouteName } from '../src/navigation/routes';
import { expect, test } from './support/fixtures';
import { option } from './support/options';
import { addressOf, allRoutes, openByAddress, settled, submitLogin } from './support/screens';
import { approvedAccount, field, uniqueEmail, type Account } from './support/session';

// WCAG 2.2 AA over every screen, by axe-core: nothing serious or critical, apart from the
// controls whose names the app's own texts fix in another language than what they show.
test.describe.configure({ mode: 'parallel' });

/**
 * `rule` is compared with axe's violation id and `applies` is asked about the HTML of one node at
 * a time, so an exception excuses single controls and leaves the rule in force for the rest of the
 * screen.
 */
type Exception = { rule: string; applies: (html: string) => boolean; why: string };

/**
 * The closing quote is part of the match: 'chat' excuses `aria-label="chat"` but not
 * `aria-label="chat room"`. Renaming a control therefore ends its exception.
 */
const named = (names: readonly string[]) => (html: string) => names.some((name) => html.includes(`aria-label="${name}"`));

const knownExceptions: readonly Exception[] = [
  {
    rule: 'label-content-name-mismatch',
    applies: named(['onjob', 'pension', 'pension calculator', 'lpr calculator', 'CPL to Below', 'SGT', 'Notification', 'chat']),
    why: 'the menu tiles and the main menu buttons keep the English names given for screen readers beside their Bengali text',
  },
];

type Finding = { rule: string; impact: string; targets: string[] };

/**
 * Excused nodes are taken out first, and a violation is dropped only when no node is left. With
 * three nodes of which two are excused, the rule is still reported, with the third as its one
 * target. A violation without an impact is filed as 'minor', which `judge` prints without failing.
 */
async function scan(page: Page, exceptions: readonly Exception[] = knownExceptions): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice', 'experimental'])
    .analyze();
  return results.violations.flatMap((violation) => {
    const nodes = violation.nodes.filter((node) => !exceptions.some(({ rule, applies }) => rule === violation.id && applies(node.html)));
    return nodes.length === 0 ? [] : [{ rule: violation.id, impact: violation.impact ?? 'minor', targets: nodes.map((node) => node.target.join(' ')) }];
  });
}

/** Fails on serious and critical findings; prints the moderate and minor ones. */
function judge(screenName: string, findings: Finding[]): void {
  // The two mild levels are picked out by name, so an impact with any other value falls through to
  // the failing check below.
  const lesser = findings.filter(({ impact }) => impact === 'moderate' || impact === 'minor');
  for (const { rule, impact, targets } of lesser) console.log(`${screenName}: ${impact} ${rule} (${targets.length}): ${targets.slice(0, 3).join(', ')}`);
  // Comparing the list with an empty one, instead of its length with zero, makes a failure print
  // the rules and selectors at fault.
  expect(findings.filter((finding) => !lesser.includes(finding)), `serious or critical findings on ${screenName}`).toEqual([]);
}

/** Controls smaller than 44 × 44 px; links inside running text are exempt, as WCAG has them. */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the page, where this module's variables and imports do not exist.
  // Only the plain strings it returns travel back to the test.
  return page.evaluate(() => {
    const controls = document.querySelectorAll('[role=button], [role=link], [role=radio], [role=checkbox], a[href], button, input, textarea');
    return Array.from(controls).flatMap((element) => {
      const box = element.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      // A computed display of `inline` is how a link in running text is told from a control that
      // has a box of its own.
      if (!shown || getComputedStyle(element).display === 'inline') return [];
      // Both sides must pass, so 200 × 40 is reported. The half pixel matches the rounding in the
      // message: 43.6 passes and would print as 44, while 43.4 fails and prints as 43.
      if (box.width >= 43.5 && box.height >= 43.5) return [];
      const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
      return [`${name.trim()} (${Math.round(box.width)} × ${Math.round(box.height)})`];
    });
  });
}

/**
 * In parallel mode the hook runs in each worker that takes tests from here, and each worker
 * process holds its own copy of this variable.
 */
let account: Account;
test.beforeAll(async () => {
  account = await approvedAccount();
});

/** The tab's title: the screen's header title or heading, then the app's name; the name alone on Home. */
async function expectTitle(page: Page, route: RouteName): Promise<void> {
  if (route === 'Home') return expect(page).toHaveTitle('sorvandel');
  // This assertion retries until the title has its final form, which matters because
  // `page.title()` below reads it just once. The leading `\S` refuses a title with nothing before
  // the dash.
  await expect(page).toHaveTitle(/^\S.* - sorvandel$/);
  const title = await page.title();
  const headings = page.getByRole('heading').filter({ visible: true });
  // A screen with no visible heading is held to the pattern above alone.
  if ((await headings.count()) > 0) {
    // Headings may end in a colon that the tab title leaves out: "Total:" on the screen has to
    // read "Total - sorvandel" in the tab.
    const first = (await headings.first().innerText()).trim().replace(/:$/, '');
    expect(title).toBe(`${first} - sorvandel`);
  }
}

// The approval notice has no address of its own (only a completed sign-up leads there): scanned below.
for (const route of allRoutes.filter((name) => name !== 'Approval')) {
  // The address is looked up inside the test because `addressOf` is asynchronous and needs the
  // page's request context. With a test per route, a failure on one screen does not stop the
  // others.
  test(`${route} by its address: its tab title, and axe finds nothing serious`, async ({ page }) => {
    await openByAddress(page, await addressOf(page.request, route), route, account);
    await expectTitle(page, route);
    judge(route, await scan(page));
    expect(await smallTargets(page), `targets under 44 px on ${route}`).toEqual([]);
  });
}

test('an alert and the date picker are scanned too', async ({ page }) => {
  await page.goto('/login');
  await submitLogin(page, { email: uniqueEmail('refused'), password: 'wrong password' });
  await expect(page.getByRole('alertdialog', { name: 'Error!' })).toBeVisible();
  judge('an alert', await scan(page));

  await page.getByRole('button', { name: 'OK' }).click();
  await submitLogin(page, account);
  await page.goto('/cpl-to-below');
  // `goto` loads the page afresh and the app then asks for the login again, so the form is sent a
  // second time before the calculator appears.
  await submitLogin(page, account);
  await page.getByRole('button', { name: '3. Date of Enrolment' }).click();
  const picker = page.getByRole('dialog', { name: '3. Date of Enrolment' });
  // Waiting for a button inside the picker keeps the scan from running before the dialog is drawn.
  await expect(picker.getByRole('button', { name: 'Save' })).toBeVisible();
  judge('the date picker', await scan(page));
  expect(await smallTargets(page), 'targets under 44 px in the date picker').toEqual([]);
  await picker.getByRole('button', { name: 'Type in date' }).click();
  await expect(picker.getByRole('textbox', { name: '3. Date of Enrolment (DD/MM/YYYY)' })).toBeVisible();
  // The kit cross-fades from the calendar to the field: scanned half-faded, its days read as low contrast.
  await page.waitForTimeout(600);
  judge('the date picker, typed', await scan(page));
});

test.describe('by keyboard', () => {
  const route: RouteName = 'SgtToAbove';

  test('Tab walks a calculator in reading order; Space and the arrows choose radios, Space ticks a check box', async ({ page }) => {
    await openByAddress(page, await addressOf(page.request, route), route, account);
    // Reads the raw label or text, spaces included. That is why the expected list below has 'f.
    // Parachute Pay ' with its trailing space, while the role lookups further down can leave it
    // out.
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
    const order: string[] = [];
    // Focus is put on the first field directly, so the controls above the form do not enter the
    // list.
    await page.getByRole('button', { name: '1. Date of Birth(Self)' }).focus();
    // The name is noted before Tab is pressed: 14 rounds give 14 names, the first being the
    // starting field, and the last Tab leads past the list.
    for (let step = 0; step < 14; step += 1) {
      order.push(await focusedName());
      await page.keyboard.press('Tab');
    }
    // Each radio group is one Tab stop, at its selected item.
    expect(order).toEqual([
      '1. Date of Birth(Self)',
      'Child 1',
      'Child 2',
      'Child 3',
      '3. Date of Enrolment',
      '4. Date of Discharge (SOD)',
      '5. Date of Pension (SOS)',
      'No',
      'a. Basic Pay:',
      'Not Eligible',
      'Not Eligible',
      'Not Eligible',
      'e. Worthiness Pay:',
      'f. Parachute Pay ',
    ]);

    const gcb = page.getByRole('radiogroup', { name: 'b. GCB Pay:[Select Any]' });
    await gcb.getByRole('radio', { name: option('Not Eligible') }).focus();
    await page.keyboard.press('ArrowDown');
    await expect(gcb.getByRole('radio', { name: option('GCB Pay 1') })).toBeChecked();
    await expect(gcb.getByRole('radio', { name: option('GCB Pay 1') })).toBeFocused();
    // The first Up goes from GCB Pay 1 back to Not Eligible, the second wraps round to GCB Pay 3
    // at the other end.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(gcb.getByRole('radio', { name: option('GCB Pay 3') })).toBeChecked();

    const wife = page.getByRole('radiogroup', { name: '6. Wife' });
    await wife.getByRole('radio', { name: option('No') }).focus();
    // Leaving the group and coming back must land on the checked item, since that is the group's
    // single Tab stop.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(wife.getByRole('radio', { name: option('No') })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(wife.getByRole('radio', { name: option('Yes') })).toBeChecked();

    const parachute = page.getByRole('checkbox', { name: 'f. Parachute Pay' });
    await parachute.focus();
    await page.keyboard.press('Space');
    await expect(parachute).toBeChecked();
    await page.keyboard.press('Space');
    await expect(parachute).not.toBeChecked();
  });

  test('Enter in a field of the login sends it', async ({ page }) => {
    await page.goto('/login');
    await field(page, 'Email').fill(account.email);
    await field(page, 'Password').fill(account.password);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/main-category$/);
  });
});

test('an alert is a dialog named by its title, takes the focus and gives it back', async ({ page }) => {
  await page.goto('/login');
  await settled(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(uniqueEmail('refused'));
  await page.getByRole('textbox', { name: 'Password' }).fill('not the password');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  // Focus is given to the button explicitly so that there is a known element for the closing alert
  // to return it to.
  await login.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Error!' });
  await expect(dialog).toBeVisible();
  // the given message first, then the office's reason beneath it
  await expect(dialog).toHaveAccessibleDescription(/^Please check your email & password then try again\. .*No active account found with the given credentials$/);
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(login).toBeFocused();
});

test('Enter in a field sends the form and leaves the focus there: Escape closes the alert and gives it back to the field', async ({ page }) => {
  await page.goto('/login');
  await settled(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(uniqueEmail('refused'));
  const password = page.getByRole('textbox', { name: 'Password' });
  await password.fill('not the password');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Error!' });
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Escape');
  // Without this wait the last check could be met by the first alert still on the screen, and
  // would not prove that the second Enter sent anything.
  await expect(dialog).toBeHidden();
  await expect(password).toBeFocused();
  // and the next Enter sends it again, without a Tab from the top of the page
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
});

test('the sign-up fields are found by their visible labels', async ({ page }) => {
  await page.goto('/signup');
  await settled(page);
  // Each label is looked up twice: as the accessible name of a field and as text that can be seen.
  // A name given to screen readers alone would fail the second lookup.
  for (const label of ['আপনার পূর্ণ নাম দিন', 'আপনার ইমেইল দিন', 'আপনার মোবাইল নাম্বার দিন', 'আপনার এনআইডি নাম্বার দিন', 'আপনার সৈনিক/বিজেও নাম্বার দিন', 'পাসওয়ার্ড দিন (ন্যূনতম আট অক্ষর)']) {
    await expect(page.getByLabel(label, { exact: true })).toBeVisible();
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
});

test('the approval notice, reached by a completed sign-up, and the sign-up errors beside their fields', async ({ page }) => {
  await page.goto('/signup');
  await settled(page);
  await field(page, 'পূর্ণ নাম').fill('Md. Rafiqul Islam');
  // Seven characters, one short of the minimum of eight, so the message about the password is sure
  // to be due.
  await field(page, '********').fill('seven77');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The password must have 8 to 128 characters.', { exact: true })).toBeVisible();
  judge('the sign-up errors', await scan(page));

  // The reply is supplied here, so the same form, short password included, reaches the approval
  // notice without an account being created. The route has to be in place before the second press
  // of Continue.
  await page.route('**/api/user/create/', (route) => route.fulfill({ status: 201, contentType: 'application/json', body: '{"status":"pending"}' }));
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Wait...' })).toBeVisible();
  await expectTitle(page, 'Approval');
  judge('Approval', await scan(page));
  expect(await smallTargets(page), 'targets under 44 px on Approval').toEqual([]);
});
