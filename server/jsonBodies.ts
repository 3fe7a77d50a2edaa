import type { FastifyInstance } from 'fastify';

import { isWellFormed } from './text';

const PROTOTYPE_KEY = 'The body has a "__proto__" or "constructor.prototype" key, which is not taken: it could change how the body is read.';
const BROKEN_TEXT = 'This text is not well-formed Unicode (it holds half of a character): send it as UTF-8.';

/**
 * Fastify's JSON parser, refusing prototype keys as it does, but saying so: its own answer for
 * them is the one for a body that is not JSON. Text that is not well-formed Unicode is refused
 * here, for every field of every body at once, naming the fields: it could not be stored as UTF-8.
 * A body of any other type is not parsed at all (415): a JSON body sent as text/plain, as a
 * page of another origin can send one without asking, is not taken.
 */
export function registerJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parse(request, body as string, (error, value) => {
      if (error && isJson(body as string)) return done(Object.assign(new Error(PROTOTYPE_KEY), { statusCode: 400 }), undefined);
      if (error) return done(error, undefined);
      const broken = brokenFields(value);
      if (broken.length > 0) return done(new BrokenText(broken), undefined);
      return done(null, value);
    });
  });
}

/** A body with text that is not well-formed: refused as every other wrong body is, naming its fields. */
export class BrokenText extends Error {
  readonly statusCode = 400;
  readonly refusal: { detail: string; errors: Record<string, string> };
  constructor(fields: string[]) {
    super(fields.map((field) => `${field}: ${BROKEN_TEXT}`).join(' '));
    this.refusal = { detail: this.message, errors: Object.fromEntries(fields.map((field) => [field, BROKEN_TEXT])) };
  }
}

/** The top-level fields whose value (or a key or text anywhere inside it) is not well-formed. */
function brokenFields(body: unknown): string[] {
  const broken = (value: unknown): boolean => {
    if (typeof value === 'string') return !isWellFormed(value);
    if (Array.isArray(value)) return value.some(broken);
    if (value !== null && typeof value === 'object') return Object.entries(value).some(([key, inner]) => !isWellFormed(key) || broken(inner));
    return false;
  };
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return broken(body) ? ['body'] : [];
  return Object.entries(body)
    .filter(([key, value]) => !isWellFormed(key) || broken(value))
    .map(([key]) => (isWellFormed(key) ? key : JSON.stringify(key)));
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
