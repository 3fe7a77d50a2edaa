import { hash } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { isList, resources, type ListPath } from '../../src/service/resources';
import type { Store } from '../store/port';
import { REVALIDATE } from '../web';

// The answer of every list resource; the app reads only `results`, and there is one page.
export function listAnswer<T>(results: T[]): { count: number; next: null; previous: null; results: T[] } {
  return { count: results.length, next: null, previous: null, results };
}

/** The catalogue's one list resource of those items. */
export function listResource(items: 'notice' | 'download'): ListPath {
  const found = resources.find((resource) => 'items' in resource && resource.items === items);
  if (!found || !isList(found.path)) throw new Error(`the catalogue has no list of ${items}s`);
  return found.path;
}

/**
 * The content revision stored in the database, which moves on with every write to the published
 * content, from any instance or admin command. It is asked once in each turn of the event loop:
 * the requests answered in one turn arrived together, and are answered from the same moment.
 */
function contentRevision(store: Store): () => Promise<number> {
  let revision: Promise<number> | undefined;
  return () => {
    if (!revision) {
      revision = store.content.revision();
      setImmediate(() => void (revision = undefined));
    }
    return revision;
  };
}

// The body is kept as the bytes sent: neither measured nor encoded again for each request.
type Kept = { body: Buffer; etag: string };

/** If-None-Match names this tag (compared weakly, as that header asks) or any with "*". */
const names = (ifNoneMatch: string | undefined, etag: string): boolean =>
  ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => ['*', etag].includes(tag.trim().replace(/^W\//, '')));

/**
 * Keeps each list's encoded answer, and a tag of it, until the published content changes. A
 * client that holds the answer under that tag is told so (304) instead of being sent it again.
 * The tag is the body's hash: every instance on one revision gives the same one, and a list
 * that a change elsewhere left as it was keeps its tag.
 */
export function answerCache(store: Store): (reply: FastifyReply, key: string, read: () => Promise<unknown>) => Promise<FastifyReply | undefined> {
  const revision = contentRevision(store);
  const answers = new Map<string, Kept>();
  let seen: number | undefined;
  return async (reply, key, read) => {
    const now = await revision();
    if (now !== seen) {
      answers.clear();
      seen = now;
    }
    let answer = answers.get(key);
    if (answer === undefined) {
      const payload = await read();
      if (payload === undefined) return undefined; // nothing to keep: only what exists is kept
      const body = Buffer.from(reply.serialize(payload) as string); // through the route's answer schema
      answer = { body, etag: `"${hash('sha1', body, 'base64url')}"` };
      // Read under an older revision while a newer one came: served, not kept.
      if (seen === now) answers.set(key, answer);
    }
    reply.header('etag', answer.etag).header('cache-control', REVALIDATE);
    if (names(reply.request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(answer.body);
  };
}
