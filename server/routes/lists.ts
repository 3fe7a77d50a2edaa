import type { FastifyReply } from 'fastify';

import type { Db } from '../db/schema';

// The answer of every list resource; the app reads only `results`, and there is one page.
export function listAnswer<T>(results: T[]): { count: number; next: null; previous: null; results: T[] } {
  return { count: results.length, next: null, previous: null, results };
}

/**
 * Keeps each list's encoded answer until the published content changes: the database's content
 * revision moves on with every write to it, from this process or an admin command.
 */
export function answerCache(db: Db): (reply: FastifyReply, key: string, read: () => unknown) => FastifyReply | undefined {
  const revision = db.prepare('SELECT revision FROM content_revision').pluck();
  const answers = new Map<string, string>();
  let seen: unknown;
  return (reply, key, read) => {
    const now = revision.get();
    if (now !== seen) {
      answers.clear();
      seen = now;
    }
    let answer = answers.get(key);
    if (answer === undefined) {
      const payload = read();
      if (payload === undefined) return undefined; // nothing to keep: only what exists is kept
      answer = reply.serialize(payload) as string; // through the route's answer schema
      answers.set(key, answer);
    }
    return reply.type('application/json; charset=utf-8').send(answer);
  };
}
