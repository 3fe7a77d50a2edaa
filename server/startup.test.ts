/*
 * Prepares data folders and secret files with one fault each, starts main.ts on them and checks
 * for exit status 1, one line naming the fault, and unchanged data. The fault table holds
 * functions, so nothing is made until the test runs: it makes every folder, takes snapshots,
 * starts all the services together and compares afterwards. Faults of the disk need a mount, so
 * they join the table only for root. Two further tests call the database opening and the error
 * wording directly.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { DATABASE_FILE, openDatabase } from './store/sqlite/open';
import { STEPS } from './store/migrations';
import { KEY_FILE, loadKeys } from './keys';
import { dataFolderFault } from './startup';

/**
 * `getuid` is missing on Windows, where this comes out false and the cases needing root are left
 * out.
 */
const asRoot = process.getuid?.() === 0;
// The unwritable case runs as another user, who must reach its folder: under the project, which
// that user reads the service from, not under a TMPDIR that may be its owner's alone.
const scratch = path.join(import.meta.dirname, '..', '.tmp');
fs.mkdirSync(scratch, { recursive: true });
const root = fs.mkdtempSync(path.join(scratch, 'startup-'));
// mkdtemp makes a folder of mode 700, which the other user could not pass through to reach the
// data folder.
fs.chmodSync(root, 0o755);
const mounts: string[] = [];
after(() => {
  // Unmounted before the removal, because a folder that is still a mount point cannot be deleted.
  for (const mount of mounts) spawnSync('umount', [mount]);
  fs.rmSync(root, { recursive: true, force: true });
});

/** Starts the service as `npm start` does, with the data folder given; resolves when it ends. */
function start(dataDir: string, asUser?: number, env: Record<string, string> = {}): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve) => {
    // The uid and gid are left out entirely unless a user is given, since switching to another
    // user needs root.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, RECORDS_DATA_DIR: dataDir, RECORDS_PORT: '0', RECORDS_QUIET: '1', RECORDS_WEB_DIR: root, ...env },
      ...(asUser === undefined ? {} : { uid: asUser, gid: asUser }),
    });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    // The kill leaves a null status, so the check for status 1 fails instead of the test waiting
    // on a running service.
    child.stdout.on('data', () => child.kill()); // it started: a fault this was not
    // 'close' comes after the output streams have ended, while 'exit' may come before the last of
    // stderr is read.
    child.on('close', (status) => resolve({ status, stderr }));
  });
}

/** Every file under the path with a hash of its bytes and its mode. */
function snapshot(target: string): Record<string, string> {
  // Keys are paths relative to `root`, with a slash after folders, which carry their mode alone. A
  // path that does not exist gives an empty object, so for a folder still to be made the
  // comparison shows that the failed start did not create it. A file added beside the database
  // shows up as an extra key.
  const found: Record<string, string> = {};
  const visit = (file: string) => {
    if (!fs.existsSync(file)) return;
    const stat = fs.statSync(file);
    if (stat.isDirectory()) {
      found[`${path.relative(root, file)}/`] = (stat.mode & 0o777).toString(8);
      fs.readdirSync(file).forEach((name) => visit(path.join(file, name)));
    } else found[path.relative(root, file)] = `${(stat.mode & 0o777).toString(8)} ${createHash('sha256').update(fs.readFileSync(file)).digest('hex')}`;
  };
  visit(target);
  return found;
}

const folder = (name: string) => {
  const dir = path.join(root, name);
  fs.mkdirSync(dir);
  return dir;
};
/**
 * Opening and closing leaves a folder with a valid database, so a case built on it fails for its
 * own fault alone.
 */
const goodData = (name: string) => {
  const dir = folder(name);
  openDatabase(dir).close();
  return dir;
};
const nobody = asRoot ? 65534 : undefined; // root writes anywhere: try as another user

const secret = (name: string, text: string, mode = 0o600) => {
  const file = path.join(root, name);
  fs.writeFileSync(file, text, { mode });
  // The mode given to writeFileSync is reduced by the umask: under 077, 644 would become 600 and
  // the wide secret would not be wide. chmod sets it exactly.
  fs.chmodSync(file, mode);
  return { RECORDS_SECRET_FILE: file };
};
/**
 * Two digits a byte: hex(32) has the 64 digits asked for, and hex(16) has 32, which is too short.
 */
const hex = (bytes: number) => 'ab'.repeat(bytes);

