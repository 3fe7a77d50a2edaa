import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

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

/** Helmet's settings: the policy above, nosniff, no framing, no referrer. */
function helmetOptions(sources: PageSources): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(sources) },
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
function securityHeaders(sources: PageSources): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const response = { setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = value), removeHeader: () => undefined };
  helmet(helmetOptions(sources))({} as IncomingMessage, response as unknown as ServerResponse, () => undefined);
  return Object.freeze(headers);
}

/** Every answer, app or API, found or not, carries the security headers. */
export function sendSecurityHeaders(app: FastifyInstance, sources: PageSources): void {
  const headers = securityHeaders(sources);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
