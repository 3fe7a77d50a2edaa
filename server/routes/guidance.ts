/*
 * Serves each article or problem list of the catalogue at its own address. The catalogue is
 * filtered once, at load, into a map from list name to item kind, and the kind then picks the
 * store reader and the answer schema of the route. The routes share one answer cache, keyed by
 * list name.
 */
import { resources, type Resource } from '../../src/service/resources';
import { ArticleItem, ListAnswer, ProblemItem } from '../schemas';
import type { ArticleRow, ProblemRow, Store } from '../store/port';
import { answerCache, listAnswer } from './lists';
import type { App } from './typed';

type GuidanceResource = Extract<Resource, { items: 'article' | 'problem' }>;
export type GuidanceKind = GuidanceResource['items'];
/** A guidance list by its name in the database: its resource without the slash. */
export type GuidanceList = GuidanceResource['path'] extends `${infer Name}/` ? Name : never;
/**
 * Finds the kind by putting back the slash that GuidanceList took off the path.
 */
export type GuidanceKindOf<L extends GuidanceList> = Extract<GuidanceResource, { path: `${L}/` }>['items'];

const isGuidance = (resource: Resource): resource is GuidanceResource => 'items' in resource && (resource.items === 'article' || resource.items === 'problem');

/** The guidance lists of the app's catalogue, each with what its items are. */
export const guidanceLists = Object.fromEntries(resources.filter(isGuidance).map((resource) => [resource.path.slice(0, -1), resource.items])) as {
  [L in GuidanceList]: GuidanceKindOf<L>;
};

export function guidanceRoutes(app: App, { store }: { store: Store }): void {
  const cached = answerCache(store);
  for (const [list, kind] of Object.entries(guidanceLists)) {
    // `read` is later called without `store.content` as its `this`, so both store methods must
    // work detached.
    const [read, item] = kind === 'problem' ? [store.content.problems, ProblemItem] : [store.content.articles, ArticleItem];
    app.get(`/api/${list}/`, { schema: { response: { 200: ListAnswer(item) } } }, async (_request, reply) =>
      (await cached(reply, list, async () => listAnswer<ArticleRow | ProblemRow>(await read(list))))!,
    );
  }
}
