import type { DataProvider, GetListParams, RaRecord } from 'react-admin';

import { PUBLISH_RESOURCES, publishDataProvider } from './publish/dataProvider';
import { call } from './session/http';

/** A list's query as the service's routes take it: offsets, and oldest or newest first. */
function listQuery({ pagination, sort, filter }: Partial<GetListParams>): Record<string, string | number | undefined> {
  const page = pagination ?? { page: 1, perPage: 25 };
  const query: Record<string, string | number | undefined> = { offset: (page.page - 1) * page.perPage, limit: page.perPage };
  if (sort?.field === 'created_at') query.order = sort.order === 'DESC' ? 'newest' : 'oldest';
  for (const [name, value] of Object.entries((filter ?? {}) as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'number') query[name] = value;
  }
  return query;
}

const unsupported = (what: string) => () => Promise.reject(new Error(`The console does not ${what} here.`));

export type Decision = 'approve' | 'refuse' | 'disable' | 'enable';

// The editors' and the rates officer's resources have routes of their own shape (lists whole, edits
// over a version, uploads): their provider answers for them.
const publishing = publishDataProvider((path, init) => call(`/${path}`, init));
const isPublishing = (resource: string) => (PUBLISH_RESOURCES as readonly string[]).includes(resource);

export type ConsoleDataProvider = DataProvider &
  Pick<typeof publishing, 'order' | 'preview' | 'restoreRate'> & {
    /** An action on a retiree's account, as the clerk saw it (its version). */
    decide(id: RaRecord['id'], decision: Decision, body: Record<string, unknown>): Promise<{ data: RaRecord }>;
  };

const ownRoutes: ConsoleDataProvider = {
  // The service's answers are the records as react-admin takes them: {data, total} for a list.
  getList: async (resource, params) => call<never>(`/${resource}`, { query: listQuery(params) }),
  getOne: async (resource, { id }) => ({ data: await call<never>(`/${resource}/${encodeURIComponent(String(id))}`) }),
  getMany: async (resource, { ids }) => ({
    data: await Promise.all(ids.map((id) => call<never>(`/${resource}/${encodeURIComponent(String(id))}`))),
  }),
  create: async (resource, { data }) => ({ data: await call<never>(`/${resource}`, { method: 'POST', json: data }) }),
  getManyReference: unsupported('list by reference'),
  update: unsupported('edit records'),
  updateMany: unsupported('edit records'),
  delete: unsupported('delete records'),
  deleteMany: unsupported('delete records'),
  decide: async (id, decision, body) => ({ data: await call<RaRecord>(`/retirees/${encodeURIComponent(String(id))}/${decision}`, { method: 'POST', json: body }) }),
  order: publishing.order,
  preview: publishing.preview,
  restoreRate: publishing.restoreRate,
};

const providerOf = (resource: string) => (isPublishing(resource) ? publishing : ownRoutes);

export const dataProvider: ConsoleDataProvider = {
  ...ownRoutes,
  getList: (resource, params) => providerOf(resource).getList(resource, params),
  getOne: (resource, params) => providerOf(resource).getOne(resource, params),
  getMany: (resource, params) => providerOf(resource).getMany(resource, params),
  create: (resource, params) => providerOf(resource).create(resource, params),
  update: (resource, params) => providerOf(resource).update(resource, params),
};
