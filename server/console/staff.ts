import { randomBytes } from 'node:crypto';

import { hashPassword } from '../passwords';
import { isEmailAddress } from '../schemas';
import type { StaffArea } from '../store/port';
import { isRole, ROLES, type Role } from './roles';
import { newTotpSecret, sealSecret, totpAddress } from './totp';

export const STAFF_PASSWORD_MIN = 12;

export class StaffInputError extends Error {
  constructor(
    readonly field: 'email' | 'role',
    message: string,
  ) {
    super(message);
  }
}

/** What the new staff member is given, once: nothing of it is kept in the clear. */
export type NewStaff = { id: number; email: string; role: Role; password: string; totpAddress: string };

/**
 * Makes a staff account with a one-time password (the first sign-in chooses a new one) and a
 * sign-in secret for an authenticator app, given as its otpauth:// address.
 */
export async function addStaff(staff: StaffArea, totpKey: Buffer, email: string, role: string, now: string): Promise<NewStaff> {
  if (!isEmailAddress(email)) throw new StaffInputError('email', `not an e-mail address: ${email}`);
  if (!isRole(role)) throw new StaffInputError('role', `the role must be one of ${Object.keys(ROLES).join(', ')}: ${role}`);
  const password = randomBytes(12).toString('base64url');
  const secret = newTotpSecret();
  const id = await staff.add({ email, role, password_hash: await hashPassword(password, { lane: 'other', key: 'office' }), totp_secret: sealSecret(totpKey, secret) }, now);
  if (id === undefined) throw new StaffInputError('email', `a staff account for ${email} exists already`);
  return { id, email, role, password, totpAddress: totpAddress(email, secret) };
}
