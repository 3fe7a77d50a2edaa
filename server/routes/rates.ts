/*
 * Serves single rate records by kind and number. The catalogue's rate paths are reduced at load to
 * one entry per collection, and each entry becomes a route that reads a stored JSON body through a
 * shared answer cache.
 */
import { resources, type RatePath } from '../../src/service/resources';
import { Detail, RateParams, RateRecord } from '../schemas';
import type { RateKind, Store } from '../store/port';
import { answerCache } from './lists';
import type { App } from './typed';

/** The kind of rate record a resource of the catalogue names: `pension-settings/2/` is a pension one. */
type KindOf<P> = P extends `${infer K extends RateKind}-settings/${string}` ? K : never;

const isRate = (path: string): path is RatePath => /^[a-z]+-settings\/\d+\/$/.test(path);

/** The collections of rate records that the catalogue names, by kind. */
export const rateCollections = new Map(
  resources.filter((resource) => isRate(resource.path)).map((resource) => {
    // `pension-settings/2/` gives the collection `pension-settings` and the kind `pension`;
    // further records of that collection fall on the same Map key, so its route is registered
    // once.
    const collection = resource.path.split('/')[0];
    return [collection.replace(/-settings$/, '') as KindOf<RatePath>, collection] as const;
  }),
);

export function rateRoutes(app: App, { store }: { store: Store }): void {
  const cached = answerCache(store);
  const schema = { params: RateParams, response: { 200: RateRecord, 404: Detail } };
  for (const [kind, collection] of rateCollections) {
    app.get(`/api/${collection}/:id/`, { schema }, async (request, reply) => {
      // As a number, `02` and `2` share one cache entry.
      const id = Number(request.params.id);
      const found = await cached(reply, `${kind} ${id}`, async () => {
        const body = await store.content.rateRecord(kind, id);
        // An undefined result is not cached and becomes the 404 below.
        return body === undefined ? undefined : JSON.parse(body);
      });
      return found ?? reply.code(404).send({ detail: 'Not found.' });
    });
  }
}
