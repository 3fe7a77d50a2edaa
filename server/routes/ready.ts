import { Type } from 'typebox';

import type { App } from './typed';

const Readiness = Type.Object({ ready: Type.Boolean() });

/**
 * What a load balancer polls: 200 while the service takes requests, 503 from the moment it begins
 * to stop. It listens only once its database is migrated, so while it migrates it does not answer.
 */
export function readinessRoute(app: App): void {
  let serving = true;
  app.addHook('preClose', async () => {
    serving = false;
  });
  app.get('/api/ready', { schema: { response: { 200: Readiness, 503: Readiness } } }, async (_request, reply) =>
    reply
      .code(serving ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ ready: serving }),
  );
}
