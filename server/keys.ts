import { hkdfSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { dataFolderFault, ensureDataFolder, StartupError } from './startup';

export const KEY_FILE = 'signing.key';

export type ServiceKeys = {
  /** Signs the access and refresh tokens (HS256). */
  tokenKey: Uint8Array;
  /** Keys the stored fingerprints of reset codes, so the database never holds a code. */
  codeKey: Buffer;
};

/**
 * Where the secret is: the data folder's own key, made on first start, or a file that every
 * instance of a deployment reads (RECORDS_SECRET_FILE), so that a token or a mailed code made by
 * one instance holds on all.
 */
export type KeySource = { dataDir: string; secretFile?: string };

const KEY = /^[0-9a-f]{64,}$/i;
const MAKE_ONE = 'make one with `openssl rand -hex 32 > FILE && chmod 600 FILE`';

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

/** The shared secret's text: it must be there, be the owner's alone, and be long enough. */
function readSecretFile(file: string): string {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch (error) {
    throw new StartupError(`RECORDS_SECRET_FILE ${file} cannot be read (${(error as NodeJS.ErrnoException).code}): ${MAKE_ONE}, the same file for every instance.`);
  }
  if (!stat.isFile()) throw new StartupError(`RECORDS_SECRET_FILE ${file} is not a file: ${MAKE_ONE}.`);
  if ((stat.mode & 0o077) !== 0) {
    throw new StartupError(`RECORDS_SECRET_FILE ${file} can be read or changed by other users (mode ${(stat.mode & 0o777).toString(8)}): chmod 600 it.`);
  }
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    throw new StartupError(`RECORDS_SECRET_FILE ${file} cannot be read (${(error as NodeJS.ErrnoException).code}): give it to this user.`);
  }
  if (!KEY.test(text)) throw new StartupError(`RECORDS_SECRET_FILE ${file} does not hold at least 64 hexadecimal digits (32 bytes): ${MAKE_ONE}.`);
  return text;
}

/** Checks the key without making one: run before the database is opened, so a bad key leaves it untouched. */
export function checkKey({ dataDir, secretFile }: KeySource): void {
  ensureDataFolder(dataDir);
  if (secretFile) readSecretFile(secretFile);
  else readKey(path.join(dataDir, KEY_FILE));
}

/** The data folder's key, made on its first start; the source never holds one. */
function folderKey(dataDir: string): string {
  ensureDataFolder(dataDir);
  const file = path.join(dataDir, KEY_FILE);
  const text = readKey(file);
  if (text !== undefined) return text;
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw dataFolderFault(dataDir, error) ?? error; // EEXIST: made by a process starting at once
  }
  return readKey(file)!;
}

/** The service's keys, each derived for its one purpose from the secret. */
export function loadKeys({ dataDir, secretFile }: KeySource): ServiceKeys {
  const secret = Buffer.from(secretFile ? readSecretFile(secretFile) : folderKey(dataDir), 'hex');
  const derive = (purpose: string) => Buffer.from(hkdfSync('sha256', secret, Buffer.alloc(0), purpose, 32));
  return { tokenKey: new Uint8Array(derive('sorvandel tokens')), codeKey: derive('sorvandel reset codes') };
}
