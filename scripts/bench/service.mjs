// The records service under load, on loopback only: lists and rate records against a bare Fastify
// server answering the same JSON from memory, and pictures under a load of logins; then the same
// service on PostgreSQL (a throwaway cluster, the embedded database moved into it) against the
// embedded one, and how long asking for a code takes for a known address and an unknown one. Run
// on its own (`node scripts/bench/service.mjs`) it prints its table; `npm run bench` takes its rows.
// Bounded: about three minutes. It measures; it writes nothing.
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

import { freePort, root, startPostgres, startRecordsService, step } from '../lib.mjs';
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

async function makeAccounts(env, count) {
  const made = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'demo', `bench-${i}@example.com`], {
        cwd: root,
        env: { ...process.env, ...env },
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
    return { perSecond: times.length / seconds, median: percentile(times, 50), p99: percentile(times, 99), failed };
  };
}

/** Logins for SECONDS, then their figures. */
async function loginsFor(url, clients, accounts) {
  const stop = loginLoad(url, clients, accounts);
  await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
  return stop();
}

// ---- asking for a code: the answer must not tell a known address from an unknown one

const CODE_ASKS = 50;

/**
 * The median time of the answer to a code request for known and unknown addresses, asked in
 * turn, one at a time, each from a client of its own (so that no budget holds one back) and
 * apart, so that the work after an answer delays no measurement.
 */
