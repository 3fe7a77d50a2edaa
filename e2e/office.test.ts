/*
 * Takes staff accounts from the command line through the console's sign-in, and sign-ups from the
 * service's API through approval, refusal and disabling. The approver made in the first test is
 * kept in a module variable, given a new password in the second and used again in the third, so
 * those tests depend on their order. A map of spent time steps, also shared, stops a helper from
 * handing out the same authenticator code twice. Accessibility is checked along the way on the
 * screens as they stand. The last test needs no browser: it reads the two finished builds from
 * disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { generateSync } from 'otplib';

import { expect, test, type Page } from './support/fixtures';
import { field, logIn, newestMailTo, runAdmin, uniqueEmail, type Account } from './support/session';

// The office's console in the browser, against the service: staff made by the command sign in
// with a password and an authenticator's code, approve and refuse sign-ups, disable an account,
// and find it all on the record; the retirees meet the outcome in the app and their mail.
test.describe.configure({ mode: 'serial' });
// A single test may have to wait for a fresh authenticator code more than once, up to thirty
// seconds each time, on top of its own steps.
test.setTimeout(150_000);
// The office works on desktop browsers.
test.use({ viewport: { width: 1280, height: 900 }, screenshot: 'only-on-failure' });

/**
 * The password is the one in force at the time: a staff member who has chosen a new one is a new
 * object with the same secret.
 */
type Staff = { email: string; password: string; secret: string };

async function addStaff(role: string): Promise<Staff> {
  const email = uniqueEmail(role);
  // The command's printed lines are the source of the password and the secret. The m flag lets
  // each pattern match one whole line, wherever it stands in the output.
  const printed = await runAdmin('add-staff', email, role);
  const password = printed.match(/^one-time password: (\S+)$/m)?.[1];
  const address = printed.match(/^authenticator: (otpauth:\/\/\S+)$/m)?.[1];
  // The whole output goes into the error, so a change in the command's wording shows at once.
  if (!password || !address) throw new Error(`add-staff printed no password or address:\n${printed}`);
  return { email, password, secret: new URL(address).searchParams.get('secret')! };
}

// Each code signs in once: a later sign-in waits for the authenticator's next code.
const STEP_MS = 30_000;
/**
 * Holds the last time step used for each e-mail address, so one staff member's sign-in does not
 * hold up another's.
 */
const usedStep = new Map<string, number>();
async function nextCode(staff: Staff): Promise<string> {
  // A step is the count of whole thirty-second spans: at 65,000 ms it is 2. If 2 is spent, the
  // loop looks again every 250 ms until 90,000 ms, when the step becomes 3. Staff without an entry
  // count as -1 and go straight on.
  while (Math.floor(Date.now() / STEP_MS) <= (usedStep.get(staff.email) ?? -1)) await new Promise((resolve) => setTimeout(resolve, 250));
  const step = Math.floor(Date.now() / STEP_MS);
  usedStep.set(staff.email, step);
  // The code is made for the start of the recorded step, in seconds (step 3 gives 90), not from
  // another look at the clock. The map and the code therefore agree even if a new step begins in
  // between.
  return generateSync({ secret: staff.secret, epoch: (step * STEP_MS) / 1000 });
}

/**
 * The last parameter narrows the search to one part of the page. The sign-in dialog that opens
 * over a form passes itself here, so that fields behind it are not matched.
 */
async function fillSignIn(page: Page, staff: Staff, code: string, within = page.locator('body')) {
  const email = within.getByLabel('E-mail address');
  // Filling a read-only field would wait until it timed out, so a fixed address is left as it is.
  // The test is against null because the attribute may be present without a value.
  if ((await email.getAttribute('readonly')) === null) await email.fill(staff.email);
  await within.getByLabel('Password', { exact: false }).first().fill(staff.password);
  await within.getByLabel('Code from the authenticator app').fill(code);
  await within.getByRole('button', { name: 'Sign in' }).click();
}

