/*
 * Walks through sign-up, approval, login and password reset in the browser, using the admin
 * command where the office would act. The first three tests form a chain on one `account`: the
 * first registers it, the second approves it and logs in, the third replaces its password with
 * `newPassword`. Serial mode keeps that order and skips the rest once one fails. After a test of a
 * wrong reset code, the `flows` table yields one test per request, each holding the reply back and
 * then breaking the connection. The helpers at the top act on whichever page they are given and
 * keep no state.
 */
import { expect, test, type Page } from './support/fixtures';

import { field, logIn, newestResetCode, runAdmin, uniqueEmail, type Account } from './support/session';
import { browserStorage } from './support/storage';

// One account's whole life, in order: sign-up, waiting for approval, approval, login,
// the stored credentials, a password reset and a login with the new password.
test.describe.configure({ mode: 'serial' });

/**
 * The pictures are compared with nothing; they are there to be looked at, and a later shot with
 * the same name replaces the earlier one.
 */
async function shot(page: Page, name: string) {
  // let an alert finish fading in, so the picture shows what the user sees
  if (await page.getByTestId('alert').isVisible()) await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Starts from the front page and presses its button instead of going to the login address, so the
 * way in is exercised each time.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'sorvandel' }).click();
  await expect(page.getByRole('heading', { name: 'লগ ইন করুন' })).toBeVisible();
}

async function submitLogin(page: Page, { email, password }: Account) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Both texts are looked for inside the alert, so the same words on the screen behind it do not
 * count. Leave `message` out to check the title alone.
 */
async function expectAlert(page: Page, title: string, message?: string) {
  const dialog = page.getByTestId('alert');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  if (message) await expect(dialog.getByText(message, { exact: true })).toBeVisible();
}

const dismissAlert = (page: Page) => page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();

/**
 * Set once when the module loads, so the chained tests see the same address. The object keeps the
 * first password even after the reset, and the reset test relies on that.
 */
const account: Account = { email: uniqueEmail('signup'), password: 'first-Pass-4821' };
const newPassword = 'second-Pass-7390';

test('a new account signs up and is told to wait for approval', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'সাইন আপ করুন' }).click();
  await expect(page.getByRole('heading', { name: 'সাইন আপ করুন' })).toBeVisible();
  await field(page, 'পূর্ণ নাম').fill('Md. Karim Uddin');
  await field(page, 'example@gmail.com').fill(account.email);
  await field(page, '+880 123 456 789').fill('+880 1711 000000');
  await field(page, '19901234567890123').fill('1990123456789');
  await field(page, '1234567').fill('4012345');
  await field(page, '********').fill(account.password);
  await shot(page, 'signup');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(
    page.getByText(
      'আপনার অ্যাকাউন্টটি অনুমতির জন্যে পাঠানো হয়েছে। অনুগ্রহ পূর্বক অপেক্ষা করুন। অ্যাকাউন্টি সচল হলে ইমেইল বার্তায় আপনাকে জানানো হবে। তারপরে অ্যাপে লগইন করতে পারবেন।',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Wait...' })).toBeVisible();
  await shot(page, 'approval');
  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page.getByRole('button', { name: 'sorvandel' })).toBeVisible();
  // The notice on the screen could appear without anything being stored; the admin command's list
  // shows that the sign-up reached the service.
  expect(await runAdmin('pending')).toContain(account.email);
});

