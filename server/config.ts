import { isIP } from 'node:net';
import path from 'node:path';

import { isPlainHostName } from '../src/shared/address';
import type { LogMode } from './logging';
import { StartupError } from './startup';

// Settings of the local records service, all from the environment.
export type ServerConfig = {
  /**
   * A real office's service (RECORDS_DEPLOYMENT=1, or a PostgreSQL database): no demo account,
   * no sample content, no other port when its own is taken, and its public address required.
   */
  deployment: boolean;
  host: string;
  port: number;
  dataDir: string;
  /** A PostgreSQL database (postgres://...) that several instances share; without one, SQLite in the data folder. */
  databaseUrl: string;
  /** The signing secret that every instance shares; without it, a key of the data folder's own. */
  secretFile: string | undefined;
  webDir: string;
  /** The address the service is reached at from outside (behind a proxy), if any: links may use it. */
  publicUrl: string;
  /** A mail server (smtp://user:pass@host:port); without one, mail goes to the outbox folder. */
  smtpUrl: string;
  mailFrom: string;
  /** HTTPS with a certificate of the service's own, made once in the data folder (for trying pinning). */
  tls: boolean;
  log: LogMode;
  /** The web build's own deployment settings that its Content-Security-Policy must allow. */
  chatDomain: string;
  recordsOrigin: string;
  /** The proxies in front of the service (addresses or CIDR ranges): a request from one is the client it names. */
  trustProxy: string[];
};

const DEFAULT_PORT = 8090;

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = path.resolve(import.meta.dirname, '..');
  const port = Number.parseInt(env.RECORDS_PORT || String(DEFAULT_PORT), 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new StartupError(`RECORDS_PORT is not a port: ${env.RECORDS_PORT}`);
  const deployment = readSwitch('RECORDS_DEPLOYMENT', env.RECORDS_DEPLOYMENT) || Boolean(env.RECORDS_DATABASE_URL?.trim());
  const publicUrl = readOrigin('RECORDS_PUBLIC_URL', env.RECORDS_PUBLIC_URL);
  if (deployment && !publicUrl) {
    throw new StartupError('RECORDS_PUBLIC_URL is not set: a deployment needs the address its users reach it at (https://records.example.bd).');
  }
  return {
    deployment,
    host: env.RECORDS_HOST || '127.0.0.1',
    port,
    dataDir: path.resolve(env.RECORDS_DATA_DIR || path.join(root, 'data')),
    databaseUrl: env.RECORDS_DATABASE_URL?.trim() || '',
    secretFile: env.RECORDS_SECRET_FILE?.trim() ? path.resolve(env.RECORDS_SECRET_FILE.trim()) : undefined,
    webDir: path.resolve(env.RECORDS_WEB_DIR || path.join(root, 'dist')),
    publicUrl,
    smtpUrl: env.RECORDS_SMTP_URL?.trim() || '',
    mailFrom: env.RECORDS_MAIL_FROM?.trim() || 'sorvandel records office <records@localhost>',
    tls: readSwitch('RECORDS_TLS', env.RECORDS_TLS),
    log: env.RECORDS_QUIET ? 'off' : readLogMode(env.RECORDS_LOG),
    chatDomain: readChatDomain(env.SORVANDEL_CHAT_DOMAIN),
    recordsOrigin: readOrigin('SORVANDEL_RECORDS_BASE_URL', env.SORVANDEL_RECORDS_BASE_URL),
    trustProxy: readProxies(env.RECORDS_TRUST_PROXY),
  };
}

function readLogMode(value: string | undefined): LogMode {
  const text = value?.trim() || 'json';
  if (text !== 'json' && text !== 'pretty') throw new StartupError(`RECORDS_LOG must be json or pretty: ${value}`);
  return text;
}

function readSwitch(name: string, value: string | undefined): boolean {
  const text = value?.trim().toLowerCase() ?? '';
  if (['', '0', 'false', 'no'].includes(text)) return false;
  if (['1', 'true', 'yes'].includes(text)) return true;
  throw new StartupError(`${name} must be 1 or 0: ${value}`);
}

function readOrigin(name: string, value: string | undefined): string {
  const text = value?.trim();
  if (!text) return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new StartupError(`${name} is not an address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new StartupError(`${name} must be http or https: ${text}`);
  return url.origin;
}

// The same rule as the web build's: a domain it would not load from never reaches a header.
function readChatDomain(value: string | undefined): string {
  const text = value?.trim() ?? '';
  if (text && !isPlainHostName(text)) throw new StartupError(`SORVANDEL_CHAT_DOMAIN must be a plain host name: ${text}`);
  return text;
}

/** `10.0.0.5, 10.1.0.0/16, ::1`: each an address or a range; the proxies' own names for ranges are taken too. */
export function readProxies(value: string | undefined): string[] {
  const entries = (value ?? '').split(',').map((entry) => entry.trim()).filter(Boolean);
  for (const entry of entries) {
    if (!isProxyEntry(entry)) throw new StartupError(`RECORDS_TRUST_PROXY must list addresses or ranges (10.0.0.5, 10.1.0.0/16), not: ${entry}`);
  }
  return entries;
}

const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyEntry(entry: string): boolean {
  if (NAMED_RANGES.includes(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d{1,3}$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}
