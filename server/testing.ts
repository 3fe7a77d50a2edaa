// Helpers of the records service tests: a service on an ephemeral port over a temporary data folder.
import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp, type AppOptions } from './app';
import { OUTBOX } from './mail';

export type TestService = {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  webDir: string;
  close(): Promise<void>;
};

export async function startService(options: Partial<AppOptions> = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-data-'));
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

export type Answer = { status: number; body: unknown; text: string };

export async function send(base: string, resource: string, init: { method?: string; json?: unknown; raw?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  const hasBody = init.json !== undefined || init.raw !== undefined;
  const response = await fetch(`${base}/api/${resource}`, {
    method: init.method ?? (hasBody ? 'POST' : 'GET'),
    headers: { ...(hasBody ? { 'Content-Type': 'application/json' } : {}), ...init.headers },
    body: init.raw ?? (init.json === undefined ? undefined : JSON.stringify(init.json)),
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body, text };
}

export const post = (base: string, resource: string, json: unknown) => send(base, resource, { json });

/** Runs an admin command as the office would, against the data folder. */
export function admin(dataDir: string, ...args: string[]): { status: number; stdout: string; stderr: string } {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'admin.ts'), ...args], {
    env: { ...process.env, RECORDS_DATA_DIR: dataDir, RECORDS_SMTP_URL: '' },
    encoding: 'utf8',
  });
  return { status: result.status ?? -1, stdout: result.stdout, stderr: result.stderr };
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
    .sort()
    .map((name) => fs.readFileSync(path.join(folder, name), 'utf8'));
}

/** The reset code of the latest message to the address. */
export function latestCode(dataDir: string, email: string): string {
  const message = outbox(dataDir)
    .filter((raw) => raw.includes(`To: ${email}`))
    .at(-1);
  const code = message?.match(/^Code: (\d{6})$/m)?.[1];
  if (!code) throw new Error(`no reset code mailed to ${email}`);
  return code;
}

export const signUpBody = (overrides: Record<string, unknown> = {}) => ({
  email: 'rahim@example.com',
  mobile: '+880 1711 223344',
  nid_number: '19901234567890123',
  soldier_no: '1234567',
  password: 'correct horse',
  full_name: 'মোঃ রহিম উদ্দিন',
  ...overrides,
});
