/*
 * Runs main.ts in child processes and checks what it prints, answers and stores. A test starts the
 * service on a port the system picks, waits for the address read from the printed box, sends
 * requests, then stops it with SIGINT and checks the exit code and the collected output. The first
 * two tests share one temporary data folder, and the box test must come first, since it expects
 * the password that is shown only when the demo account is new. The deployment tests make folders
 * of their own inside it.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from './store/sqlite/open';

// The service as `npm start` runs it: what a person sees in the terminal.
type Run = { output: () => string; address: Promise<string>; stop: () => Promise<number | null> };

/**
 * The given `env` is spread last, so a case can replace any default here, such as port 0 with a
 * taken port. The blank RECORDS_QUIET overrides one inherited from the shell that runs the tests.
 */
function startMain(dataDir: string, env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, RECORDS_PORT: '0', RECORDS_DATA_DIR: dataDir, RECORDS_WEB_DIR: dataDir, RECORDS_QUIET: '', ...env },
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  // This listener is added after the one that appends to `output`, so the text already holds the
  // current chunk when it is searched. Waiting for the bottom corner of the box keeps a chunk that
  // ends halfway through the address from giving a cut one.
  const address = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const found = output.match(/Open (http:\/\/\S+)/);
      if (found && output.includes('╚')) resolve(found[1]);
    });
    // Fails the wait at once, with the output, when the service ends before printing its address.
    // After a normal start the promise is already resolved, so the later exit changes nothing.
    child.on('exit', (code) => reject(new Error(`the service stopped (exit ${code}):\n${output}`)));
  });
  // Listening from the beginning means `stop` still gives the exit code of a process that ended by
  // itself. A process killed by the signal gives null, so a 0 shows that the service handled
  // SIGINT.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { output: () => output, address, stop: () => (child.kill('SIGINT'), exited) };
}

const lines = (text: string) => text.split('\n').filter((line) => line.trim());

let dataDir: string;
before(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-start-'));
});
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

test('npm start ends on the address and the demo account in a box, which requests do not bury; Ctrl+C stops it', async () => {
  const first = startMain(dataDir, { RECORDS_LOG: 'pretty' });
  const base = await first.address;
  // An answered request, an unknown path and a refused login: a line printed for any of them would
  // come after the box and fail the check on the last line.
  await fetch(`${base}api/notifications/`);
  await fetch(`${base}api/no-such-resource/`);
  await fetch(`${base}api/token/obtain/`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email":"a@example.com","password":"wrong"}' });
  assert.equal(await first.stop(), 0);

  const shown = lines(first.output());
  const top = shown.findIndex((line) => line.startsWith('╔'));
  assert.ok(top >= 0, first.output());
  assert.ok(shown.at(-1)?.startsWith('╚'), `the box is not the last thing printed:\n${first.output()}`);
  const box = shown.slice(top);
  assert.ok(box.every((line) => line.length === box[0].length), 'every line of the box is as wide as its frame');
  assert.ok(box.some((line) => line.includes(`Open ${base}`)));
  assert.ok(box.some((line) => /email +demo@sorvandel\.test/.test(line)));
  assert.ok(box.some((line) => /password +\S{12,}/.test(line)));
  assert.ok(!shown.some((line) => line.startsWith('{')), 'no JSON log lines for a person');

  // A later start names the demo account and never shows a password again.
  const second = startMain(dataDir, { RECORDS_LOG: 'pretty' });
  await second.address;
  assert.equal(await second.stop(), 0);
  const again = lines(second.output()).join('\n');
  assert.match(again, /Demo account: demo@sorvandel\.test/);
  assert.doesNotMatch(again, /password +\S{12,}/);
});

test('a deployment keeps a JSON line for each request', async () => {
  const run = startMain(dataDir, {});
  const base = await run.address;
  await fetch(`${base}api/notifications/`);
  assert.equal(await run.stop(), 0);
  // The output also holds lines for people, so only those that open a JSON object are parsed.
  const requests = lines(run.output())
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as { msg?: string; req?: { url?: string; method?: string; host?: string; remoteAddress?: string }; res?: { statusCode?: number }; responseTime?: number })
    .filter((entry) => entry.req?.url === '/api/notifications/');
  assert.equal(requests.length, 1, run.output());
  const [{ msg, req, res, responseTime }] = requests;
  assert.deepEqual([msg, req?.method, req?.host, req?.remoteAddress, res?.statusCode, typeof responseTime], ['request completed', 'GET', new URL(base).host, '127.0.0.1', 200, 'number']);
});

describe('a deployment (RECORDS_DEPLOYMENT=1)', () => {
  const deployment = { RECORDS_DEPLOYMENT: '1', RECORDS_PUBLIC_URL: 'https://records.example.bd' };

  test('makes no demo account and seeds no sample content', async () => {
    // The shared folder already holds the demo account from the first test, so an empty one is
    // needed here.
    const folder = fs.mkdtempSync(path.join(dataDir, 'deployed-'));
    const run = startMain(folder, deployment);
    const base = await run.address;
    const notices = (await (await fetch(`${base}api/notifications/`)).json()) as { count: number };
    const guidance = (await (await fetch(`${base}api/DMOB-Activities/`)).json()) as { count: number };
    assert.equal(await run.stop(), 0);
    assert.deepEqual([notices.count, guidance.count], [0, 0]);
    assert.doesNotMatch(run.output(), /Demo account/);
    // Read after the service has exited: the count shows that no account was made, not just that
    // none was announced.
    const db = new Database(path.join(folder, DATABASE_FILE), { readonly: true });
    assert.equal((db.prepare('SELECT count(*) AS n FROM accounts').get() as { n: number }).n, 0);
    db.close();
  });

  test('stops in one line, exit 1, without its public address or when its port is taken; a person’s start takes a free port', async () => {
    // Listening on port 0 takes some free port, and the holder keeps it for the whole loop so that
    // the cases find it in use.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const taken = String((holder.address() as net.AddressInfo).port);
    try {
      const cases: [string, Record<string, string>, RegExp | undefined][] = [
        ['no public address', { RECORDS_DEPLOYMENT: '1' }, /^The records service cannot start\. RECORDS_PUBLIC_URL is not set: /],
        ['a taken port', { ...deployment, RECORDS_PORT: taken }, new RegExp(`^The records service cannot start\\. Port ${taken} on 127\\.0\\.0\\.1 is taken: `)],
        ['a person’s start on a taken port', { RECORDS_PORT: taken }, undefined],
      ];
      for (const [name, env, says] of cases) {
        const folder = fs.mkdtempSync(path.join(dataDir, 'faulty-'));
        const run = startMain(folder, { ...env, RECORDS_QUIET: '1' });
        if (says) {
          // The address rejects because the process ended, and `stop` then returns the exit code
          // kept from that end.
          await assert.rejects(run.address);
          assert.equal(await run.stop(), 1, name);
          assert.equal(lines(run.output()).length, 1, `${name}: ${run.output()}`);
          assert.match(run.output(), says, name);
        } else {
          assert.notEqual(new URL(await run.address).port, taken, name);
          assert.match(run.output(), new RegExp(`Port ${taken} is taken, so the service took the free port`));
          assert.equal(await run.stop(), 0);
        }
      }
    } finally {
      holder.close();
    }
  });
});