test('while pending, the login is refused; once approved, it reaches the main menu', async ({ page }) => {
  await openLogin(page);
  await submitLogin(page, account);
  // told that it waits, not to check the password (which would send the user to reset it)
  await expectAlert(page, 'আপনার অ্যাকাউন্টটি এখনও অফিসের অনুমোদনের অপেক্ষায় আছে।', 'This account is still waiting for the office’s approval.');
  await expect(page.getByTestId('alert').getByText('Please check your email & password then try again.')).toHaveCount(0);
  await shot(page, 'login-pending');
  await dismissAlert(page);
  // the form keeps what was typed
  await expect(field(page, 'Email')).toHaveValue(account.email);

  // The approval happens while the refused form is still open. The next press of Login sends the
  // values already typed, so nothing is filled in again.
  expect(await runAdmin('approve', account.email)).toContain(`approved: ${account.email}`);

  // The wait is set up before the click, since a quick reply could otherwise arrive before anyone
  // listens. Asking for status 200 passes over a refusal.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/token/obtain/') && response.status() === 200);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const tokens = (await (await answer).json()) as { access: string; refresh: string; device: string };
  await expect(page.getByText('কর্মরত', { exact: true })).toBeVisible();
  await shot(page, 'main-menu');

  // the writes are issued, not awaited: wait until the sealed entries are there (the device's
  // credential beside the tokens, and the verifier of a login without the office once derived)
  await expect.poll(async () => (await browserStorage(page)).indexed.join('\n'), { timeout: 20_000 }).toContain('entries: access_token,device_token,login_verifier,refresh_token');
  // The poll above only waits and gives nothing back, so the storage is read once more for the
  // checks below.
  const { local, indexed, keys } = await browserStorage(page);
  // Keys and values of the local storage and the lines from the indexed storage are joined into
  // one text, so a single search covers both places.
  const everything = [...Object.entries(local).flat(), ...indexed].join('\n');
  for (const token of [tokens.access, tokens.refresh, tokens.device]) {
    // Shows that the reply really carried a token of some length before its absence from the
    // storage is taken to mean anything.
    expect(token.length).toBeGreaterThan(20);
    expect(everything).not.toContain(token);
    // nor its payload or signature part on its own
    for (const part of token.split('.')) expect(everything).not.toContain(part);
  }
  // Unlike the tokens, the email is kept in readable form.
  expect(local.email).toBe(account.email);
  // Exactly one key is expected, and a key that is not extractable cannot be exported by script,
  // so the sealed entries do not lie beside a readable key.
  expect(keys).toEqual([{ extractable: false }]);

  // back from the main menu, the form no longer holds the password
  await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).click();
  // Compare the refused login above, after which the form keeps its entries: a successful one has
  // to clear the password.
  await expect(field(page, 'Password')).toHaveValue('');
});

test('the password is reset with the mailed code, and the new one logs in', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'নতুন পাসওয়ার্ড সেট করুন' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
  await shot(page, 'forgot-password');
  // Taken before Submit and set back by one second, so that a small difference in timestamps does
  // not rule out the code about to be sent.
  const asked = Date.now() - 1000;
  await field(page, 'Email').fill(account.email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('কোড দিন', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Reset Password', exact: true })).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);

  const code = await newestResetCode(account.email, { after: asked });
  await field(page, 'XXXX-XXXX-XXXX').fill(code);
  await field(page, 'Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await shot(page, 'reset-password');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectAlert(page, 'Done!', 'Password changed successfully');
  await expect(page.getByRole('heading', { name: 'লগ ইন করুন' })).toBeVisible();
  await shot(page, 'reset-done');
  await dismissAlert(page);

  // `account` still holds the first password, so this sends the old one and must be refused. Only
  // together with the login after it does this show that the password was replaced and not merely
  // added.
  await submitLogin(page, account);
  await expectAlert(page, 'Error!', 'Please check your email & password then try again.');
  await dismissAlert(page);
  await logIn(page, { email: account.email, password: newPassword });
});

test('a wrong code is refused with the code message, and the form keeps it', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'নতুন পাসওয়ার্ড সেট করুন' }).click();
  // No test here signs this address up, yet Submit leads on to the code form just as it does for
  // the registered account.
  await field(page, 'Email').fill('nobody-here@example.com');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('কোড দিন', { exact: true })).toBeVisible();
  await field(page, 'XXXX-XXXX-XXXX').fill('000000');
  await field(page, 'Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectAlert(page, 'Error!', 'Please check your email and type correct code and confirm password');
  await dismissAlert(page);
  await expect(field(page, 'XXXX-XXXX-XXXX')).toHaveValue('000000');
});

