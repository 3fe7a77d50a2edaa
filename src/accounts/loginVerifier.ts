import { credentialStore } from '../shared/credentialStore';
import { passwordKdf as kdf } from './passwordKdf';

// What lets the last login on this device be repeated without the office: a slow, salted hash of
// the e-mail and password, never the password. It is kept encrypted at rest beside the tokens.

type Verifier = { version: 1; salt: string; iterations: number; hash: string };

const hex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
const bytesOf = (text: string): Uint8Array => new Uint8Array((text.match(/../g) ?? []).map((pair) => parseInt(pair, 16)));

// The office compares addresses without case, so this does too; the password is taken as typed.
const secretOf = (email: string, password: string): Uint8Array => new TextEncoder().encode(`${email.toLowerCase()}\u0000${password}`);

function parsed(text: string | undefined): Verifier | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Verifier>;
    const ok =
      value.version === 1 &&
      typeof value.salt === 'string' &&
      typeof value.hash === 'string' &&
      Number.isInteger(value.iterations) &&
      (value.iterations ?? 0) > 0;
    return ok ? (value as Verifier) : undefined;
  } catch {
    return undefined;
  }
}

/** Same length, and every byte compared whatever the first difference. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i] ^ b[i];
  return difference === 0;
}

export const loginVerifier = {
  /** After a login the office accepted: replaces the verifier of any earlier one once derived. */
  async keep(email: string, password: string): Promise<void> {
    const salt = await kdf.randomSalt();
    const hash = await kdf.derive(secretOf(email, password), salt, kdf.iterations);
    const verifier: Verifier = { version: 1, salt: hex(salt), iterations: kdf.iterations, hash: hex(hash) };
    credentialStore.write('login_verifier', JSON.stringify(verifier));
  },

  /** Whether these are the e-mail and password of the last accepted login; never true when none is kept. */
  async matches(email: string, password: string): Promise<boolean> {
    const verifier = parsed(await credentialStore.read('login_verifier'));
    if (!verifier) return false;
    const hash = await kdf.derive(secretOf(email, password), bytesOf(verifier.salt), verifier.iterations);
    return sameBytes(hash, bytesOf(verifier.hash));
  },

  /** Whether a verifier is kept at all: without one an offline login is not possible. */
  async isKept(): Promise<boolean> {
    return parsed(await credentialStore.read('login_verifier')) !== undefined;
  },
};
