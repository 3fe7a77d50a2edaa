import type { Browser, BrowserContext, Page } from '@playwright/test';
import { generateSync } from 'otplib';

import { expect } from './fixtures';
import { runAdmin, uniqueEmail } from './session';

// The office's console as its staff use it: an account made by the command, signed in with its
// password and the authenticator's code, its own password chosen, in a desktop-sized window.

export type StaffRole = 'administrator' | 'approver' | 'editor' | 'rates_officer';

const DESKTOP = { width: 1400, height: 1000 };

/** A staff member of the role, signed in, in a browser window of their own at the console. */
export async function staffWindow(browser: Browser, role: StaffRole): Promise<{ context: BrowserContext; page: Page; email: string }> {
  const email = uniqueEmail(role.replace('_', '-'));
  const printed = await runAdmin('add-staff', email, role);
  const password = printed.match(/password:\s*(\S+)/)?.[1];
  const secret = printed.match(/otpauth:\/\/\S+/)?.[0];
  if (!password || !secret) throw new Error(`add-staff printed no password or otpauth address:\n${printed}`);
  const context = await browser.newContext({ viewport: DESKTOP });
  const page = await context.newPage();
  const origin = new URL(String(process.env.E2E_BASE_URL)).origin;
  const code = generateSync({ secret: new URL(secret).searchParams.get('secret')! });
  const signIn = await page.request.post('/office/api/session', { data: { email, password, code }, headers: { Origin: origin } });
  expect(signIn.status(), await signIn.text()).toBe(200);
  const { csrf } = (await signIn.json()) as { csrf: string };
  const chosen = `${password}-and-more-of-my-own`;
  const changed = await page.request.post('/office/api/session/password', {
    data: { password, new_password: chosen },
    headers: { Origin: origin, 'X-CSRF-Token': csrf },
  });
  expect(changed.status(), await changed.text()).toBe(200);
  await page.goto('/office/');
  return { context, page, email };
}