/** The first sign-in: password and code, then a password of the staff member's own. */
async function firstSignIn(page: Page, staff: Staff): Promise<Staff> {
  await page.goto('/office/');
  await fillSignIn(page, staff, await nextCode(staff));
  await expect(page.getByRole('heading', { name: 'Choose your own password' })).toBeVisible();
  await judge(page, 'choosing a password');
  const own = `${staff.password}-own-7`;
  await page.getByLabel('The password you were given').fill(staff.password);
  await page.getByLabel('New password', { exact: false }).first().fill(own);
  await page.getByLabel('New password again').fill(own);
  await page.getByRole('button', { name: 'Set password' }).click();
  // The console's menu appearing is the sign that the new password was accepted. Callers can rely
  // on the menu being drawn when this returns.
  await expect(page.getByRole('menuitem', { name: 'Record of actions' })).toBeVisible();
  // The argument is not changed, so the caller must keep the returned object: the old one still
  // carries the password that was replaced.
  return { ...staff, password: own };
}

/** axe over the screen on show: nothing serious or critical. */
async function judge(page: Page, screen: string) {
  // once what fades in or slides has settled: axe judges colours as they are drawn
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  // Findings of moderate or minor impact are let through.
  const grave = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  // Comparing a list of texts with an empty list makes a failure print the rule and the elements
  // concerned, such as 'color-contrast: .hint, .note'.
  expect(grave.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`), `axe on ${screen}`).toEqual([]);
}

/**
 * Sign-ups made from this body differ in e-mail address and name alone. The mobile, identity and
 * soldier numbers are the same for each.
 */
const retireeBody = (email: string, full_name: string) => ({
  email,
  full_name,
  mobile: '+880 1711 000000',
  nid_number: '1990123456789',
  soldier_no: '4012345',
  password: 'retiree-Pass-4821',
});

async function signUpRetiree(page: Page, name: string): Promise<Account> {
  // Turns the name into a label for the address: 'Approved Retiree' becomes 'approved-retiree'.
  const email = uniqueEmail(name.toLowerCase().replace(/\W+/g, '-'));
  const answer = await page.request.post('/api/user/create/', { data: retireeBody(email, name) });
  expect(answer.status()).toBe(201);
  // This must stay the same password as in the posted body, or the later logins in the app would
  // fail for the wrong reason.
  return { email, password: 'retiree-Pass-4821' };
}

/** From the list of sign-ups, the retiree's own page. */
async function openRetiree(page: Page, email: string, standing = 'Waiting for approval') {
  // The standing given must be the account's present one, since the list is filtered by it: an
  // approved account is no longer found under the default.
  await page.getByRole('menuitem', { name: 'Retirees’ accounts' }).click();
  await page.getByLabel('Standing').click();
  await page.getByRole('option', { name: standing }).click();
  await page.getByPlaceholder('E-mail, name, soldier number or mobile').fill(email);
  // once the search is in the address (typing is debounced), the list is the one found
  await expect.poll(() => decodeURIComponent(page.url())).toContain(email);
  // The heading row counts as a row, so two means exactly one account was found and the click
  // below cannot land on another.
  await expect(page.getByRole('row')).toHaveCount(2);
  await page.getByRole('cell', { name: email }).click();
  await expect(page.getByText('National ID number')).toBeVisible();
}

/**
 * Tries a login that is expected to be turned down. It returns the alert's locator without waiting
 * for it, and the caller's expectation does the waiting.
 */
async function appLoginAlert(page: Page, account: Account) {
  await page.goto('/');
  await page.getByRole('button', { name: 'sorvandel' }).click();
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  return page.getByTestId('alert');
}

const root = path.resolve(__dirname, '..');
/**
 * Set by the first test and replaced in the second once the approver has a password of their own.
 */
let approver: Staff;

test('staff made by the command sign in with password and code; a wrong code and a used code are refused', async ({ page, browser }) => {
  approver = await addStaff('approver');
  await page.goto('/office/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await judge(page, 'signing in');

  // Six hundred seconds is twenty steps ahead, so the code belongs to a time not yet come. It is
  // made without the helper, which leaves the present step unspent for the right code.
  const wrong = generateSync({ secret: approver.secret, epoch: Math.floor(Date.now() / 1000) + 600 });
  await fillSignIn(page, approver, wrong);
  await expect(page.getByRole('alert').filter({ hasText: 'The e-mail address, password or code is not right.' })).toBeVisible();

  const code = await nextCode(approver);
  await fillSignIn(page, approver, code);
  await expect(page.getByRole('heading', { name: 'Choose your own password' })).toBeVisible();

  // the same code, from another browser, within its thirty seconds
  const other = await browser.newPage();
  try {
    await other.goto('/office/');
    await fillSignIn(other, approver, code);
    await expect(other.getByRole('alert').filter({ hasText: 'That code has been used already.' })).toBeVisible();
  } finally {
    await other.close();
  }
});

test('an approver approves one sign-up and refuses another; each retiree meets the outcome in the app and the mail', async ({ page }) => {
  const approved = await signUpRetiree(page, 'Approved Retiree');
  const refused = await signUpRetiree(page, 'Refused Retiree');
  // The first test stopped at the password screen, so the given password still holds here. The
  // code used there is spent, and this sign-in may wait for the next one.
  approver = await firstSignIn(page, approver);
  await page.getByRole('menuitem', { name: 'Retirees’ accounts' }).click();
  await expect(page.getByRole('cell', { name: approved.email })).toBeVisible();
  await judge(page, 'the sign-ups');

  await openRetiree(page, approved.email);
  await judge(page, 'a retiree’s account');
  await page.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Approved: the owner is mailed.')).toBeVisible();

  await openRetiree(page, refused.email);
  await page.getByRole('button', { name: 'Refuse…' }).click();
  const dialog = page.getByRole('dialog', { name: 'Refuse this sign-up' });
  // Pressed first with no reason chosen: the dialog must stay open and ask for one. The same
  // button sends the refusal once a reason is checked.
  await dialog.getByRole('button', { name: 'Refuse and mail the reason' }).click();
  await expect(dialog.getByText('Choose a reason for the refusal.')).toBeVisible();
  await judge(page, 'the refusal');
  await dialog.getByRole('radio', { name: /^This soldier already has an account/ }).check();
  await dialog.getByRole('button', { name: 'Refuse and mail the reason' }).click();
  await expect(page.getByText('Refused: the owner is mailed the reason.')).toBeVisible();

  // A second page in the same context leaves the console open and signed in for the disabling
  // further down.
  const app = await page.context().newPage();
  await logIn(app, approved);
  expect(await newestMailTo(refused.email)).toContain('Reason: This soldier already has an account with another e-mail address.');
  const alert = await appLoginAlert(app, refused);
  await expect(alert.getByText(/The office did not approve this account/)).toBeVisible();
  await expect(alert.getByText(/This soldier already has an account with another e-mail address\./)).toBeVisible();

  // disabled, the approved account cannot log in any more
  await openRetiree(page, approved.email, 'Approved');
  await page.getByRole('button', { name: 'Disable' }).click();
  await expect(page.getByText('Disabled.', { exact: true })).toBeVisible();
  await expect((await appLoginAlert(app, approved)).getByText(/The office has disabled this account/)).toBeVisible();

  await page.getByRole('menuitem', { name: 'Record of actions' }).click();
  // The approver's own entries: other tests' staff write to the same record meanwhile.
  await page.getByRole('textbox', { name: 'Staff member' }).fill(approver.email);
  for (const action of ['approve', 'refuse', 'disable', 'sign_in']) {
    await expect(page.getByRole('row').filter({ hasText: action }).filter({ hasText: approver.email }).first()).toBeVisible();
  }
  // The failed entry comes from the sign-ins turned down in the first test, so this line relies on
  // that test having run.
  await expect(page.getByRole('row').filter({ hasText: 'sign_in_failed' }).filter({ hasText: approver.email }).first()).toBeVisible();
  // every column and the export within the window, not past its right edge
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
  await expect(page.getByRole('link', { name: 'Export CSV' })).toBeInViewport();
  await judge(page, 'the record of actions');
});

test('a session that ends mid-form keeps the form, and signing in again sends it', async ({ page }) => {
  const retiree = await signUpRetiree(page, 'Late Refusal');
  await page.goto('/office/');
  await fillSignIn(page, approver, await nextCode(approver));
  await openRetiree(page, retiree.email);
  await page.getByRole('button', { name: 'Refuse…' }).click();
  const dialog = page.getByRole('dialog', { name: 'Refuse this sign-up' });
  await dialog.getByRole('radio', { name: 'Another reason (write it)' }).check();
  await dialog.getByLabel('The reason, in the words the retiree will read').fill('Please bring your discharge book to the office.');

  // the session ends on the server while the form is open
  await page.evaluate(async () => {
    const { csrf } = (await (await fetch('/office/api/session')).json()) as { csrf: string };
    await fetch('/office/api/session', { method: 'DELETE', headers: { 'X-CSRF-Token': csrf } });
  });
  await dialog.getByRole('button', { name: 'Refuse and mail the reason' }).click();
  const again = page.getByRole('dialog', { name: 'Your session has ended' });
  await expect(again).toBeVisible();
  await judge(page, 'signing in again');
  // The first sign-in of this test spent its code, so this one may wait for the next step while
  // the form stays open underneath.
  await fillSignIn(page, approver, await nextCode(approver), again);
  // The refuse button is not pressed again: the message can appear only if signing in sent the
  // waiting refusal.
  await expect(page.getByText('Refused: the owner is mailed the reason.')).toBeVisible();
  await expect(dialog).toBeHidden();
  // the account's page shows the reason (the closed dialog's field may linger in the page a moment)
  await expect(page.locator('#main-content').getByText('Please bring your discharge book to the office.')).toBeVisible();
});

test('an editor sees no retirees’ accounts: the approval route answers her 403, and their address says whose screen it is', async ({ page }) => {
  const editor = await firstSignIn(page, await addStaff('editor'));
  // A count of zero would also pass before the menu is drawn, but the first sign-in has already
  // waited for one of its items.
  await expect(page.getByRole('menuitem', { name: 'Retirees’ accounts' })).toHaveCount(0);
  // Calls the route directly, so the refusal is the server's own and does not rest on the menu
  // hiding the item. The session's token is sent, so a lacking token is not the cause.
  const status = await page.evaluate(async () => {
    const { csrf } = (await (await fetch('/office/api/session')).json()) as { csrf: string };
    const answer = await fetch('/office/api/retirees/1/approve', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': csrf },
      body: JSON.stringify({ version: 1 }),
    });
    return answer.status;
  });
  expect(status).toBe(403);
  expect(editor.email).toMatch(/^editor-/);
  // an approver's address, typed in: whose screen it is, not a bad link
  await page.goto('/office/#/retirees/1/show');
  await expect(page.locator('#main-content').getByRole('alert')).toHaveText('Retirees’ accounts is for the Approver role; you are signed in as Editor. An administrator gives the roles.');
  await page.goto('/office/#/no-such-screen');
  await expect(page.getByText('Not Found')).toBeVisible();
});

test('the app’s web build holds none of the console’s code or texts', () => {
  // Markers that the console's build holds (checked below, so the list stays true of it).
  const markers = ['ra.action.delete', 'RaDataTable', 'MuiSnackbar', '/office/api', 'X-CSRF-Token', 'Refuse this sign-up'];
  // Joins the text files of a build, at any depth, into one string. The recursive listing also
  // names folders, which are filtered out before reading. A folder that does not exist throws, so
  // both builds must be made before this test.
  const builtText = (folder: string) =>
    fs
      .readdirSync(path.join(root, folder), { recursive: true })
      .map((file) => path.join(root, folder, String(file)))
      .filter((file) => fs.statSync(file).isFile() && /\.(js|html|css|json)$/.test(file))
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('\n');
  const office = builtText('dist-office');
  const app = builtText('dist');
  expect(markers.filter((marker) => !office.includes(marker)), 'markers the console build lacks').toEqual([]);
  expect(markers.filter((marker) => app.includes(marker)), 'console markers in the app build').toEqual([]);
});
