import { expect, test, type Page } from './support/fixtures';

import { field, logIn, newestResetCode, runAdmin, uniqueEmail, type Account } from './support/session';
import { browserStorage } from './support/storage';

// One account's whole life, in order: sign-up, waiting for approval, approval, login,
// the stored credentials, a password reset and a login with the new password.
test.describe.configure({ mode: 'serial' });

async function shot(page: Page, name: string) {
  // let an alert finish fading in, so the picture shows what the user sees
  if (await page.getByTestId('alert').isVisible()) await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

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

async function expectAlert(page: Page, title: string, message?: string) {
  const dialog = page.getByTestId('alert');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  if (message) await expect(dialog.getByText(message, { exact: true })).toBeVisible();
}

const dismissAlert = (page: Page) => page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();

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
  expect(await runAdmin('pending')).toContain(account.email);
});

test('while pending, the login is refused; once approved, it reaches the main menu', async ({ page }) => {
  await openLogin(page);
  await submitLogin(page, account);
  await expectAlert(page, 'Error!', 'Please check your email & password then try again.');
  await shot(page, 'login-pending');
  await dismissAlert(page);
  // the form keeps what was typed
  await expect(field(page, 'Email')).toHaveValue(account.email);

  expect(await runAdmin('approve', account.email)).toContain(`approved: ${account.email}`);

  const answer = page.waitForResponse((response) => response.url().endsWith('/api/token/obtain/') && response.status() === 200);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const tokens = (await (await answer).json()) as { access: string; refresh: string };
  await expect(page.getByText('কর্মরত', { exact: true })).toBeVisible();
  await shot(page, 'main-menu');

  // the writes are issued, not awaited: wait until both sealed entries are there
  await expect.poll(async () => (await browserStorage(page)).indexed.join('\n')).toContain('entries: access_token,refresh_token');
  const { local, indexed, keys } = await browserStorage(page);
  const everything = [...Object.entries(local).flat(), ...indexed].join('\n');
  for (const token of [tokens.access, tokens.refresh]) {
    expect(token.length).toBeGreaterThan(20);
    expect(everything).not.toContain(token);
    // nor its payload or signature part on its own
    for (const part of token.split('.')) expect(everything).not.toContain(part);
  }
  expect(local.email).toBe(account.email);
  expect(keys).toEqual([{ extractable: false }]);
});

test('the password is reset with the mailed code, and the new one logs in', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'নতুন পাসওয়ার্ড সেট করুন' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
  await shot(page, 'forgot-password');
  const asked = Date.now() - 1000;
  await field(page, 'Email').fill(account.email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('কোড দিন', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Reset Password', exact: true })).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);

  const code = await newestResetCode(account.email, { after: asked });
  await field(page, '1234').fill(code);
  await field(page, 'Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await shot(page, 'reset-password');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectAlert(page, 'Done!', 'Password changed successfully');
  await expect(page.getByRole('heading', { name: 'লগ ইন করুন' })).toBeVisible();
  await shot(page, 'reset-done');
  await dismissAlert(page);

  await submitLogin(page, account);
  await expectAlert(page, 'Error!', 'Please check your email & password then try again.');
  await dismissAlert(page);
  await logIn(page, { email: account.email, password: newPassword });
});

test('a wrong code is refused with the code message, and the form keeps it', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'নতুন পাসওয়ার্ড সেট করুন' }).click();
  await field(page, 'Email').fill('nobody-here@example.com');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('কোড দিন', { exact: true })).toBeVisible();
  await field(page, '1234').fill('000000');
  await field(page, 'Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectAlert(page, 'Error!', 'Please check your email and type correct code and confirm password');
  await dismissAlert(page);
  await expect(field(page, '1234')).toHaveValue('000000');
});

test('when the service cannot be reached, the login logs the failure and shows nothing', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openLogin(page);
  await page.route('**/api/token/obtain/', (route) => route.abort('connectionrefused'));
  await submitLogin(page, { email: account.email, password: newPassword });
  await expect.poll(() => lines.some((line) => line.startsWith('error: '))).toBe(true);
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'লগ ইন করুন' })).toBeVisible();
  expect(lines.join('\n')).not.toContain(newPassword);
});