const faults: { name: string; make: () => string; asUser?: number; env?: () => Record<string, string>; says: RegExp }[] = [
  {
    name: 'a file in place of the folder',
    make: () => {
      const file = path.join(root, 'plain-file');
      fs.writeFileSync(file, 'not a folder');
      return file;
    },
    says: /is a file, not a folder/,
  },
  {
    name: 'a folder under a file',
    // The test writes plain-file-2 before it calls any `make`, so this path runs through a file.
    make: () => path.join(root, 'plain-file-2', 'data'),
    says: /a part of its path is a file/,
  },
  {
    name: 'a folder this user cannot write',
    // The folder is valid but for its mode. When the tests run as root, the service is started as
    // another user, as root would pass the permission check.
    make: () => {
      const dir = goodData('read-only');
      fs.chmodSync(dir, 0o555);
      return dir;
    },
    asUser: nobody,
    says: /is not writable by this user/,
  },
  {
    name: 'a database that is no database',
    make: () => {
      const dir = folder('garbage-db');
      fs.writeFileSync(path.join(dir, DATABASE_FILE), Buffer.alloc(8192, 0x5a), { mode: 0o600 });
      return dir;
    },
    says: /records\.sqlite is not a SQLite database: move it away/,
  },
  {
    name: 'a key that is no key',
    make: () => {
      const dir = goodData('garbage-key');
      fs.writeFileSync(path.join(dir, KEY_FILE), 'garbage\n', { mode: 0o600 });
      return dir;
    },
    says: /signing\.key does not hold the service's key/,
  },
  {
    name: 'a database of a newer release',
    make: () => {
      const dir = goodData('newer');
      const db = openDatabase(dir);
      // One more than the number of known steps, so the case stays newer when a step is added.
      db.pragma(`user_version = ${STEPS.length + 1}`);
      db.close();
      return dir;
    },
    says: /was made by a newer release/,
  },
  {
    name: 'a shared secret that others can read',
    make: () => goodData('secret-wide'),
    env: () => secret('wide.secret', hex(32), 0o644),
    says: /wide\.secret can be read or changed by other users \(mode 644\): chmod 600 it/,
  },
  { name: 'a shared secret too short', make: () => goodData('secret-short'), env: () => secret('short.secret', hex(16)), says: /at least 64 hexadecimal digits/ },
  {
    name: 'a shared secret that is not there',
    make: () => goodData('secret-missing'),
    env: () => ({ RECORDS_SECRET_FILE: path.join(root, 'missing.secret') }),
    says: /missing\.secret cannot be read \(ENOENT\): make one with `openssl rand -hex 32/,
  },
];

/** A small disk of its own (root only), read-only or full; `prepare` writes on it first. */
function disk(name: string, state: 'read-only' | 'full', prepare?: (mount: string) => void): string {
  const dir = folder(name);
  assert.equal(spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=8m,mode=0755', 'tmpfs', dir]).status, 0, `mount ${dir}`);
  mounts.push(dir);
  prepare?.(dir);
  if (state === 'read-only') assert.equal(spawnSync('mount', ['-o', 'remount,ro', dir]).status, 0, `remount ${dir}`);
  else assert.throws(() => fs.writeFileSync(path.join(dir, 'filler'), Buffer.alloc(16 * 1024 * 1024)), { code: 'ENOSPC' });
  return dir;
}

// Faults of the disk itself, on a filesystem made for the test: only root can mount one.
const diskFaults: typeof faults = asRoot
  ? [
      { name: 'a folder to be made on a read-only filesystem', make: () => path.join(disk('read-only-disk', 'read-only'), 'data'), says: /is on a read-only filesystem/ },
      { name: 'a fresh folder on a full disk', make: () => path.join(disk('full-disk', 'full'), 'data'), says: /is full \(0 KiB free\)/ },
      {
        name: 'a stopped folder on a full disk',
        // Here the database and the key already exist, so this covers a service started again
        // after its disk filled up.
        make: () => {
          const stopped = (mount: string) => {
            openDatabase(path.join(mount, 'data')).close();
            loadKeys({ dataDir: path.join(mount, 'data') });
          };
          return path.join(disk('full-disk-stopped', 'full', stopped), 'data');
        },
        says: /is full \(0 KiB free\)/,
      },
    ]
  : [];

test('each startup fault ends with one line saying what to do, exit status 1, and the data as it was', async () => {
  fs.writeFileSync(path.join(root, 'plain-file-2'), 'in the way');
  const prepared = [...faults, ...diskFaults].map((fault) => ({ ...fault, dir: fault.make() }));
  // Taken after every `make` and before any start, so a difference can come only from the
  // services' runs.
  const before = prepared.map(({ dir }) => snapshot(dir));
  const runs = await Promise.all(prepared.map(({ dir, asUser, env }) => start(dir, asUser, env?.())));
  prepared.forEach(({ name, dir, says }, i) => {
    const { status, stderr } = runs[i];
    assert.equal(status, 1, `${name}: ${stderr}`);
    const lines = stderr.trim().split('\n');
    assert.equal(lines.length, 1, `${name}: ${stderr}`);
    assert.match(lines[0], says, name);
    assert.deepEqual(snapshot(dir), before[i], `${name}: the data changed`);
  });
});

test('a new database file is readable by its owner alone, and an older wider one is narrowed', () => {
  const dir = goodData('modes');
  const file = path.join(dir, DATABASE_FILE);
  assert.equal(fs.statSync(file).mode & 0o777, 0o600);
  // Widened by hand to stand for an older file; opening it again must bring it back to 600.
  fs.chmodSync(file, 0o644);
  openDatabase(dir).close();
  assert.equal(fs.statSync(file).mode & 0o777, 0o600);
});

test('the errors of a disk that cannot be written are said in one line; others are left as they are', () => {
  const cases: [string, RegExp | undefined][] = [
    ['EROFS', /is on a read-only filesystem: mount it read-write/],
    ['ENOSPC', /is full: free some space/],
    ['EDQUOT', /is full: free some space/],
    ['EACCES', /no permission/],
    ['EEXIST', /is a file, not a folder/],
    ['ENOTDIR', /a part of its path is a file/],
    ['EIO', undefined],
  ];
  for (const [code, says] of cases) {
    // An error with no advice gives undefined, which lets ensureDataFolder throw the original
    // error on.
    const fault = dataFolderFault('/srv/records', Object.assign(new Error(code), { code }));
    if (says) assert.match(fault?.message ?? '', says, code);
    else assert.equal(fault, undefined, code);
  }
});