// The four flows the user starts, with no reply: busy while waiting, one request for two quick
// presses, then the message that the office could not be reached and the flow's own log line.
type Flow = { path: string; reach: (page: Page) => Promise<void>; form: Record<string, string>; submit: string; log: RegExp };

/**
 * Stops at the form that asks for the email. The code form lies one Submit further on, and the
 * flow that needs it takes that step itself.
 */
const toResetCode = async (page: Page) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'নতুন পাসওয়ার্ড সেট করুন' }).click();
};

/**
 * `path` is the end of the API address to hold back, the keys of `form` are what `field` looks
 * fields up by, and `log` must match at least one console line. The typed values do not reach the
 * service, because the request is cut off in the browser.
 */
const flows: Flow[] = [
  { path: 'token/obtain/', reach: openLogin, form: { Email: account.email, Password: newPassword }, submit: 'Login', log: /^error: / },
  {
    path: 'user/create/',
    reach: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'সাইন আপ করুন' }).click();
    },
    form: { 'পূর্ণ নাম': 'Md. Abdul Karim', 'example@gmail.com': uniqueEmail('noreply'), '********': 'typed-Pass-1188' },
    submit: 'Continue',
    log: /^error: /,
  },
  { path: 'request-password-reset/', reach: toResetCode, form: { Email: account.email }, submit: 'Submit', log: /^err / },
  {
    path: 'password-reset/',
    reach: async (page) => {
      await toResetCode(page);
      await field(page, 'Email').fill('nobody-here@example.com');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('কোড দিন', { exact: true })).toBeVisible();
    },
    form: { 'XXXX-XXXX-XXXX': '482913', Password: newPassword, 'Confirm Password': newPassword },
    submit: 'Submit',
    log: /Error/,
  },
];

for (const flow of flows) {
  test(`${flow.path} with no reply: busy while waiting, one request for two presses, then the office could not be reached`, async ({ page }) => {
    const lines: string[] = [];
    // Attached before the first page is opened, so that no line of the flow is missed.
    page.on('console', (message) => lines.push(message.text()));
    await flow.reach(page);
    for (const [placeholder, value] of Object.entries(flow.form)) await field(page, placeholder).fill(value);

    // A promise runs its executor at once, so `release` is set by the end of the next statement,
    // which is what the `!` promises to the type checker.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    // The request is counted on arrival and then held until `release` is called. Aborting it gives
    // the page a network failure, not a reply with an error status.
    await page.route(`**/api/${flow.path}`, async (route) => {
      asked += 1;
      await released;
      await route.abort('connectionrefused');
    });
    const button = page.getByRole('button', { name: flow.submit, exact: true }).filter({ visible: true });
    await button.click();
    // The first request is still held at this moment, so a second one would raise `asked` to 2.
    await button.click();
    await expect(button.getByRole('progressbar')).toBeVisible();
    await expect.poll(() => asked).toBe(1);

    release();
    await expect(page.getByText('The office could not be reached. Please try again.', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('অফিসের সাথে যোগাযোগ করা যায়নি। আবার চেষ্টা করুন।', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(button.getByRole('progressbar')).toHaveCount(0);
    await expect.poll(() => lines.some((line) => flow.log.test(line))).toBe(true);
    // Checked again at the end to catch a second request that started after the first check.
    expect(asked).toBe(1);
    // This flow raises its alert in addition to the message on the page; the others must show the
    // message alone.
    if (flow.path === 'password-reset/') {
      await expectAlert(page, 'Error!', 'Something went wrong! Please try again');
      await dismissAlert(page);
    } else {
      await expect(page.getByTestId('alert')).toHaveCount(0);
    }
    // Once the request has failed the user can press the button again without retyping, since each
    // field keeps its value.
    for (const [placeholder, value] of Object.entries(flow.form)) await expect(field(page, placeholder)).toHaveValue(value);
    // Errors of a failed request are logged, and the password that was typed must not be carried
    // along in them.
    expect(lines.join('\n')).not.toContain(newPassword);
  });
}
