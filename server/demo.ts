import { randomBytes } from 'node:crypto';

import { hashPassword } from './passwords';
import { isEmailAddress } from './schemas';
import type { Store } from './store/port';

export const DEFAULT_DEMO_EMAIL = 'demo@sorvandel.test';

/** Creates the account approved, or resets it, with a new generated password, which it returns. */
export async function makeDemoAccount(store: Store, email = DEFAULT_DEMO_EMAIL): Promise<string> {
  if (!isEmailAddress(email)) throw new Error(`not an e-mail address: ${email}`);
  const password = randomBytes(12).toString('base64url');
  const fields = { email, full_name: 'Demo Soldier', mobile: '+880 1700 000000', nid_number: '1990123456789', soldier_no: '1234567' };
  await store.accounts.upsertApproved(fields, await hashPassword(password, { lane: 'other', key: 'office' }));
  return password;
}

/** The demo account of a first start; undefined when one was made before in this data folder. */
export async function firstStartDemo(store: Store): Promise<{ email: string; password: string } | undefined> {
  if (await store.meta.get('demo_account')) return undefined;
  const password = await makeDemoAccount(store);
  await store.meta.set('demo_account', DEFAULT_DEMO_EMAIL);
  return { email: DEFAULT_DEMO_EMAIL, password };
}
