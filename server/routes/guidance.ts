import type { Db } from '../db/schema';
import { ArticleItem, ListAnswer, ProblemItem } from '../schemas';
import { answerCache, listAnswer } from './lists';
import type { App } from './typed';

export type GuidanceKind = 'article' | 'problem';

/** The ten guidance lists, by resource; problem lists carry a problem and its solution. */
export const guidanceLists = {
  'DMOB-Activities': 'article',
  'DMOB-Branch-Arrival': 'article',
  'Retirement-Activities': 'article',
  'Normal-Pension': 'article',
  'Retirement-Problems': 'problem',
  'Retiree-Deserve-Finance': 'article',
  'Post-Death-Activities': 'article',
  'Post-Death-Problem': 'problem',
  'Unusual-Pension': 'article',
  'Family-Pension': 'article',
} as const satisfies Record<string, GuidanceKind>;

export type GuidanceList = keyof typeof guidanceLists;

export function guidanceRoutes(app: App, { db }: { db: Db }): void {
  const articles = db.prepare('SELECT id, title, content FROM guidance WHERE list = ? AND withdrawn = 0 ORDER BY position, id');
  const problems = db.prepare('SELECT id, title, problem_text, solution_text FROM guidance WHERE list = ? AND withdrawn = 0 ORDER BY position, id');
  const cached = answerCache(db);
  for (const [list, kind] of Object.entries(guidanceLists)) {
    const [query, item] = kind === 'problem' ? [problems, ProblemItem] : [articles, ArticleItem];
    app.get(`/api/${list}/`, { schema: { response: { 200: ListAnswer(item) } } }, async (_request, reply) =>
      cached(reply, list, () => listAnswer(query.all(list)))!,
    );
  }
}
