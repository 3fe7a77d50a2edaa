// The bodies of the console's publishing routes. Fields are checked here; what HTML may hold is
// the sanitiser's business, what an amount may be the rate form's.
import { Type, type TSchema } from 'typebox';

import { SAFE_TEXT } from '../../schemas';

const HTML_MAX = 100_000;
/** A guidance article in Bengali is three bytes a character: room for the longest the office writes. */
export const CONTENT_BODY_LIMIT = 1024 * 1024;

const text = (maxLength: number, minLength = 0) =>
  Type.String({
    minLength,
    maxLength,
    errorMessage: { type: 'This field must be text.', minLength: 'This field is required.', maxLength: `At most ${maxLength} characters.` },
  });

/** A title or a picture's text: one line, no control characters. */
const line = (maxLength: number, minLength = 1) =>
  Type.String({
    minLength,
    maxLength,
    format: SAFE_TEXT,
    ...(minLength > 0 ? { pattern: '\\S' } : {}),
    errorMessage: {
      type: 'This field must be text.',
      minLength: 'This field is required.',
      pattern: 'This field is required.',
      maxLength: `At most ${maxLength} characters.`,
      format: 'Control characters, line breaks and direction marks are not allowed here.',
    },
  });

const version = Type.Integer({ minimum: 1, errorMessage: { type: 'The version this edit started from is required.', minimum: 'Not a version.' } });
const withdrawn = Type.Boolean({ errorMessage: { type: 'Yes or no.' } });

type Fields = Record<string, TSchema>;

/** A new item: these fields, the named ones required. */
const creating = (fields: Fields, required: string[]) =>
  Type.Object(
    Object.fromEntries(Object.entries(fields).map(([key, schema]) => [key, required.includes(key) ? schema : Type.Optional(schema)])),
    {
      additionalProperties: false,
      errorMessage: {
        type: 'The body must be a JSON object.',
        required: Object.fromEntries(required.map((key) => [key, 'This field is required.'])),
        additionalProperties: 'A field of this body is not taken here.',
      },
    },
  );

/** An edit: the version it started from, and any of the fields, withdrawn included. */
const editing = (fields: Fields) => creating({ version, withdrawn, ...fields }, ['version']);

const guidanceFields = { title: line(200), content: text(HTML_MAX), problem_text: text(HTML_MAX), solution_text: text(HTML_MAX) };
export const NewGuidance = creating({ list: Type.String(), ...guidanceFields }, ['list', 'title']);
export const EditGuidance = editing(guidanceFields);

const noticeFields = { title: line(200), content: text(HTML_MAX), image: text(200), image_alt: line(300, 0), pinned: Type.Boolean() };
export const NewNotice = creating(noticeFields, ['title', 'content']);
export const EditNotice = editing(noticeFields);

const downloadFields = { title: line(200), file: text(200) };
export const NewDownload = creating(downloadFields, ['title', 'file']);
export const EditDownload = editing(downloadFields);

export const OrderBody = Type.Object(
  { list: Type.String(), ids: Type.Array(Type.Integer(), { maxItems: 1000 }) },
  { additionalProperties: false, errorMessage: { required: { list: 'This field is required.', ids: 'This field is required.' } } },
);

export const PreviewBody = Type.Object({ html: text(HTML_MAX) }, { additionalProperties: false, errorMessage: { required: { html: 'This field is required.' } } });

export const RateBodySchema = Type.Object(
  { version, record: Type.Record(Type.String(), Type.Unknown()) },
  { additionalProperties: false, errorMessage: { required: { version: 'This field is required.', record: 'This field is required.' } } },
);
export const RateRestoreBody = Type.Object(
  { version, from: Type.Integer({ minimum: 1 }) },
  { additionalProperties: false, errorMessage: { required: { version: 'This field is required.', from: 'This field is required.' } } },
);

export const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) });
export const RateIdParams = Type.Object({ id: Type.String({ pattern: '^(pension|lpr)-[0-9]{1,2}$' }) });
