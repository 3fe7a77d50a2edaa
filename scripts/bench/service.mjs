// The records service under load, on loopback only: lists and rate records against a bare Fastify
// server answering the same JSON from memory, and pictures under a load of logins. Run on its own
// (`node scripts/bench/service.mjs`) it prints its table; `npm run bench` takes its rows.
// Bounded: about a minute and a half. It measures; it writes nothing.
import { Buffer } from 'node:buffer';
import { execFile, fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import autocannon from 'autocannon';

import { freePort, root, startRecordsService, step } from '../lib.mjs';
import { percentile } from './common.mjs';

const CONNECTIONS = 50;
const SECONDS = 10;
// The records service and the bare server take turns in rounds of this length, so that a change
// in the machine's load falls on both alike instead of on whichever ran at the time.
const ROUNDS = 5;
const WARM_UP_SECONDS = 1;
const PICTURE_CONNECTIONS = 10;
// Logins from distinct loopback clients, a few to each account, so that the attempt budgets
// (per client, per client and account, per account) let every login reach the password check.
const LOGIN_CLIENTS = 50;
const LOGIN_ACCOUNTS = 10;

const LIST = 'DMOB-Activities/';
const RATE_RECORD = 'pension-settings/2/';
const PICTURE = fs
  .readdirSync(path.join(root, 'server/seed/media'))
  .filter((name) => name.endsWith('.png'))
  .sort()[0];

const run = promisify(execFile);

const cannon = (url, { connections = CONNECTIONS, duration = SECONDS } = {}) => autocannon({ url, connections, duration });

/** req/s and p99 of a full run, after a short one that warms the server up. */
async function load(url, options) {
  await cannon(url, { ...options, duration: WARM_UP_SECONDS });
  const result = await cannon(url, options);
  return { perSecond: result.requests.average, p99: result.latency.p99, failed: result.non2xx + result.errors };
}

/** CPU time a process has used, in ms, where the system tells (Linux); else undefined. */
function cpuMs(pid) {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100; // user and system time, in ticks of 10 ms
  } catch {
    return undefined;
  }
}

/**
 * req/s of each server, loaded in turn for SECONDS in all, and the CPU time each used for a
 * request (a figure that the machine's other work moves less than it moves req/s).
 */
async function loadInTurn(servers) {
  const totals = servers.map(() => ({ requests: 0, cpu: 0, failed: 0 }));
  for (const { url } of servers) await cannon(url, { duration: WARM_UP_SECONDS });
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [i, { url, pid }] of servers.entries()) {
      const before = cpuMs(pid);
      const result = await cannon(url, { duration: SECONDS / ROUNDS });
      const after = cpuMs(pid);
      totals[i].requests += result.requests.total;
      totals[i].failed += result.non2xx + result.errors;
      totals[i].cpu = before === undefined || after === undefined ? NaN : totals[i].cpu + after - before;
    }
  }
  return totals.map(({ requests, cpu, failed }) => ({ perSecond: requests / SECONDS, cpuUs: (cpu * 1000) / requests, failed }));
}

// ---- the bare server: a child process, as the records service is

async function startBareServer(answers) {
  const child = fork(import.meta.filename, ['--bare'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const port = await new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`the bare server stopped (exit ${code})`)));
    child.send(answers);
  });
  return { url: `http://127.0.0.1:${port}`, pid: child.pid, stop: () => child.kill() };
}

async function serveBare() {
  const { default: Fastify } = await import('fastify');
  const answers = await new Promise((resolve) => process.once('message', resolve));
  const app = Fastify();
  for (const [address, body] of Object.entries(answers)) app.get(address, async () => body);
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.send(app.server.address().port);
}

// ---- logins from many loopback clients

/** The addresses this machine can send from: the loopback range where it has one (Linux), else 127.0.0.1 alone. */
async function loopbackClients(count) {
  const bindable = await new Promise((resolve) => {
    const probe = net.createServer().once('error', () => resolve(false));
    probe.listen(0, '127.0.0.2', () => probe.close(() => resolve(true)));
  });
  return Array.from({ length: count }, (_, i) => (bindable ? `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}` : '127.0.0.1'));
}

async function makeAccounts(dataDir, count) {
  const made = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'demo', `bench-${i}@example.com`], {
        cwd: root,
        env: { ...process.env, RECORDS_DATA_DIR: dataDir },
      });
      const field = (name) => stdout.match(new RegExp(`^${name}: (\\S+)$`, 'm'))?.[1];
      return { email: field('email'), password: field('password') };
    }),
  );
  if (made.some((account) => !account.email || !account.password)) throw new Error('the demo command printed no account');
  return made;
}

