// The console's publishing routes: the editors' guidance, problems, notices and downloads, the
// rates officer's rate records, and the uploads they use. Every change is saved only over the
// version it started from and goes into the record of actions with its before and after.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { guidanceLists, type GuidanceList } from '../../routes/guidance';
import { MEDIA_PREFIX } from '../../seed/media';
import { DOWNLOADS_LIST, NOTICES_LIST, type ActionKind, type Area, type AreaFields, type Change, type Published, type PublishingArea, type RateKind, type RateVersion, type Stamp } from '../../store/port';
import { changedFields } from './changes';
import { rateErrors, rateFieldLabels, rateForms } from './rateForms';
import { cleanHtml, droppedText } from './sanitize';
import {
  CONTENT_BODY_LIMIT,
  EditDownload,
  EditGuidance,
  EditNotice,
  IdParams,
  NewDownload,
  NewGuidance,
  NewNotice,
  OrderBody,
  PreviewBody,
  RateBodySchema,
  RateIdParams,
  RateRestoreBody,
} from './schemas';
import { judgeUpload, mediaTypes, uploadRules, type UploadUse } from './uploads';

/** What the console gives these routes once its session check and role check have passed: who is asking, and the record of actions. */
export type OfficeGate = {
  /**
   * The name returned goes into the stamp handed to the store with an add, a save, an order or a
   * rate save.
   */
  staffOf(request: FastifyRequest): string;
  /**
   * Called once the store has accepted a change, so a refused or stale save leaves no entry. A
   * null before marks something newly made.
   */
  record(request: FastifyRequest, entry: { action: ActionKind; subject: string; before: unknown; after: unknown }): Promise<void>;
};

/**
 * Without now the system clock is used; passing one fixes the times put in stamps and on uploads.
 */
export type PublishingDeps = { publishing: PublishingArea; gate: OfficeGate; now?: () => Date };

/**
 * Takes the gate and the clock once, when a plugin registers, and gives back a function that reads
 * the clock afresh for each request. The time is an ISO string in UTC.
 */
const stampOf = (gate: OfficeGate, now: () => Date) => (request: FastifyRequest): Stamp => ({ by: gate.staffOf(request), at: now().toISOString() });

/** The lists whose items the app shows as a line of plain text: kept as typed, never read as HTML. */
const plainTextLists: readonly GuidanceList[] = ['DMOB-Branch-Arrival', 'Normal-Pension'];
/**
 * The fields that cleaned() passes through cleanHtml; a title or a picture's text is not among
 * them and is kept as sent. The satisfies clause makes a new area fail to compile until it has its
 * own entry, even an empty one.
 */
const htmlFields = { guidance: ['content', 'problem_text', 'solution_text'], notices: ['content'], downloads: [] } as const satisfies Record<Area, readonly string[]>;

/**
 * Own keys alone count: a name such as toString, which every object inherits, would pass a plain
 * "in" test and be taken for a list.
 */
const isList = (list: string): list is GuidanceList => Object.hasOwn(guidanceLists, list);

/** An item as the console shows it: flat, with its list, version and state. */
const shown = <A extends Area>(item: Published<A>): Record<string, unknown> => ({
  id: item.id,
  list: item.list,
  position: item.position,
  version: item.version,
  withdrawn: item.withdrawn,
  saved_by: item.saved.by,
  saved_at: item.saved.at,
  ...item.fields,
});

/**
 * Answers a save whose starting version is no longer current, whether the route saw that itself or
 * the store did while saving. The caller passes the flattened item, because saved_by and saved_at
 * are read from its top level.
 */
const staleAnswer = (reply: FastifyReply, current: Record<string, unknown>) =>
  reply.code(409).send({
    detail: `Someone else saved this meanwhile (${String(current.saved_by) || 'the office'}, ${String(current.saved_at)}). Your text is kept: compare, then save again.`,
    current,
  });

