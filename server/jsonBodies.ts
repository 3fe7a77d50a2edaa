import type { FastifyInstance } from 'fastify';

const PROTOTYPE_KEY = 'The body has a "__proto__" or "constructor.prototype" key, which is not taken: it could change how the body is read.';

/**
 * Fastify's JSON parser, refusing prototype keys as it does, but saying so: its own answer for
 * them is the one for a body that is not JSON.
 */
export function registerJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parse(request, body as string, (error, value) => {
      if (error && isJson(body as string)) return done(Object.assign(new Error(PROTOTYPE_KEY), { statusCode: 400 }), undefined);
      return done(error, value);
    });
  });
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