async function codeAnswerTimes(api, clients, accounts) {
  const times = { known: [], unknown: [] };
  const ask = (email, localAddress) =>
    new Promise((resolve) => {
      const body = JSON.stringify({ email });
      const started = performance.now();
      const request = http.request(`${api}request-password-reset/`, { method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode === 201 ? performance.now() - started : NaN));
      });
      request.on('error', () => resolve(NaN));
      request.end(body);
    });
  for (let i = 0; i < CODE_ASKS; i += 1) {
    times.known.push(await ask(accounts[i % accounts.length].email, clients[(2 * i) % clients.length]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    times.unknown.push(await ask(`nobody-${i}@example.com`, clients[(2 * i + 1) % clients.length]));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const failed = [...times.known, ...times.unknown].filter(Number.isNaN).length;
  return { known: percentile(times.known.filter(Number.isFinite), 50), unknown: percentile(times.unknown.filter(Number.isFinite), 50), failed };
}

// ---- the rows

const perSecond = (figure) => `${Math.round(figure.perSecond).toLocaleString('en')} req/s`;
const withCpu = (figure) =>
  `${perSecond(figure)}${Number.isFinite(figure.cpuUs) ? `, ${Math.round(figure.cpuUs)} µs CPU a request` : ''}${figure.failed ? ` (${figure.failed} not answered 200)` : ''}`;
const withP99 = (figure) => `${perSecond(figure)}, p99 ${Math.round(figure.p99)} ms${figure.failed ? ` (${figure.failed} not answered 200)` : ''}`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const signed = (value) => `${value < 0 ? '−' : '+'}${Math.abs(Math.round(value))} ms`;

/** Measures the service and gives the rows of the bench table: what, project, baseline, ratio, goal. */
export async function benchService() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-bench-service-'));
  let service;
  let bare;
  let postgres;
  let onPostgres;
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
    const accounts = await makeAccounts({ RECORDS_DATA_DIR: dataDir }, LOGIN_ACCOUNTS);
    const stopLogins = loginLoad(`${api}token/obtain/`, clients, accounts);
    figures.pictureLoaded = await load(picture, { connections: PICTURE_CONNECTIONS });
    figures.login = await stopLogins();
    const clientNote = new Set(clients).size > 1 ? `from ${LOGIN_CLIENTS} loopback clients` : 'from 127.0.0.1 alone (no other loopback address here)';

    step(`asking for a code: ${CODE_ASKS} known and ${CODE_ASKS} unknown addresses in turn, one at a time`);
    figures.codes = await codeAnswerTimes(api, await loopbackClients(4 * CODE_ASKS), accounts);

    // The same service on PostgreSQL, with the same content: the embedded database moved into it.
    postgres = await startPostgres();
    const databaseUrl = postgres.createDatabase('bench');
    await run(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'move-to-postgres', databaseUrl], { cwd: root, env: { ...process.env, RECORDS_DATA_DIR: dataDir } });
    const port = String(await freePort());
    const pgEnv = { RECORDS_DATA_DIR: dataDir, RECORDS_DATABASE_URL: databaseUrl, RECORDS_PUBLIC_URL: `http://127.0.0.1:${port}` };
    onPostgres = await startRecordsService({ ...pgEnv, RECORDS_PORT: port, RECORDS_QUIET: '1' });
    const pgApi = new URL('api/', onPostgres.url).href;
    for (const [name, resource] of [['pgList', LIST], ['pgRate', RATE_RECORD]]) {
      step(`${resource}: ${CONNECTIONS} connections for ${SECONDS} s each, the service on PostgreSQL and on its embedded database in turn`);
      const [pg, embedded] = await loadInTurn([
        { url: `${pgApi}${resource}`, pid: onPostgres.child.pid },
        { url: `${api}${resource}`, pid: service.child.pid },
      ]);
      figures[name] = { pg, embedded };
    }
    step(`logins for ${SECONDS} s each, ${LOGIN_CLIENTS} at a time, on PostgreSQL and on the embedded database`);
    const pgAccounts = await makeAccounts(pgEnv, LOGIN_ACCOUNTS);
    figures.pgLogin = await loginsFor(`${pgApi}token/obtain/`, clients, pgAccounts);
    figures.embeddedLogin = await loginsFor(`${api}token/obtain/`, clients, accounts);

    return [
      [`a guidance list, req/s at ${CONNECTIONS} connections (${SECONDS} s each, in turns)`, withCpu(figures.list.project), `${withCpu(figures.list.bare)} (bare Fastify, same JSON from memory)`, ratio(figures.list.project.perSecond, figures.list.bare.perSecond), '≥ 0.9×'],
      ['a rate record, req/s', withCpu(figures.rate.project), withCpu(figures.rate.bare), ratio(figures.rate.project.perSecond, figures.rate.bare.perSecond), '≥ 0.9×'],
      [`a login, ${LOGIN_CLIENTS} at a time ${clientNote}`, withP99(figures.login), '', '', ''],
      [`a /media/ picture under that login load, p99 (${PICTURE_CONNECTIONS} connections)`, withP99(figures.pictureLoaded), `${withP99(figures.pictureAlone)} (the picture alone)`, ratio(figures.pictureLoaded.p99, figures.pictureAlone.p99), 'within a few times'],
      [`asking for a code, median answer (${CODE_ASKS} each, one at a time)`, `${figures.codes.known.toFixed(2)} ms for a known address`, `${figures.codes.unknown.toFixed(2)} ms for an unknown one${figures.codes.failed ? ` (${figures.codes.failed} not answered 201)` : ''}`, ratio(figures.codes.known, figures.codes.unknown), 'the same'],
      ['on PostgreSQL: a guidance list, req/s', withCpu(figures.pgList.pg), `${withCpu(figures.pgList.embedded)} (the embedded database)`, ratio(figures.pgList.pg.perSecond, figures.pgList.embedded.perSecond), '≥ 0.9×'],
      ['on PostgreSQL: a rate record, req/s', withCpu(figures.pgRate.pg), withCpu(figures.pgRate.embedded), ratio(figures.pgRate.pg.perSecond, figures.pgRate.embedded.perSecond), '≥ 0.9×'],
      [`on PostgreSQL: a login, median (${LOGIN_CLIENTS} at a time)`, `${Math.round(figures.pgLogin.median)} ms, ${perSecond(figures.pgLogin)}`, `${Math.round(figures.embeddedLogin.median)} ms, ${perSecond(figures.embeddedLogin)}`, signed(figures.pgLogin.median - figures.embeddedLogin.median), 'a few ms more'],
    ];
  } finally {
    bare?.stop();
    onPostgres?.child.kill();
    await postgres?.stop();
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