function postLogin(url, agent, body) {
  return new Promise((resolve) => {
    const started = performance.now();
    const request = http.request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (response) => {
      response.resume();
      response.on('end', () => resolve({ ok: response.statusCode === 200, ms: performance.now() - started }));
    });
    request.on('error', () => resolve({ ok: false, ms: performance.now() - started }));
    request.end(body);
  });
}

/** Each client logs in again as soon as its last login is answered, until stopped. */
function loginLoad(url, clients, accounts) {
  let running = true;
  const times = [];
  let failed = 0;
  const started = performance.now();
  const loops = clients.map(async (localAddress, i) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress });
    const body = JSON.stringify(accounts[i % accounts.length]);
    while (running) {
      const { ok, ms } = await postLogin(url, agent, body);
      if (ok) times.push(ms);
      else failed += 1;
    }
    agent.destroy();
  });
  return async () => {
    running = false;
    await Promise.all(loops);
    const seconds = (performance.now() - started) / 1000;
    return { perSecond: times.length / seconds, p99: percentile(times, 99), failed };
  };
}

// ---- the rows

const perSecond = (figure) => `${Math.round(figure.perSecond).toLocaleString('en')} req/s`;
const withCpu = (figure) =>
  `${perSecond(figure)}${Number.isFinite(figure.cpuUs) ? `, ${Math.round(figure.cpuUs)} µs CPU a request` : ''}${figure.failed ? ` (${figure.failed} not answered 200)` : ''}`;
const withP99 = (figure) => `${perSecond(figure)}, p99 ${Math.round(figure.p99)} ms${figure.failed ? ` (${figure.failed} not answered 200)` : ''}`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

/** Measures the service and gives the rows of the bench table: what, project, baseline, ratio, goal. */
export async function benchService() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-bench-service-'));
  let service;
  let bare;
  try {
    service = await startRecordsService({ RECORDS_PORT: String(await freePort()), RECORDS_DATA_DIR: dataDir, RECORDS_QUIET: '1' });
    const api = new URL('api/', service.url).href;
    const answers = {};
    for (const resource of [LIST, RATE_RECORD]) answers[`/api/${resource}`] = await (await fetch(`${api}${resource}`)).json();
    bare = await startBareServer(answers);

    const figures = {};
    for (const [name, resource] of [['list', LIST], ['rate', RATE_RECORD]]) {
      step(`${resource}: ${CONNECTIONS} connections for ${SECONDS} s each, the records service and the bare server in turn`);
      const [project, baseline] = await loadInTurn([
        { url: `${api}${resource}`, pid: service.child.pid },
        { url: `${bare.url}/api/${resource}`, pid: bare.pid },
      ]);
      figures[name] = { project, bare: baseline };
    }

    const picture = `${service.url}media/${PICTURE}`;
    step(`/media/${PICTURE}: ${PICTURE_CONNECTIONS} connections for ${SECONDS} s, alone and beside ${LOGIN_CLIENTS} clients logging in`);
    figures.pictureAlone = await load(picture, { connections: PICTURE_CONNECTIONS });
    const clients = await loopbackClients(LOGIN_CLIENTS);
    const stopLogins = loginLoad(`${api}token/obtain/`, clients, await makeAccounts(dataDir, LOGIN_ACCOUNTS));
    figures.pictureLoaded = await load(picture, { connections: PICTURE_CONNECTIONS });
    figures.login = await stopLogins();
    const clientNote = new Set(clients).size > 1 ? `from ${LOGIN_CLIENTS} loopback clients` : 'from 127.0.0.1 alone (no other loopback address here)';

    return [
      [`a guidance list, req/s at ${CONNECTIONS} connections (${SECONDS} s each, in turns)`, withCpu(figures.list.project), `${withCpu(figures.list.bare)} (bare Fastify, same JSON from memory)`, ratio(figures.list.project.perSecond, figures.list.bare.perSecond), '≥ 0.9×'],
      ['a rate record, req/s', withCpu(figures.rate.project), withCpu(figures.rate.bare), ratio(figures.rate.project.perSecond, figures.rate.bare.perSecond), '≥ 0.9×'],
      [`a login, ${LOGIN_CLIENTS} at a time ${clientNote}`, withP99(figures.login), '', '', ''],
      [`a /media/ picture under that login load, p99 (${PICTURE_CONNECTIONS} connections)`, withP99(figures.pictureLoaded), `${withP99(figures.pictureAlone)} (the picture alone)`, ratio(figures.pictureLoaded.p99, figures.pictureAlone.p99), 'within a few times'],
    ];
  } finally {
    bare?.stop();
    service?.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--bare')) {
  await serveBare();
} else if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchService();
  const table = ['| what | project | baseline | ratio | goal |', '|---|---|---|---|---|', ...rows.map((cells) => `| ${cells.join(' | ')} |`)];
  console.log(`\n${table.join('\n')}`);
}
