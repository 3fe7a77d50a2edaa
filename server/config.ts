import path from 'node:path';

import { isPlainHostName } from '../src/shared/address';
import type { LogMode } from './logging';

// Settings of the local records service, all from the environment.
export type ServerConfig = {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  /** The office's console build. */
  officeDir: string;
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
};

export const DEFAULT_PORT = 8090;

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = path.resolve(import.meta.dirname, '..');
  const port = Number.parseInt(env.RECORDS_PORT || String(DEFAULT_PORT), 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`RECORDS_PORT is not a port: ${env.RECORDS_PORT}`);
  return {
    host: env.RECORDS_HOST || '127.0.0.1',
    port,
    dataDir: path.resolve(env.RECORDS_DATA_DIR || path.join(root, 'data')),
    webDir: path.resolve(env.RECORDS_WEB_DIR || path.join(root, 'dist')),
    officeDir: path.resolve(env.RECORDS_OFFICE_DIR || path.join(root, 'dist-office')),
    publicUrl: readOrigin('RECORDS_PUBLIC_URL', env.RECORDS_PUBLIC_URL),
    smtpUrl: env.RECORDS_SMTP_URL?.trim() || '',
    mailFrom: env.RECORDS_MAIL_FROM?.trim() || 'sorvandel records office <records@localhost>',
    tls: readSwitch('RECORDS_TLS', env.RECORDS_TLS),
    log: env.RECORDS_QUIET ? 'off' : readLogMode(env.RECORDS_LOG),
    chatDomain: readChatDomain(env.SORVANDEL_CHAT_DOMAIN),
    recordsOrigin: readOrigin('SORVANDEL_RECORDS_BASE_URL', env.SORVANDEL_RECORDS_BASE_URL),
  };
}

function readLogMode(value: string | undefined): LogMode {
  const text = value?.trim() || 'json';
  if (text !== 'json' && text !== 'pretty') throw new Error(`RECORDS_LOG must be json or pretty: ${value}`);
  return text;
}

function readSwitch(name: string, value: string | undefined): boolean {
  const text = value?.trim().toLowerCase() ?? '';
  if (['', '0', 'false', 'no'].includes(text)) return false;
  if (['1', 'true', 'yes'].includes(text)) return true;
  throw new Error(`${name} must be 1 or 0: ${value}`);
}

function readOrigin(name: string, value: string | undefined): string {
  const text = value?.trim();
  if (!text) return '';
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be http or https: ${text}`);
  return url.origin;
}

// The same rule as the web build's: a domain it would not load from never reaches a header.
function readChatDomain(value: string | undefined): string {
  const text = value?.trim() ?? '';
  if (text && !isPlainHostName(text)) throw new Error(`SORVANDEL_CHAT_DOMAIN must be a plain host name: ${text}`);
  return text;
}
