/*
 * Loads the service's keys for several data folders, with a shared secret file and without, and
 * compares them. A token signed with one instance's key and verified with another's shows that the
 * sharing holds in use as well.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { jwtVerify } from 'jose';

import { KEY_FILE, loadKeys } from './keys';
import { tokenPair } from './tokens';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-keys-'));
after(() => fs.rmSync(root, { recursive: true, force: true }));
const folder = (name: string) => path.join(root, name);

test('instances with one secret file share their keys; without it each data folder has its own', async () => {
  const secretFile = path.join(root, 'records.secret');
  // This makes 64 hexadecimal digits, the least that is accepted; the line end is trimmed, and a
  // mode open to other users would be refused.
  fs.writeFileSync(secretFile, `${'5e'.repeat(32)}\n`, { mode: 0o600 });
  const a = loadKeys({ dataDir: folder('a'), secretFile });
  const b = loadKeys({ dataDir: folder('b'), secretFile });
  assert.deepEqual(a, b);
  assert.ok(!fs.existsSync(path.join(folder('a'), KEY_FILE)), 'no key of its own is made');
  const { access } = await tokenPair(a.tokenKey, 7);
  assert.equal((await jwtVerify(access, b.tokenKey)).payload.sub, '7', "A's token holds on B");

  const own = loadKeys({ dataDir: folder('c') });
  assert.notDeepEqual(own.tokenKey, a.tokenKey);
  assert.notDeepEqual(loadKeys({ dataDir: folder('d') }).codeKey, own.codeKey);
  await assert.rejects(jwtVerify(access, own.tokenKey));
});
