import { randomBytes } from 'node:crypto';

import { upsertApprovedAccount } from './accounts';
import { metaValue, setMetaValue, type Db } from './db/schema';
import { hashPassword } from './passwords';
import { isEmailAddress } from './schemas';

export const DEFAULT_DEMO_EMAIL = 'demo@sorvandel.test';

/** Creates the account approved, or resets it, with a new generated password, which it returns. */
export async function makeDemoAccount(db: Db, email = DEFAULT_DEMO_EMAIL): Promise<string> {
  if (!isEmailAddress(email)) throw new Error(`not an e-mail address: ${email}`);
  const password = randomBytes(12).toString('base64url');
  const fields = { email, full_name: 'Demo Soldier', mobile: '+880 1700 000000', nid_number: '1990123456789', soldier_no: '1234567' };
  upsertApprovedAccount(db, fields, await hashPassword(password, { lane: 'other', key: 'office' }));
  return password;
}

/** The demo account of a first start; undefined when one was made before in this data folder. */
export async function firstStartDemo(db: Db): Promise<{ email: string; password: string } | undefined> {
  if (metaValue(db, 'demo_account')) return undefined;
  const password = await makeDemoAccount(db);
  setMetaValue(db, 'demo_account', DEFAULT_DEMO_EMAIL);
  return { email: DEFAULT_DEMO_EMAIL, password };
}
