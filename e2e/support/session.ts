import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { expect, type Locator, type Page } from '@playwright/test';

// What browser tests need to get past the login: accounts made through the admin
// commands of the local records service, and the login itself.
const root = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);

export type Account = { email: string; password: string };

function dataDir(): string {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set: run the browser tests through npm test');
  return dir;
}

/** Runs one admin command against the test service's data and gives what it printed. */
export async function runAdmin(...args: string[]): Promise<string> {
  // Node itself: an npx wrapper would cost a second start of Node for each command.
  const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], {
    cwd: root,
    env: { ...process.env, RECORDS_DATA_DIR: dataDir() },
    maxBuffer: 4 * 1024 * 1024,
  });
  return stdout + stderr;
}

/** An address no other test uses. */
export const uniqueEmail = (label = 'e2e'): string => `${label}-${Date.now()}-${randomBytes(4).toString('hex')}@example.com`;

function line(output: string, name: string): string {
  const found = output.match(new RegExp(`^\\s*${name}:\\s*(\\S+)\\s*$`, 'm'));
  if (!found) throw new Error(`the admin command printed no "${name}:" line`);
  return found[1];
}

let workerAccount: Promise<Account> | undefined;

/**
 * An approved account with a generated password, made once for each worker process at its first
 * use: the tests that take it only log in with it. A test that changes an account makes its own.
 */
export function approvedAccount(): Promise<Account> {
  workerAccount ??= runAdmin('demo', uniqueEmail('user')).then((output) => ({ email: line(output, 'email'), password: line(output, 'password') }));
  return workerAccount;
}

/** The input with this placeholder on the screen on show (covered screens stay in the page, hidden). */
export const field = (page: Page, placeholder: string): Locator => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/** From `/`: taps the Home logo, fills the Login form, presses "Login" and waits for the main menu. */
export async function logIn(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'sorvandel' }).click();
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('কর্মরত', { exact: true })).toBeVisible();
}

type Mail = { file: string; mtime: number; headers: string; body: string };

function readMails(): Mail[] {
  const outbox = path.join(dataDir(), 'outbox');
  if (!fs.existsSync(outbox)) return [];
  return fs
    .readdirSync(outbox)
    .filter((name) => name.endsWith('.eml'))
    .map((name) => {
      const file = path.join(outbox, name);
      const text = fs.readFileSync(file, 'utf8').replace(/\r\n/g, '\n');
      const split = text.indexOf('\n\n');
      return {
        file,
        mtime: fs.statSync(file).mtimeMs,
        headers: split < 0 ? text : text.slice(0, split),
        body: split < 0 ? '' : decodeQuotedPrintable(text.slice(split + 2)),
      };
    });
}

const decodeQuotedPrintable = (text: string): string =>
  text.replace(/=\n/g, '').replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));

function addressedTo(mail: Mail, email: string): boolean {
  const to = mail.headers.match(/^To:(.*(?:\n[ \t].*)*)/im);
  return to !== null && to[1].toLowerCase().includes(email.toLowerCase());
}

/** The body of the newest mail to an address, waiting a while for the queue to send it. */
export async function newestMailTo(email: string, { timeoutMs = 10_000 } = {}): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const mails = readMails()
      .filter((mail) => addressedTo(mail, email))
      .sort((a, b) => b.mtime - a.mtime || b.file.localeCompare(a.file));
    if (mails.length > 0) return mails[0].body;
    if (Date.now() > until) throw new Error(`no mail was sent to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// The service writes the code on a line of its own: "Code: 123456".
const codeIn = (body: string): string | undefined => body.match(/^\s*Code:\s*(\S+)\s*$/m)?.[1];

/** The reset code of the newest mail to an address, waiting a while for it to be written. */
export async function newestResetCode(email: string, { after = 0, timeoutMs = 10_000 } = {}): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const mails = readMails()
      .filter((mail) => mail.mtime >= after && addressedTo(mail, email))
      .sort((a, b) => b.mtime - a.mtime || b.file.localeCompare(a.file));
    const code = mails.length > 0 ? codeIn(mails[0].body) : undefined;
    if (code) return code;
    if (Date.now() > until) throw new Error(`no reset code was mailed to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