const notFound = (reply: FastifyReply) => reply.code(404).send({ detail: 'Not found.' });
/**
 * Gives the same reasons twice: keyed by field for the form, and joined for a reader, as in "ids:
 * Give every item of the list once, in the order wanted."
 */
const refused = (reply: FastifyReply, errors: Record<string, string>) =>
  reply.code(400).send({ detail: Object.entries(errors).map(([field, reason]) => `${field}: ${reason}`).join(' '), errors });

/** The HTML fields of a body, cleaned, and what cleaning took out. */
function cleaned<A extends Area>(area: A, list: string, fields: Partial<AreaFields[A]>): { fields: Partial<AreaFields[A]>; dropped: string[] } {
  // A shallow copy, so cleaning does not alter the request's body.
  const out: Record<string, unknown> = { ...fields };
  const dropped: string[] = [];
  // Must come before the loop: cleanHtml would escape or remove characters that these lists show
  // literally, such as a bare less-than sign.
  if (area === 'guidance' && plainTextLists.includes(list as GuidanceList)) return { fields, dropped };
  for (const field of htmlFields[area]) {
    // A field that was not sent is skipped and stays absent, so a partial edit remains partial and
    // does not overwrite what is stored.
    const html = out[field];
    if (typeof html !== 'string') continue;
    const result = cleanHtml(html);
    out[field] = result.html;
    // The field's name goes in front because one save can clean three texts: an onclick taken from
    // a paragraph of the solution reads "solution_text: onclick removed from" and then the tag.
    dropped.push(...result.dropped.map((entry) => `${field}: ${droppedText(entry)}`));
  }
  return { fields: out as Partial<AreaFields[A]>, dropped };
}

