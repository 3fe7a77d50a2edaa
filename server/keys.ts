import { hkdfSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const KEY_FILE = 'signing.key';

export type ServiceKeys = {
  /** Signs the access and refresh tokens (HS256). */
  tokenKey: Uint8Array;
  /** Keys the stored fingerprints of reset codes, so the database never holds a code. */
  codeKey: Buffer;
};

/** The service's secret, made on first start and kept in the data folder, never in the source. */
export function loadKeys(dataDir: string): ServiceKeys {
  const file = path.join(dataDir, KEY_FILE);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
  if (secret.length < 32) throw new Error(`${file} does not hold a key; remove it to make a new one`);
  const derive = (purpose: string) => Buffer.from(hkdfSync('sha256', secret, Buffer.alloc(0), purpose, 32));
  return { tokenKey: new Uint8Array(derive('sorvandel tokens')), codeKey: derive('sorvandel reset codes') };
}
