// Helpers of the records service tests: a service on an ephemeral port over a temporary data folder.
import { execFile, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { startPostgres } from '../scripts/lib.mjs';
import { buildApp, type AppOptions } from './app';
import { OUTBOX } from './mail';
import { prepareStore } from './seed';
import type { Store, StoreKind } from './store/port';
import { clientOn } from './store/postgres/open';
import { DATABASE_FILE } from './store/sqlite/open';

/** Every adapter of the store: the service tests run as one table over them. */
export const STORE_KINDS: readonly StoreKind[] = ['sqlite', 'postgres'];

// The cluster that scripts/server-tests.mjs started for every test file; a file run alone starts
// one of its own, ended when the file's process ends.
let cluster: Promise<(name: string) => string> | undefined;
function postgresCluster(): Promise<(name: string) => string> {
  cluster ??= (async () => {
    const shared = process.env.RECORDS_TEST_POSTGRES_URL;
    if (shared) return (name: string) => Object.assign(new URL(shared), { pathname: `/${name}` }).href;
    const own = await startPostgres();
    process.once('exit', () => {
      process.kill(own.pid, 'SIGQUIT');
      fs.rmSync(own.dir, { recursive: true, force: true });
    });
    return own.url;
  })();
  return cluster;
}

/** A fresh, empty database of the test cluster: each test that asks gets its own. */
export async function freshDatabase(): Promise<string> {
  const url = await postgresCluster();
  const name = `t_${randomBytes(8).toString('hex')}`;
  const client = new pg.Client({ connectionString: url('postgres') });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`); // a name of hex digits only: nothing to quote
  } finally {
    await client.end();
  }
  return url(name);
}

/**
 * The tests once on each store, against a service that the table's row starts before them and
 * stops after them; `service` holds it from then on.
 */
export function onEachStore(tests: (kind: StoreKind, service: TestService) => void): void {
  for (const kind of STORE_KINDS) {
    describe(kind, () => {
      const service = {} as TestService;
      before(async () => void Object.assign(service, await startService({ kind })));
      after(() => service.close());
      tests(kind, service);
    });
  }
}

/** Where the admin commands and a service process find the store of a test. */
export type StoreAt = { dataDir: string; databaseUrl?: string };

export type TestService = StoreAt & {
  app: FastifyInstance;
  store: Store;
  base: string;
  webDir: string;
  close(): Promise<void>;
};

type ServiceOptions = Partial<Omit<AppOptions, 'store'>> & { kind?: StoreKind; databaseUrl?: string };

/** The service over a temporary data folder and, for PostgreSQL, a fresh database (or the one given). */
export async function startService(options: ServiceOptions = {}): Promise<TestService> {
  const { kind = 'sqlite', databaseUrl: given, ...appOptions } = options;
  const dataDir = appOptions.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-data-'));
  const databaseUrl = given ?? (kind === 'postgres' ? await freshDatabase() : undefined);
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html><body><div id="root"></div></body></html>');
  const store = await prepareStore({ dataDir, databaseUrl });
  const app = await buildApp({ webDir, ...appOptions, dataDir, store });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    store,
    base,
    dataDir,
    databaseUrl,
    webDir,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(webDir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs one statement on the test's database directly, `?` marking the values: for what no route
 * shows (what is stored, rows an older release left).
 */
export async function storeRows<T = Record<string, unknown>>(at: StoreAt, sql: string, values: unknown[] = []): Promise<T[]> {
  if (!at.databaseUrl) {
    const db = new Database(path.join(at.dataDir, DATABASE_FILE));
    try {
      const statement = db.prepare(sql);
      return (statement.reader ? statement.all(...values) : (statement.run(...values), [])) as T[];
    } finally {
      db.close();
    }
  }
  const client = clientOn(at.databaseUrl);
  await client.connect();
  try {
    let n = 0;
    return (await client.query(sql.replace(/\?/g, () => `$${(n += 1)}`), values)).rows as T[];
  } finally {
    await client.end();
  }
}

// On PostgreSQL the commands and the service run as a deployment's, which names its address.
const storeEnv = ({ dataDir, databaseUrl }: StoreAt) => ({
  RECORDS_DATA_DIR: dataDir,
  RECORDS_DATABASE_URL: databaseUrl ?? '',
  ...(databaseUrl ? { RECORDS_PUBLIC_URL: 'https://records.test' } : {}),
});

export type Answer = { status: number; body: unknown; text: string; headers: http.IncomingHttpHeaders };

export type Request = {
  method?: string;
  json?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  /** The client's own address: any of 127.0.0.0/8 is a client of its own to the service. */
  from?: string;
};

/** One request to a resource under /api/, over a connection of its own. */
export function send(base: string, resource: string, init: Request = {}): Promise<Answer> {
  const hasBody = init.json !== undefined || init.raw !== undefined;
  const payload = init.raw ?? (init.json === undefined ? undefined : JSON.stringify(init.json));
  const headers = { ...(hasBody ? { 'Content-Type': 'application/json' } : {}), ...init.headers };
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}/api/${resource}`, { method: init.method ?? (hasBody ? 'POST' : 'GET'), headers, localAddress: init.from, agent: false });
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          body = undefined;
        }
        resolve({ status: response.statusCode ?? 0, body, text, headers: response.headers });
      });
    });
    request.end(payload);
  });
}

