import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Ajv } from 'ajv';
import ajvErrors from 'ajv-errors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { afterAnswer } from './afterAnswer';
import { sendSecurityHeaders } from './headers';
import { BrokenText, registerJsonParser } from './jsonBodies';
import { loadKeys } from './keys';
import { createLimits } from './limits';
import { linkBuilder } from './links';
import { RequestLog } from './requestLog';
import { HashingBusy } from './passwords';
import { createMailer, type Mailer } from './mail';
import { startMailSender } from './mailSender';
import { accountRoutes } from './routes/accounts';
import { readinessRoute } from './routes/ready';
import { downloadRoutes } from './routes/downloads';
import { guidanceRoutes } from './routes/guidance';
import { noticeRoutes } from './routes/notices';
import { rateRoutes } from './routes/rates';
import { refusalOf, SAFE_TEXT, safeTextFormat } from './schemas';
import { MEDIA_DIR, MEDIA_PREFIX } from './seed/media';
import type { Store } from './store/port';
import { serveWebBuild } from './web';

export type AppOptions = {
  webDir: string;
  dataDir: string;
  /** The opened, migrated and (unless a deployment's) seeded store; the app closes it when it closes. */
  store: Store;
  /** The secret every instance shares (RECORDS_SECRET_FILE); without it, the data folder's own key. */
  secretFile?: string;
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
  /** The proxies in front of the service: the client of a request from one is the address it forwards for. */
  trustProxy?: string[];
  /** The clock of the attempt budgets, their pauses and the mail queue (tests: one that moves only when told). */
  now?: () => number;
};

const BODY_LIMIT = 64 * 1024;

/** The local records service: the records resources under /api/, the seeded media and the web build at /. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new RequestLog({ disableRequestLogging: options.requestLogging === false }),
    bodyLimit: BODY_LIMIT,
    // Without proxies a forwarding header is ignored: the client is the address it connects from.
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    ...(options.https ? { https: options.https } : {}),
    ajv: {
      // Bodies are checked as sent: a number is not taken for a text. Every broken rule is
      // reported, each in the words of its schema's errorMessage.
      customOptions: { coerceTypes: false, allErrors: true, formats: { [SAFE_TEXT]: safeTextFormat } },
      plugins: [(ajv: Ajv) => ajvErrors(ajv)],
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  const { store } = options;
  const keys = loadKeys(options); // made only once the database is known to be sound
  const later = afterAnswer((error, what) => app.log.error({ err: error }, `${what} failed`));

  const mailer =
    options.mailer ??
    createMailer({
      dataDir: options.dataDir,
      smtpUrl: options.smtpUrl ?? '',
      from: options.mailFrom ?? 'sorvandel records office <records@localhost>',
      log: (line) => app.log.info(line),
    });
  const sender = startMailSender({
    queue: store.mailQueue,
    mailer,
    onError: (error) => app.log.error({ err: error }, 'a queued mail could not be sent'),
    now: options.now,
  });
  // A stop lets the requests in flight finish (Fastify waits for them before these hooks), then
  // the work they left and the mail queued, and closes the store last.
  app.addHook('onClose', async () => {
    await later.settled();
    await sender.stop();
    await store.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A path parameter that cannot name a record names none.
    if (error.validation && error.validationContext === 'params') return reply.code(404).send({ detail: 'Not found.' });
    if (error.validation) return reply.code(400).send(refusalOf(error.validation));
    if (error instanceof BrokenText) return reply.code(400).send(error.refusal);
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(415).send({ detail: 'The body must be JSON, sent as application/json.' });
    if (error instanceof HashingBusy) {
      return reply.code(503).header('retry-after', '1').send({ detail: 'The service is busy. Please try again in a moment.' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ detail: 'The service could not complete the request.' });
  });
  registerJsonParser(app);

  sendSecurityHeaders(app, { chatDomain: options.chatDomain ?? '', recordsOrigin: options.recordsOrigin ?? '' });
  const limits = createLimits(store.budgets, options.now);
  const links = linkBuilder(app, options.publicUrl ?? '');

  guidanceRoutes(app, { store });
  noticeRoutes(app, { store, links });
  downloadRoutes(app, { store, links });
  rateRoutes(app, { store });
  accountRoutes(app, { store, keys, limits, later, sender, now: options.now ?? Date.now });
  readinessRoute(app);

  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: MEDIA_PREFIX, decorateReply: false, index: false });
  await serveWebBuild(app, options.webDir);
  return app;
}
