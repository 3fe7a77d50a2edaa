import { availableParallelism } from 'node:os';
import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { Piscina } from 'piscina';

import type { HashTask } from './hashing.worker';
import { hashQueue, type HashTurn } from './hashQueue';

export { HashingBusy, type HashTurn } from './hashQueue';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 };
const MAX_MEMORY = 64 * 1024 * 1024;

// Hashing takes its own few threads, so a flood of logins waits for them and leaves the
// thread pool to file and database reads; past the places of its lane a hash is turned away at once.
const THREADS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
const queue = hashQueue({ threads: THREADS, places: { known: 32, other: 64 } });

let pool: Piscina | undefined;

async function derive(password: string, salt: Buffer, options: ScryptOptions, turn: HashTurn): Promise<Buffer> {
  pool ??= new Piscina({ filename: new URL('./hashing.worker.ts', import.meta.url).href, maxThreads: THREADS });
  const task: HashTask = { password: password.normalize('NFC'), salt, keyLength: KEY_LENGTH, options: { ...options, maxmem: MAX_MEMORY } };
  const key: Uint8Array = await queue.run(turn, () => pool!.run(task));
  return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
}

/** `scrypt$N$r$p$salt$key`, salt and key in base64. */
export async function hashPassword(password: string, turn: HashTurn): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, turn);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string, turn: HashTurn): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) }, turn);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Compared against when the address is unknown, so a refusal takes as long either way.
let decoy: Promise<string> | undefined;
export function decoyHash(turn: HashTurn): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'), turn).catch((error: unknown) => {
    decoy = undefined; // a busy pool at the first refusal must not spoil every later one
    throw error;
  });
  return decoy;
}
