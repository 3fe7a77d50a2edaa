// The publishing resources over the console's routes. Each edit sends the version it started
// from; a save over a newer version comes back as a 409 carrying what the item is now.
import { HttpError, type DataProvider, type RaRecord } from 'react-admin';

/** The console's request to one of its routes: JSON in and out, an HttpError for any refusal. */
export type OfficeRequest = (path: string, init?: { method?: string; json?: unknown; form?: FormData }) => Promise<unknown>;

/** The resources these routes serve, by react-admin's name for them. */
export const PUBLISH_RESOURCES = ['guidance', 'guidance-lists', 'notices', 'downloads', 'rates'] as const;
type PublishResource = (typeof PUBLISH_RESOURCES)[number];

/** A file chosen in a form (react-admin's FileInput keeps the browser's File as rawFile). */
type Chosen = { rawFile?: File; src?: string };

/** The upload each resource's file field goes to, and the field that then holds its address. */
const uploads: Partial<Record<PublishResource, { field: string; upload: 'picture' | 'document'; address: string }>> = {
  notices: { field: 'picture', upload: 'picture', address: 'image' },
  downloads: { field: 'pdf', upload: 'document', address: 'file' },
};

// What the console shows but a save does not send.
const READ_ONLY = ['id', 'position', 'saved_by', 'saved_at', 'dropped', 'changes', 'history', 'fields', 'kind', 'record_id', 'title_shown'];

export function publishDataProvider(request: OfficeRequest): Pick<DataProvider, 'getList' | 'getOne' | 'getMany' | 'create' | 'update'> & {
  order(resource: string, list: string, ids: readonly number[]): Promise<unknown>;
  preview(html: string): Promise<{ html: string; dropped: string[] }>;
  restoreRate(id: string, version: number, from: number): Promise<RaRecord>;
} {
  /** Sends the chosen file first, so the body names the stored upload. */
  const withUpload = async (resource: string, data: Record<string, unknown>) => {
    const rule = uploads[resource as PublishResource];
    const { [rule?.field ?? '']: chosen, ...rest } = data;
    const file = (chosen as Chosen | undefined)?.rawFile;
    if (!rule || !file) return rest;
    const form = new FormData();
    form.append('file', file, file.name);
    try {
      const stored = (await request(`uploads/${rule.upload}`, { method: 'POST', form })) as { address: string };
      return { ...rest, [rule.address]: stored.address };
    } catch (error) {
      // The refusal names the upload's field; the form shows it under the file input.
      if (!(error instanceof HttpError)) throw error;
      const reason = (error.body as { detail?: string } | undefined)?.detail ?? error.message;
      throw new HttpError(reason, error.status, { detail: reason, errors: { [rule.field]: reason } });
    }
  };

  const sendable = (data: Record<string, unknown>) => Object.fromEntries(Object.entries(data).filter(([key]) => !READ_ONLY.includes(key)));

  /** Sends the item; a refusal of its stored file (none chosen, say) is shown under the file input too. */
  const save = async (resource: string, path: string, method: string, json: unknown) => {
    const rule = uploads[resource as PublishResource];
    try {
      return (await request(path, { method, json })) as { item: RaRecord; dropped: string[] };
    } catch (error) {
      const body = error instanceof HttpError ? (error.body as { errors?: Record<string, string> } | undefined) : undefined;
      const reason = rule && body?.errors?.[rule.address];
      if (!reason) throw error;
      throw new HttpError((error as HttpError).message, (error as HttpError).status, { ...body, errors: { ...body.errors, [rule.field]: reason } });
    }
  };

  return {
    async getList(resource, params) {
      const list = (params.filter as { list?: string } | undefined)?.list;
      const path = resource === 'guidance' ? `guidance?list=${encodeURIComponent(list ?? '')}` : resource;
      // Every item of the list at once: the office's lists are short, and the order is the app's.
      const rows = (await request(path)) as never[];
      return { data: rows, total: rows.length };
    },
    async getOne(resource, params) {
      return { data: (await request(`${resource}/${params.id}`)) as never };
    },
    async getMany(resource, params) {
      const data = await Promise.all(params.ids.map((id) => request(`${resource}/${id}`) as Promise<never>));
      return { data };
    },
    async create(resource, params) {
      const body = sendable(await withUpload(resource, params.data as Record<string, unknown>));
      const answer = await save(resource, resource, 'POST', body);
      return { data: { ...answer.item, dropped: answer.dropped } as never };
    },
    async update(resource, params) {
      const data = params.data as Record<string, unknown>;
      if (resource === 'rates') {
        const answer = (await request(`rates/${params.id}`, { method: 'PUT', json: { version: data.version, record: data.record } })) as RaRecord;
        return { data: answer as never };
      }
      // An item stays in its list: the list is named when it is added, never in an edit.
      const { list: _list, ...body } = sendable(await withUpload(resource, data));
      const answer = await save(resource, `${resource}/${params.id}`, 'PUT', body);
      return { data: { ...answer.item, dropped: answer.dropped } as never };
    },
    order: (resource, list, ids) => request(`${resource}/order`, { method: 'POST', json: { list, ids } }),
    preview: async (html) => (await request('preview', { method: 'POST', json: { html } })) as { html: string; dropped: string[] },
    restoreRate: async (id, version, from) => (await request(`rates/${id}/restore`, { method: 'POST', json: { version, from } })) as RaRecord,
  };
}

/** The item as it now stands, when a save was refused because someone saved it meanwhile. */
export function overtaken(error: unknown): Record<string, unknown> | null {
  if (!(error instanceof HttpError) || error.status !== 409) return null;
  return ((error.body as { current?: Record<string, unknown> } | undefined)?.current ?? null) as Record<string, unknown> | null;
}
