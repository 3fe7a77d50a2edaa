// Runs in the hashing pool's threads: scrypt here blocks only this thread, never the
// thread pool that reads files and the database for other requests.
import { scryptSync, type ScryptOptions } from 'node:crypto';

export type HashTask = { password: string; salt: Uint8Array; keyLength: number; options: ScryptOptions };

export default function hash({ password, salt, keyLength, options }: HashTask): Uint8Array {
  return scryptSync(password, salt, keyLength, options);
}
