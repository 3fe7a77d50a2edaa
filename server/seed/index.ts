import fs from 'node:fs';
import path from 'node:path';

import { mediaTypes, kindOfName } from '../console/publish/uploads';
import { RATE_FIRST_VERSIONS } from '../db/migrations';
import { metaValue, openDatabase, setMetaValue, type Db } from '../db/schema';
import { MEDIA_DIR } from './media';
import { guidanceLists } from '../routes/guidance';
import { guidanceSeed } from './guidance';
import { downloadSeed, noticeSeed } from './notices';
import { lprRecords, pensionRecords } from './rates';

/** Writes the sample records into a fresh database, once: later starts keep what is there. */
export function seedOnce(db: Db): boolean {
  if (metaValue(db, 'seeded')) return false; // the common case, without taking the write lock
  return db.transaction(() => {
    if (metaValue(db, 'seeded')) return false;
    const guidance = db.prepare(
      'INSERT INTO guidance (list, position, title, content, problem_text, solution_text) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const list of Object.keys(guidanceLists) as (keyof typeof guidanceLists)[]) {
      guidanceSeed[list].forEach((item, position) => {
        const problem = 'problem_text' in item ? item : { problem_text: '', solution_text: '' };
        const content = 'content' in item ? item.content : '';
        guidance.run(list, position, item.title, content, problem.problem_text, problem.solution_text);
      });
    }
    const notice = db.prepare('INSERT INTO notices (title, content, image, image_alt, created_at) VALUES (?, ?, ?, ?, ?)');
    for (const item of noticeSeed) notice.run(item.title, item.content, item.image, item.image_alt, item.created_at);
    const download = db.prepare('INSERT INTO downloads (title, file) VALUES (?, ?)');
    for (const item of downloadSeed) download.run(item.title, item.file);
    const rate = db.prepare('INSERT INTO rate_records (kind, record_id, body) VALUES (?, ?, ?)');
    for (const record of pensionRecords) rate.run('pension', record.id, JSON.stringify(record));
    for (const record of lprRecords) rate.run('lpr', record.id, JSON.stringify(record));
    db.exec(RATE_FIRST_VERSIONS);
    setMetaValue(db, 'seeded', new Date().toISOString());
    return true;
  }).immediate(); // the write lock first: a second process starting at once waits, then sees the flag
}

/**
 * The pictures and files shipped with the release, kept in the database beside the uploaded
 * ones so that /media/ has one source on every instance. Only what is missing is written.
 */
export function storeShippedMedia(db: Db): void {
  const names = fs.readdirSync(MEDIA_DIR).filter((name) => kindOfName(name) !== null);
  const held = new Set(db.prepare(`SELECT name FROM media WHERE name IN (${names.map(() => '?').join(', ')})`).pluck().all(...names) as string[]);
  const missing = names.filter((name) => !held.has(name));
  if (missing.length === 0) return;
  const put = db.prepare('INSERT INTO media (name, type, size, bytes, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (name) DO NOTHING');
  const at = new Date().toISOString();
  db.transaction(() => {
    for (const name of missing) {
      const bytes = fs.readFileSync(path.join(MEDIA_DIR, name));
      put.run(name, mediaTypes[kindOfName(name)!], bytes.length, bytes, at);
    }
  })();
}

/** Opens the database of the data folder, creating and seeding it on first use. */
export function prepareDatabase(dataDir: string): Db {
  const db = openDatabase(dataDir);
  seedOnce(db);
  storeShippedMedia(db);
  return db;
}
