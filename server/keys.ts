import { hkdfSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ensureDataFolder, StartupError } from './startup';

export const KEY_FILE = 'signing.key';

export type ServiceKeys = {
  /** Signs the access and refresh tokens (HS256). */
  tokenKey: Uint8Array;
  /** Keys the stored fingerprints of reset codes, so the database never holds a code. */
  codeKey: Buffer;
  /** Seals the staff's sign-in (TOTP) secrets in the database. */
  totpKey: Buffer;
};

const KEY = /^[0-9a-f]{64,}$/i;

/** The key file's text; undefined when there is none yet. A file that holds no key is a StartupError. */
function readKey(file: string): string | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return undefined;
    if (code === 'EISDIR') throw new StartupError(`${file} is a folder, not the service's key: move it away so that a new key is made.`);
    throw new StartupError(`${file} cannot be read (${code}): give it to this user.`);
  }
  if (!KEY.test(text)) {
    throw new StartupError(
      `${file} does not hold the service's key: restore it from a backup, or move it away to make a new one (signed-in tokens and sent reset codes then stop working).`,
    );
  }
  return text;
}

/** Checks the key without making one: run before the database is opened, so a bad key leaves it untouched. */
export function checkKey(dataDir: string): void {
  ensureDataFolder(dataDir);
  readKey(path.join(dataDir, KEY_FILE));
}

/** The service's secret, made on first start and kept in the data folder, never in the source. */
export function loadKeys(dataDir: string): ServiceKeys {
  ensureDataFolder(dataDir);
  const file = path.join(dataDir, KEY_FILE);
  let text = readKey(file);
  if (text === undefined) {
    try {
      fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error; // made by a process starting at once
    }
    text = readKey(file)!;
  }
  const secret = Buffer.from(text, 'hex');
  const derive = (purpose: string) => Buffer.from(hkdfSync('sha256', secret, Buffer.alloc(0), purpose, 32));
  return { tokenKey: new Uint8Array(derive('sorvandel tokens')), codeKey: derive('sorvandel reset codes'), totpKey: derive('sorvandel staff sign-in secrets') };
}