let lastClient = 0;
/** A loopback address that no other request in this test process has used: a new client. */
export function newClient(): string {
  const host = (lastClient % 254) + 1; // 1 to 254
  const rest = Math.floor(lastClient / 254);
  lastClient += 1;
  return `127.${Math.floor(rest / 256) % 256}.${rest % 256}.${host}`;
}

export const post = (base: string, resource: string, json: unknown, from?: string) => send(base, resource, { json, from });

/** Runs an admin command as the office would, against the test's store. */
export function admin(at: StoreAt, ...args: string[]): { status: number; stdout: string; stderr: string } {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'admin.ts'), ...args], {
    env: { ...process.env, ...storeEnv(at), RECORDS_SMTP_URL: '' },
    encoding: 'utf8',
  });
  return { status: result.status ?? -1, stdout: result.stdout, stderr: result.stderr };
}

/** Approves an account as the office's command does, in this process: for tests that only need an approved account. */
export async function approve(service: TestService, email: string): Promise<void> {
  if ((await service.store.accounts.approve(email)) !== 'approved') throw new Error(`no account waits for approval as ${email}`);
}

/** The same, without waiting: several commands may run at once. */
export function adminAsync(at: StoreAt, ...args: string[]): Promise<{ status: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, 'admin.ts'), ...args],
      { env: { ...process.env, ...storeEnv(at), RECORDS_SMTP_URL: '' }, encoding: 'utf8' },
      (error, stdout, stderr) => resolve({ status: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/** The messages in the outbox, oldest first, as their raw text. */
export function outbox(dataDir: string): string[] {
  const folder = path.join(dataDir, OUTBOX);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => fs.readFileSync(path.join(folder, name), 'utf8'));
}

/** The latest reset code mailed to the address, once more than `after` have come (codes are mailed after the answer). */
export async function latestCode(dataDir: string, email: string, { after = 0 } = {}): Promise<string> {
  for (let waited = 0; waited < 5000; waited += 10) {
    const messages = outbox(dataDir).filter((raw) => raw.includes(`To: ${email}`) && /^Code: /m.test(raw));
    const code = messages.length > after ? messages.at(-1)?.match(/^Code: ([0-9A-Z-]+)$/m)?.[1] : undefined;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no reset code mailed to ${email}`);
}

/** The number of reset codes mailed to the address so far. */
export const codesMailedTo = (dataDir: string, email: string): number =>
  outbox(dataDir).filter((raw) => raw.includes(`To: ${email}`) && /^Code: /m.test(raw)).length;

export const signUpBody = (overrides: Record<string, unknown> = {}) => ({
  email: 'rahim@example.com',
  mobile: '+880 1711 223344',
  nid_number: '19901234567890123',
  soldier_no: '1234567',
  password: 'correct horse',
  full_name: 'মোঃ রহিম উদ্দিন',
  ...overrides,
});

/** A sign-up from a client of its own, so that sign-ups outside the limit tests never meet the per-client limit. */
export const signUp = (base: string, overrides: Record<string, unknown> = {}) => post(base, 'user/create/', signUpBody(overrides), newClient());

export type ServiceProcess = {
  base: string;
  /** Sends the signal (SIGTERM, as a service manager stops it, by default). */
  stop(signal?: NodeJS.Signals): void;
  /** The exit status, once the process has ended. */
  exited: Promise<number | null>;
};

/**
 * The service as `npm start` runs it, in a process of its own, over the data folder (or the
 * test's store); for what only another process shows.
 */
export async function serviceProcess(at: string | StoreAt, env: Record<string, string> = {}): Promise<ServiceProcess> {
  const where = storeEnv(typeof at === 'string' ? { dataDir: at } : at);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, ...where, RECORDS_PORT: '0', RECORDS_QUIET: '1', RECORDS_SMTP_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const base = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      printed += chunk;
      const address = printed.match(/Open (http:\/\/[^/\s]+)\//)?.[1];
      if (address) resolve(address);
    });
    child.on('exit', (status) => reject(new Error(`the service ended (exit ${status}) before it listened`)));
  });
  return { base, stop: (signal = 'SIGTERM') => void child.kill(signal), exited };
}

/** The address the test proxy speaks to the services from: the one they are told to trust. */
export const PROXY_ADDRESS = '127.255.255.254';

/**
 * A reverse proxy as an office puts in front of the service, in a few lines: each request goes to
 * the next of the services in turn, from PROXY_ADDRESS, with the client's address appended to
 * X-Forwarded-For as nginx's $proxy_add_x_forwarded_for does.
 */
export async function startProxy(targets: string[]): Promise<{ base: string; close(): Promise<void> }> {
  let next = 0;
  const server = http.createServer((request, response) => {
    const target = new URL(request.url ?? '/', targets[next++ % targets.length]);
    const forwarded = [request.headers['x-forwarded-for'], request.socket.remoteAddress].filter(Boolean).join(', ');
    const upstream = http.request(target, { method: request.method, headers: { ...request.headers, 'x-forwarded-for': forwarded }, localAddress: PROXY_ADDRESS, agent: false });
    upstream.on('response', (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    });
    upstream.on('error', () => response.writeHead(502).end());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { base: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/**
 * Runs the requests `size` at a time, answers in their order: a flood whose count matters, not its
 * width, without a thousand connections at once that a loaded machine's listen queue would reset.
 */
export async function inWaves<T>(calls: (() => Promise<T>)[], size = 100): Promise<T[]> {
  const answers: T[] = [];
  for (let start = 0; start < calls.length; start += size) answers.push(...(await Promise.all(calls.slice(start, start + size).map((call) => call()))));
  return answers;
}
