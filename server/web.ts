import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

// The web build at /. The app finds its screen from the address itself, so every address
// outside the service's own prefixes opens the app; those prefixes keep their JSON 404.
const SERVICE_PREFIXES = ['/api', '/media', '/office'];

const isServicePath = (pathname: string): boolean =>
  SERVICE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));

const pathOf = (url: string): string => url.split(/[?#]/, 1)[0];

// The bundler names each script and asset by a hash of its content ("index-<hash>.js",
// "logo.<hash>.png"): such a name never changes its content, so it is kept for a year.
// Everything else (index.html, the service worker, the manifest) is asked again each time.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const cacheControlOf = (file: string): string => (CONTENT_HASHED.test(path.basename(file).replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE);

/** Serves the web build in webDir (when it holds one) and answers every address nothing else answered. */
export async function serveWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  const hasApp = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      // The .br and .gz copies made at build time, chosen by Accept-Encoding (and Vary on it).
      preCompressed: true,
      setHeaders: (reply: FastifyReply, file: string) => void reply.header('cache-control', cacheControlOf(file)),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const opensApp = hasApp && (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(pathOf(request.url));
    if (opensApp) return reply.sendFile('index.html');
    return reply.code(404).send({ detail: 'Not found.' });
  });
}