/** The editors' routes, under the console's prefix; uploads are taken as multipart here and nowhere else. */
export const editorRoutes: FastifyPluginAsync<PublishingDeps> = async (app, { publishing, gate, now = () => new Date() }) => {
  // The extra byte keeps a document of exactly maxBytes below the limit. Each upload route sets
  // its own fileSize again when it reads the file.
  await app.register(multipart, { limits: { files: 1, fields: 0, parts: 1, fileSize: uploadRules.document.maxBytes + 1 } });
  const stamp = stampOf(gate, now);

  /** A picture or file a body names must be one the store holds, of the use's kind. */
  const mediaFault = async (use: UploadUse, address: string | undefined): Promise<string | undefined> => {
    // An undefined address means the field is not being set. An empty one clears a notice's
    // picture, but for a document it goes on to be refused, since a download needs its file.
    if (address === undefined || (use === 'picture' && address === '')) return undefined;
    // An address outside the media prefix gives no name, so it is refused without asking the
    // store. An https picture is thus accepted inside a text by cleanHtml but not as a notice's
    // own picture.
    const name = address.startsWith(MEDIA_PREFIX) ? address.slice(MEDIA_PREFIX.length) : '';
    const media = name ? await publishing.media(name) : undefined;
    // Being held by the store is not enough: a document's address given as a notice's picture
    // fails here on its type.
    const types = uploadRules[use].kinds.map((kind) => mediaTypes[kind]) as string[];
    if (!media || !types.includes(media.type)) return `Upload ${uploadRules[use].says} first; this is not one.`;
    return undefined;
  };

  /** What is wrong with a notice's or download's fields beyond their schema. */
  const fieldFaults = async <A extends Area>(area: A, fields: Partial<AreaFields[A]>, current?: AreaFields[A]): Promise<Record<string, string>> => {
    // Keyed by field, and empty when nothing is wrong; guidance has no checks here and gets an
    // empty result. On an add there is no current item, so any value given counts as changed.
    const errors: Record<string, string> = {};
    // Only a picture or file that is new to the item must be an upload: one published before
    // (an address a shell command gave) stays while the rest of the item is edited.
    const changed = <K extends string>(key: K, value: unknown) => value !== undefined && value !== (current as Record<string, unknown> | undefined)?.[key];
    if (area === 'notices') {
      const given = fields as Partial<AreaFields['notices']>;
      // What was sent is laid over what is stored, so the check below sees the notice as it would
      // be after the save. A new picture sent alone passes if the stored notice already has its
      // text.
      const notice = { ...(current as AreaFields['notices'] | undefined), ...given };
      const fault = changed('image', given.image) ? await mediaFault('picture', given.image) : undefined;
      if (fault) errors.image = fault;
      // Asked when the picture or its text is being set: an older notice can still be pinned.
      const describing = changed('image', given.image) || 'image_alt' in given;
      // Spaces alone do not count as a description. Clearing the picture lifts the demand, while
      // blanking the text of a notice that keeps its picture is refused.
      if (describing && notice.image && !notice.image_alt?.trim()) errors.image_alt = 'Say what the picture shows: the app reads it to those who cannot see it.';
    }
    if (area === 'downloads') {
      const file = (fields as Partial<AreaFields['downloads']>).file;
      // The stored type allows a null file but mediaFault takes undefined, hence the conversion.
      const fault = changed('file', file) ? await mediaFault('document', file ?? undefined) : undefined;
      if (fault) errors.file = fault;
    }
    return errors;
  };

  // Chooses the name for the record of actions. Sending withdrawn true alone for an item in use
  // gives publish_withdraw; sending it with a new title gives publish_edit, as does repeating the
  // state the item already has.
  const actionOf = (change: Change<Area>, before: Published<Area>): ActionKind => {
    if (change.withdrawn !== undefined && change.withdrawn !== before.withdrawn && Object.keys(change.fields ?? {}).length === 0) {
      return change.withdrawn ? 'publish_withdraw' : 'publish_restore';
    }
    return 'publish_edit';
  };

  /** The routes of one area: list, one item, add, edit (withdraw and restore are edits), order. */
  const areaRoutes = <A extends Area>(area: A, path: string, schemas: { create: object; edit: object }, listOf: (body: Record<string, unknown>) => string | undefined) => {
    const base = `/${path}`;
    app.get(base, async (request, reply) => {
      // Guidance is asked for list by list through the query; notices and downloads have one list
      // each, so a list in their query is ignored.
      const list = area === 'guidance' ? String((request.query as { list?: string }).list ?? '') : area === 'notices' ? NOTICES_LIST : DOWNLOADS_LIST;
      if (area === 'guidance' && !isList(list)) return reply.code(400).send({ detail: 'list: Name one of the guidance lists.', errors: { list: 'Name one of the guidance lists.' } });
      const items = (await publishing.items(area, list)).map(shown);
      if (area !== 'downloads') return items;
      // The sizes are fetched in one call for the whole list. The lookup below must cut the prefix
      // off in the same way, or its keys will not match; a file with no known size shows null.
      const sizes = await publishing.mediaSizes(items.map((item) => String(item.file ?? '').slice(MEDIA_PREFIX.length)));
      return items.map((item) => ({ ...item, size: sizes.get(String(item.file ?? '').slice(MEDIA_PREFIX.length)) ?? null }));
    });

    app.get(`${base}/:id`, { schema: { params: IdParams } }, async (request, reply) => {
      // IdParams allows one to nine digits, so Number cannot give NaN here and the largest id,
      // 999999999, fits a 32-bit integer.
      const item = await publishing.item(area, Number((request.params as { id: string }).id));
      return item ? shown(item) : notFound(reply);
    });

    // Three guidance texts of 100,000 Bengali characters take 900,000 bytes in UTF-8, which leaves
    // room under the limit of 1,048,576 for the title and the JSON around them.
    app.post(base, { bodyLimit: CONTENT_BODY_LIMIT, schema: { body: schemas.create } }, async (request, reply) => {
      // The list is handed to the store separately, so it is taken out here and does not end up
      // among the item's fields.
      const { list: _list, ...body } = request.body as Record<string, unknown>;
      const list = listOf(request.body as Record<string, unknown>);
      // The schema checks only that a guidance list is text; whether it exists is settled here.
      if (list === undefined) return refused(reply, { list: 'Name one of the guidance lists.' });
      const faults = await fieldFaults(area, body as Partial<AreaFields[A]>);
      if (Object.keys(faults).length > 0) return refused(reply, faults);
      const { fields, dropped } = cleaned(area, list, body as Partial<AreaFields[A]>);
      // The blanks come first so that what was sent wins. A notice sent with a title and content
      // alone is stored unpinned and without a picture, with every field present.
      const item = await publishing.add(area, list, { ...blank[area], ...fields } as AreaFields[A], stamp(request));
      // The subject needs the id, which is known only once the store has added the item.
      await gate.record(request, { action: 'publish_add', subject: `${area}:${item.id}`, before: null, after: shown(item) });
      return reply.code(201).send({ item: shown(item), dropped });
    });

    app.put(`${base}/:id`, { bodyLimit: CONTENT_BODY_LIMIT, schema: { params: IdParams, body: schemas.edit } }, async (request, reply) => {
      const id = Number((request.params as { id: string }).id);
      // The version and the withdrawn state are not content; what is left in body is the fields
      // being edited.
      const { version, withdrawn, ...body } = request.body as { version: number; withdrawn?: boolean } & Record<string, unknown>;
      const before = await publishing.item(area, id);
      if (!before) return notFound(reply);
      // Stops a stale edit before its uploads are looked up. It cannot catch a save that lands
      // after this read, so the store is given the version too and may still answer stale below.
      if (before.version !== version) return staleAnswer(reply, shown(before));
      const faults = await fieldFaults(area, body as Partial<AreaFields[A]>, before.fields);
      if (Object.keys(faults).length > 0) return refused(reply, faults);
      // The list comes from the stored item, since an edit does not carry one; it decides whether
      // the text is cleaned or kept as typed.
      const { fields, dropped } = cleaned(area, before.list, body as Partial<AreaFields[A]>);
      // The withdrawn key is added only if it was sent, so a plain edit of the text says nothing
      // about the item's state.
      const change: Change<A> = { fields, ...(withdrawn === undefined ? {} : { withdrawn }) };
      const saving = await publishing.save(area, id, version, change, stamp(request));
      // Covers an item that was there when read above but is not found by the store when saving.
      if (!saving) return notFound(reply);
      if ('stale' in saving) return staleAnswer(reply, shown(saving.stale));
      const after = shown(saving.saved);
      const was = shown(before);
      await gate.record(request, {
        action: actionOf(change as Change<Area>, before as Published<Area>),
        subject: `${area}:${id}`,
        before: was,
        after,
      });
      // Version, saver and time belong to the act of saving, so they are left out of the changes
      // shown to the editor; the record of actions above keeps them.
      return { item: after, dropped, changes: changedFields(was, after).filter(({ field }) => !['version', 'saved_by', 'saved_at'].includes(field)) };
    });

    app.post(`${base}/order`, { schema: { body: OrderBody } }, async (request, reply) => {
      const { list, ids } = request.body as { list: string; ids: number[] };
      // OrderBody requires a list for every area, but for notices and downloads its value is not
      // read.
      const named = area === 'guidance' ? list : area === 'notices' ? NOTICES_LIST : DOWNLOADS_LIST;
      // Read before the store reorders, or the record would show the new order as the old one.
      const before = (await publishing.items(area, named)).map((item) => item.id);
      // The store judges the ids; if it declines them, the answer is 400 and nothing is recorded.
      if (!(await publishing.order(area, named, ids, stamp(request)))) {
        return refused(reply, { ids: 'Give every item of the list once, in the order wanted.' });
      }
      await gate.record(request, { action: 'publish_order', subject: `${area}:${named}`, before, after: ids });
      return { ids };
    });
  };

  // Values for the fields a new item may omit. A null file does not outlast an add, because
  // NewDownload requires the file.
  const blank: { [A in Area]: AreaFields[A] } = {
    guidance: { title: '', content: '', problem_text: '', solution_text: '' },
    notices: { title: '', content: '', image: '', image_alt: '', pinned: false },
    downloads: { title: '', file: null },
  };

  // Only guidance can fail to name a list; the two areas below return a constant, so the refusal
  // for a missing list does not arise for them.
  areaRoutes('guidance', 'guidance', { create: NewGuidance, edit: EditGuidance }, (body) => (isList(String(body.list)) ? String(body.list) : undefined));
  areaRoutes('notices', 'notices', { create: NewNotice, edit: EditNotice }, () => NOTICES_LIST);
  areaRoutes('downloads', 'downloads', { create: NewDownload, edit: EditDownload }, () => DOWNLOADS_LIST);

  // The plain flag tells the console which lists keep their text as typed, from the same array
  // that cleaned() consults.
  app.get(`/guidance-lists`, async () =>
    Object.entries(guidanceLists).map(([list, kind]) => ({ id: list, kind, plain: plainTextLists.includes(list as GuidanceList) })),
  );

  // What the app would draw of a text not saved yet: the console's preview.
  app.post(`/preview`, { bodyLimit: CONTENT_BODY_LIMIT, schema: { body: PreviewBody } }, async (request) => {
    // Uses the same cleaning as a save, so the preview and the stored HTML agree; nothing is
    // stored or recorded.
    const { html, dropped } = cleanHtml((request.body as { html: string }).html);
    return { html, dropped: dropped.map(droppedText) };
  });

  // Makes one route for each use in uploadRules, so a use added there gets its route without a
  // change here.
  for (const use of Object.keys(uploadRules) as UploadUse[]) {
    app.post(`/uploads/${use}`, async (request, reply) => {
      if (!request.isMultipart()) return reply.code(415).send({ detail: `Send the file as multipart/form-data: ${uploadRules[use].says}.` });
      // These limits replace the registered ones for this request, so each use is held to its own
      // size.
      const part = await request.file({ limits: { fileSize: uploadRules[use].maxBytes + 1, files: 1 } });
      if (!part) return refused(reply, { file: `Choose ${uploadRules[use].says}.` });
      // Only the size error becomes null; any other failure is thrown on to Fastify. An empty file
      // gives an empty buffer, not null, and so goes on to be judged.
      const bytes = await part.toBuffer().catch((error: unknown) => {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return null;
        throw error;
      });
      if (bytes === null) return reply.code(413).send({ detail: `The file is too large: choose ${uploadRules[use].says}.` });
      // The judgement is given the bytes and the use, not the file name or type the browser
      // declared.
      const judged = judgeUpload(use, bytes);
      if (!judged.ok) return reply.code(judged.status).send({ detail: judged.reason, errors: { file: judged.reason } });
      await publishing.putMedia({ name: judged.name, type: mediaTypes[judged.kind], size: bytes.length, bytes }, now().toISOString());
      // This address is what an editor then puts in a notice or download, where mediaFault looks
      // it up. The browser's file name goes into the record and the answer but is not passed to
      // the store.
      const after = { name: judged.name, address: `${MEDIA_PREFIX}${judged.name}`, type: mediaTypes[judged.kind], size: bytes.length, original: part.filename };
      await gate.record(request, { action: 'media_upload', subject: `media:${after.name}`, before: null, after });
      return reply.code(201).send(after);
    });
  }

};

