import { hash } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { Db } from '../db/schema';
import { REVALIDATE } from '../web';

// The answer of every list resource; the app reads only `results`, and there is one page.
export function listAnswer<T>(results: T[]): { count: number; next: null; previous: null; results: T[] } {
  return { count: results.length, next: null, previous: null, results };
}

/**
 * The database's content revision, which moves on with every write to the published content,
 * from this process or an admin command. It is read once in each turn of the event loop: the
 * requests answered in one turn arrived together, and are answered from the same moment.
 */
function contentRevision(db: Db): () => unknown {
  const read = db.prepare('SELECT revision FROM content_revision').pluck();
  let revision: unknown;
  let fresh = false;
  const expire = () => void (fresh = false);
  return () => {
    if (!fresh) {
      revision = read.get();
      fresh = true;
      setImmediate(expire);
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
 */
export function answerCache(db: Db): (reply: FastifyReply, key: string, read: () => unknown) => FastifyReply | undefined {
  const revision = contentRevision(db);
  const answers = new Map<string, Kept>();
  let seen: unknown;
  return (reply, key, read) => {
    const now = revision();
    if (now !== seen) {
      answers.clear();
      seen = now;
    }
    let answer = answers.get(key);
    if (answer === undefined) {
      const payload = read();
      if (payload === undefined) return undefined; // nothing to keep: only what exists is kept
      const body = Buffer.from(reply.serialize(payload) as string); // through the route's answer schema
      answer = { body, etag: `"${hash('sha1', body, 'base64url')}"` };
      answers.set(key, answer);
    }
    reply.header('etag', answer.etag).header('cache-control', REVALIDATE);
    if (names(reply.request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(answer.body);
  };
}
