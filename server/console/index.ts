import fs from 'node:fs';
import path from 'node:path';

import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';

import type { App } from '../routes/typed';
import type { ConsoleDeps } from './context';
import { checkSession, refuse, writeRefusal } from './guard';
import { editorArea, ratesArea } from './publish';
import { CONSOLE_API, CONSOLE_PATH, requireRole, type Role } from './roles';
import { actionRoutes } from './routes/actions';
import { retireeRoutes } from './routes/retirees';
import { sessionRoutes } from './routes/session';
import { staffRoutes } from './routes/staff';

type Routes = (area: App, deps: ConsoleDeps) => void;

/**
 * The console's parts and the role each needs; `null`: every signed-in staff member. A part of
 * the console is one row here: its routes, registered behind the session check and the role.
 */
const CONSOLE_AREAS: readonly [Role | null, Routes][] = [
  [null, sessionRoutes],
  [null, actionRoutes],
  ['administrator', staffRoutes],
  ['approver', retireeRoutes],
  ['editor', editorArea],
  ['rates_officer', ratesArea],
];

/** The console's routes under /office/api/, and its web build (when there is one) at /office/. */
export async function serveConsole(app: App, deps: ConsoleDeps, buildDir: string | undefined): Promise<void> {
  await app.register(fastifyCookie);
  await app.register(
    async (api) => {
      // Every console route: a write only from the console's own page, then a live session (but
      // for signing in), then the role of its part.
      api.addHook('onRequest', async (request, reply) => {
        const refusal = writeRefusal(request, deps.publicOrigin) ?? (request.routeOptions.config.noSession ? undefined : await checkSession(request, deps.store, deps.now()));
        if (refusal) return refuse(reply, refusal);
        return undefined;
      });
      api.addHook('onSend', async (_request, reply) => void reply.header('cache-control', 'no-store'));
      for (const [role, routes] of CONSOLE_AREAS) {
        await api.register(async (area) => {
          if (role) area.addHook('preHandler', requireRole(role));
          routes(area as App, deps);
        });
      }
    },
    { prefix: CONSOLE_API },
  );

  if (!buildDir || !fs.existsSync(path.join(buildDir, 'index.html'))) return;
  app.get(CONSOLE_PATH, (_request, reply) => reply.redirect(`${CONSOLE_PATH}/`));
  await app.register(fastifyStatic, {
    root: buildDir,
    prefix: `${CONSOLE_PATH}/`,
    decorateReply: false,
    preCompressed: false,
    // The bundler names its files by their content; the page itself is asked for each time.
    setHeaders: (response, file) =>
      void response.header('cache-control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable'),
  });
}