/** The rates officer's routes: rate records by "<kind>-<id>", the form's fields, the current version, every version before. */
export const rateRecordRoutes: FastifyPluginAsync<PublishingDeps> = async (app, { publishing, gate, now = () => new Date() }) => {
  const stamp = stampOf(gate, now);
  const rateId = (request: FastifyRequest) => {
    // Relies on RateIdParams having checked the route's id, since the kind is cast without a test.
    // Both pension-7 and pension-07 give id 7.
    const [kind, id] = (request.params as { id: string }).id.split('-');
    return { kind: kind as RateKind, id: Number(id) };
  };
  // Shows the title and the fields of the record's form, and leaves out anything else its body
  // holds. A field without a label is shown by its own name.
  const rateShown = (record: RateVersion) => ({
    id: `${record.kind}-${record.id}`,
    kind: record.kind,
    record_id: record.id,
    version: record.version,
    saved_by: record.saved.by,
    saved_at: record.saved.at,
    title: String(record.body.title ?? ''),
    fields: (rateForms[record.kind][record.id] ?? []).map((field) => ({ field, label: rateFieldLabels[field] ?? field })),
    record: Object.fromEntries([['title', record.body.title], ...(rateForms[record.kind][record.id] ?? []).map((field) => [field, record.body[field]])]),
  });
  const currentRate = async (kind: RateKind, id: number) => (await publishing.rateRecords()).find((r) => r.kind === kind && r.id === id);

  // Records without a form are left out here and answered with 404 by the routes for one record.
  app.get(`/rates`, async () => (await publishing.rateRecords()).filter((r) => rateForms[r.kind][r.id]).map(rateShown));
  app.get(`/rates/:id`, { schema: { params: RateIdParams } }, async (request, reply) => {
    const { kind, id } = rateId(request);
    const record = await currentRate(kind, id);
    if (!record || !rateForms[kind][id]) return notFound(reply);
    // Earlier versions are laid out by the present form, so they line up with the current one
    // field by field.
    return { ...rateShown(record), history: (await publishing.rateHistory(kind, id)).map(rateShown) };
  });

  // Shared by edit and restore, which differ in where the proposed values come from and in the
  // action recorded. Missing, stale and faulty requests are turned away in that order before the
  // store is written to.
  const saveRate = async (request: FastifyRequest, reply: FastifyReply, version: number, proposed: Record<string, unknown>, action: ActionKind) => {
    const { kind, id } = rateId(request);
    const before = await currentRate(kind, id);
    if (!before || !rateForms[kind][id]) return notFound(reply);
    if (before.version !== version) return staleAnswer(reply, rateShown(before));
    const errors = rateErrors(kind, id, proposed);
    if (Object.keys(errors).length > 0) return refused(reply, errors);
    // Fields not proposed keep their current values, including those the form does not show: a
    // body of a 1 and b 2 with b 3 proposed is saved as a 1 and b 3.
    const saving = await publishing.saveRate(kind, id, version, { ...before.body, ...proposed }, stamp(request));
    if (!saving) return notFound(reply);
    if ('stale' in saving) return staleAnswer(reply, rateShown(saving.stale));
    // Comparing the records alone keeps version, saver and time out of the changes without a
    // filter.
    const changes = changedFields(rateShown(before).record, rateShown(saving.saved).record);
    await gate.record(request, { action, subject: `rates:${kind}-settings/${id}/`, before: rateShown(before).record, after: rateShown(saving.saved).record });
    return { ...rateShown(saving.saved), changes };
  };

  app.put(`/rates/:id`, { schema: { params: RateIdParams, body: RateBodySchema } }, async (request, reply) => {
    const { version, record } = request.body as { version: number; record: Record<string, unknown> };
    return saveRate(request, reply, version, record, 'rates_edit');
  });

  app.post(`/rates/:id/restore`, { schema: { params: RateIdParams, body: RateRestoreBody } }, async (request, reply) => {
    // Here version is the one the officer saw as current and from is the one to bring back: with
    // version 5 and from 2, the values of 2 are saved over 5.
    const { version, from } = request.body as { version: number; from: number };
    const { kind, id } = rateId(request);
    const earlier = (await publishing.rateHistory(kind, id)).find((entry) => entry.version === from);
    if (!earlier) return refused(reply, { from: 'This record has no such version.' });
    // A restore goes through the present checks, so earlier values that rateErrors now refuses are
    // not brought back. Body fields outside the form stay as they are in the current version.
    return saveRate(request, reply, version, rateShown(earlier).record, 'rates_restore');
  });
};
