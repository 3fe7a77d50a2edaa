import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';

import { securityHeaders } from './headers';
import { loadKeys } from './keys';
import { createLimiters } from './limits';
import { linkBuilder } from './links';
import { createMailer, type Mailer } from './mail';
import { accountRoutes } from './routes/accounts';
import { downloadRoutes } from './routes/downloads';
import { guidanceRoutes } from './routes/guidance';
import { noticeRoutes } from './routes/notices';
import { rateRoutes } from './routes/rates';
import { prepareDatabase } from './seed';
import { MEDIA_DIR, MEDIA_PREFIX } from './seed/media';
import { serveWebBuild } from './web';

export type AppOptions = {
  webDir: string;
  dataDir: string;
  publicUrl?: string;
  smtpUrl?: string;
  mailFrom?: string;
  /** What the web build loads from elsewhere, for its Content-Security-Policy. */
  chatDomain?: string;
  recordsOrigin?: string;
  /** Serves HTTPS with this key and certificate instead of HTTP. */
  https?: { key: string; cert: string };
  /** Off by default; a stream takes every log line (tests). */
  logger?: boolean | { stream: { write(line: string): void } };
  /** A log line for each request and its answer; on by default when there is a logger. */
  requestLogging?: boolean;
  /** Replaces the outbox or mail server (tests). */
  mailer?: Mailer;
};

const BODY_LIMIT = 64 * 1024;

/** The local records service: the records resources under /api/, the seeded media and the web build at /. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.requestLogging === false ? { logController: new LogController({ disableRequestLogging: true }) } : {}),
    bodyLimit: BODY_LIMIT,
    ...(options.https ? { https: options.https } : {}),
  });
  const db = prepareDatabase(options.dataDir);
  app.addHook('onClose', async () => void db.close());

  const keys = loadKeys(options.dataDir);
  const mailer =
    options.mailer ??
    createMailer({
      dataDir: options.dataDir,
      smtpUrl: options.smtpUrl ?? '',
      from: options.mailFrom ?? 'sorvandel records office <records@localhost>',
      log: (line) => app.log.info(line),
    });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ detail: 'The service could not complete the request.' });
  });

  await app.register(fastifyHelmet, securityHeaders({ chatDomain: options.chatDomain ?? '', recordsOrigin: options.recordsOrigin ?? '' }));
  await app.register(fastifyRateLimit, { global: false });
  const limiters = createLimiters(app);
  const link = linkBuilder(app, options.publicUrl ?? '');

  guidanceRoutes(app, { db });
  noticeRoutes(app, { db, link });
  downloadRoutes(app, { db, link });
  rateRoutes(app, { db });
  accountRoutes(app, { db, keys, mailer, limiters });

  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: MEDIA_PREFIX, decorateReply: false, index: false });
  await serveWebBuild(app, options.webDir);
  return app;
}
