import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

import { CONSOLE_PATH } from './console/roles';

/** What the web build loads from elsewhere, beside its own origin. */
export type PageSources = {
  /** The chat messenger's host (its script, frames and connections); empty without chat. */
  chatDomain: string;
  /** The records service's origin when the web build talks to one elsewhere; empty for its own origin. */
  recordsOrigin: string;
};

const listed = (...sources: string[]): string[] => sources.filter(Boolean);

/** The Content-Security-Policy of the app and the API: exactly what the web build loads. */
function contentSecurityPolicy({ chatDomain, recordsOrigin }: PageSources): Record<string, string[]> {
  const chat = chatDomain ? `https://${chatDomain}` : '';
  return {
    'default-src': ["'self'"],
    'script-src': listed("'self'", chat),
    'script-src-attr': ["'none'"],
    // react-native-web and the font loader write their rules into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Notice pictures may be absolute https addresses of any host.
    'img-src': listed("'self'", 'data:', 'https:', recordsOrigin),
    'font-src': ["'self'"],
    'connect-src': listed("'self'", recordsOrigin, chat, chatDomain ? `wss://${chatDomain}` : ''),
    'frame-src': chat ? [chat] : ["'none'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The office's console: its own scripts, styles and fonts and its own routes, nothing else. Its
 * component library writes its rules into <style> elements at run time. Its preview shows what
 * the app will: pictures from https addresses, and a picture chosen but not yet uploaded (blob:).
 */
const consolePolicy: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'frame-src': ["'none'"],
  'worker-src': ["'none'"],
  'manifest-src': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** Helmet's settings: the policy, nosniff, no framing, no referrer. */
function helmetOptions(directives: Record<string, string[]>): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The local service is reached over plain http or its own certificate on loopback and the
    // developer's network: HSTS would pin those hosts to https in the browser for a year.
    strictTransportSecurity: false,
  };
}

/**
 * The security headers as helmet writes them. None of them depends on the request, so helmet
 * writes them once, here, instead of parsing its settings again for every answer.
 */
function securityHeaders(sources: PageSources | 'console'): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const response = { setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = value), removeHeader: () => undefined };
  helmet(helmetOptions(sources === 'console' ? consolePolicy : contentSecurityPolicy(sources)))({} as IncomingMessage, response as unknown as ServerResponse, () => undefined);
  return Object.freeze(headers);
}

const underConsole = (url: string) => url === CONSOLE_PATH || url.startsWith(`${CONSOLE_PATH}/`) || url.startsWith(`${CONSOLE_PATH}?`);

/** Every answer, app, console or API, found or not, carries the security headers: the console its own. */
export function sendSecurityHeaders(app: FastifyInstance, sources: PageSources): void {
  const headers = securityHeaders(sources);
  const consoleHeaders = securityHeaders('console');
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(underConsole(request.url) ? consoleHeaders : headers);
    done();
  });
}
