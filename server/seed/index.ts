import fs from 'node:fs';
import path from 'node:path';

import { kindOfName, mediaTypes } from '../console/publish/uploads';
import { openStore } from '../store';
import { guidanceLists } from '../routes/guidance';
import type { ContentSample, Store } from '../store/port';
import { guidanceSeed } from './guidance';
import { MEDIA_DIR } from './media';
import { downloadSeed, noticeSeed } from './notices';
import { lprRecords, pensionRecords } from './rates';

/** The sample records as rows. */
export function sampleContent(): ContentSample {
  const guidance = (Object.keys(guidanceLists) as (keyof typeof guidanceLists)[]).flatMap((list) =>
    guidanceSeed[list].map((item, position) => {
      const problem = 'problem_text' in item ? item : { problem_text: '', solution_text: '' };
      const content = 'content' in item ? item.content : '';
      return { list, position, title: item.title, content, problem_text: problem.problem_text, solution_text: problem.solution_text };
    }),
  );
  return {
    guidance,
    notices: noticeSeed,
    downloads: downloadSeed,
    rates: [
      ...pensionRecords.map((record) => ({ kind: 'pension' as const, record_id: record.id, body: JSON.stringify(record) })),
      ...lprRecords.map((record) => ({ kind: 'lpr' as const, record_id: record.id, body: JSON.stringify(record) })),
    ],
  };
}

/** Writes the sample records into a fresh database, once: later starts keep what is there. */
export const seedOnce = (store: Store): Promise<boolean> => store.content.seedOnce(sampleContent(), new Date().toISOString());

/**
 * The pictures and files shipped with the sample content, kept in the store beside the uploaded
 * ones so that /media/ has one source on every instance. Only what is missing is written.
 */
export async function storeShippedMedia(store: Store): Promise<void> {
  const names = fs.readdirSync(MEDIA_DIR).filter((name) => kindOfName(name) !== null);
  const held = await store.publishing.mediaSizes(names);
  const at = new Date().toISOString();
  for (const name of names.filter((entry) => !held.has(entry))) {
    const bytes = fs.readFileSync(path.join(MEDIA_DIR, name));
    await store.publishing.putMedia({ name, type: mediaTypes[kindOfName(name)!], size: bytes.length, bytes }, at);
  }
}

/**
 * Opens the store (PostgreSQL when a database address is given), creating it on first use and
 * seeding it unless it is a deployment's.
 */
export async function prepareStore(options: { dataDir: string; databaseUrl?: string; deployment?: boolean }): Promise<Store> {
  const store = await openStore(options);
  try {
    if (!options.deployment) {
      await seedOnce(store);
      await storeShippedMedia(store);
    }
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
