import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The web build at /. The app finds its screen from the address itself, so every address
// outside the service's own prefixes opens the app; those prefixes keep their JSON 404.
const SERVICE_PREFIXES = ['/api', '/media'];

export const isServicePath = (pathname: string): boolean =>
  SERVICE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));

const pathOf = (url: string): string => url.split(/[?#]/, 1)[0];

/** Serves the web build in webDir (when it holds one) and answers every address nothing else answered. */
export async function serveWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  const hasApp = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasApp) await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });

  app.setNotFoundHandler((request, reply) => {
    const opensApp = hasApp && (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(pathOf(request.url));
    if (opensApp) return reply.sendFile('index.html');
    return reply.code(404).send({ detail: 'Not found.' });
  });
}
