import type { Statement } from 'better-sqlite3';

import type { Db } from './open';

// `{ pluck }`: a statement that answers each row's first column alone.
type Text = string | { pluck: string };

/** An area's statements by name, each prepared once as the store opens. */
export function prepared<Name extends string>(db: Db, texts: Record<Name, Text>): Record<Name, Statement> {
  const statements = {} as Record<Name, Statement>;
  for (const name in texts) {
    const text = texts[name];
    statements[name] = typeof text === 'string' ? db.prepare(text) : db.prepare(text.pluck).pluck();
  }
  return statements;
}
