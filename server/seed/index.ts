import { openStore } from '../store';
import { guidanceLists } from '../routes/guidance';
import type { ContentSample, Store } from '../store/port';
import { guidanceSeed } from './guidance';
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
 * Opens the store (PostgreSQL when a database address is given), creating it on first use and
 * seeding it unless it is a deployment's.
 */
export async function prepareStore(options: { dataDir: string; databaseUrl?: string; deployment?: boolean }): Promise<Store> {
  const store = await openStore(options);
  try {
    if (!options.deployment) await seedOnce(store);
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
