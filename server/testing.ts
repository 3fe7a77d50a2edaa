// Helpers of the records service tests: a service on an ephemeral port over a temporary data folder.
import { execFile, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { approveAccount } from './accounts';
import { buildApp, type AppOptions } from './app';
import { openDatabase } from './db/schema';
import { OUTBOX } from './mail';

export type TestService = {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  webDir: string;
  close(): Promise<void>;
};

export async function startService(options: Partial<AppOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-data-'));
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html><body><div id="root"></div></body></html>');
  const app = await buildApp({ webDir, dataDir, ...options });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    base,
    dataDir,
    webDir,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(webDir, { recursive: true, force: true });
    },
  };
}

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
export const send = (base: string, resource: string, init: Request = {}): Promise<Answer> => sendTo(base, `api/${resource}`, init);

/** One request to an address of the service, over a connection of its own. */
export function sendTo(base: string, address: string, init: Request = {}): Promise<Answer> {
  const hasBody = init.json !== undefined || init.raw !== undefined;
  const payload = init.raw ?? (init.json === undefined ? undefined : JSON.stringify(init.json));
  const headers = { ...(hasBody ? { 'Content-Type': 'application/json' } : {}), ...init.headers };
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}/${address}`, { method: init.method ?? (hasBody ? 'POST' : 'GET'), headers, localAddress: init.from, agent: false });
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

/** Runs an admin command as the office would, against the data folder. */
export function admin(dataDir: string, ...args: string[]): { status: number; stdout: string; stderr: string } {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'admin.ts'), ...args], {
    env: { ...process.env, RECORDS_DATA_DIR: dataDir, RECORDS_SMTP_URL: '' },
    encoding: 'utf8',
  });
  return { status: result.status ?? -1, stdout: result.stdout, stderr: result.stderr };
}

/** Approves an account as the office's command does, in this process: for tests that only need an approved account. */
export function approve(dataDir: string, email: string): void {
  const db = openDatabase(dataDir);
  try {
    if (approveAccount(db, email) !== 'approved') throw new Error(`no account waits for approval as ${email}`);
  } finally {
    db.close();
  }
}

/** The same, without waiting: several commands may run at once. */
export function adminAsync(dataDir: string, ...args: string[]): Promise<{ status: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, 'admin.ts'), ...args],
      { env: { ...process.env, RECORDS_DATA_DIR: dataDir, RECORDS_SMTP_URL: '' }, encoding: 'utf8' },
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

/** The service as `npm start` runs it, in a process of its own, over the data folder; for what only another process shows. */
export async function serviceProcess(dataDir: string): Promise<{ base: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, RECORDS_DATA_DIR: dataDir, RECORDS_PORT: '0', RECORDS_QUIET: '1', RECORDS_SMTP_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      printed += chunk;
      const address = printed.match(/Open (http:\/\/[^/\s]+)\//)?.[1];
      if (address) resolve(address);
    });
    child.on('exit', (status) => reject(new Error(`the service ended (exit ${status}) before it listened`)));
  });
  return { base, stop: () => child.kill() };
}
