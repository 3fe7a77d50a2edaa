// The bodies and answers of the records resources, as route schemas: Fastify checks each body
// against them before a handler runs, and encodes each answer through them.
import type { FastifySchemaValidationError } from 'fastify';
import { Type, type TSchema } from 'typebox';

import { hasUnsafeCharacters } from './text';

export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

/** The format of text that may be shown on a terminal or in a log: see text.ts. */
export const SAFE_TEXT = 'safe-text';
export const safeTextFormat = { type: 'string', validate: (text: string) => !hasUnsafeCharacters(text) } as const;

const REQUIRED = 'This field is required.';
const NOT_TEXT = 'This field must be text.';
const UNSAFE = 'Control characters, line breaks and direction marks are not allowed here.';

type TextRule = { minLength?: number; maxLength: number; pattern?: string; safe?: boolean; reason?: string };

/** A text field; `reason` says what a text that breaks its pattern or length should be. */
function text({ minLength, maxLength, pattern, safe, reason }: TextRule) {
  const tooLong = reason ?? `At most ${maxLength} characters.`;
  return Type.String({
    ...(minLength === undefined ? {} : { minLength }),
    maxLength,
    ...(pattern === undefined ? {} : { pattern }),
    ...(safe ? { format: SAFE_TEXT } : {}),
    // a text shorter than a rule above one character is too short, not missing: say the rule
    errorMessage: { type: NOT_TEXT, minLength: (minLength ?? 0) > 1 ? tooLong : REQUIRED, maxLength: tooLong, format: UNSAFE, ...(reason ? { pattern: reason } : {}) },
  });
}

/** A JSON object with these fields, all required but the optional ones. */
function body<T extends Record<string, TSchema>, O extends Record<string, TSchema> = Record<never, TSchema>>(fields: T, optional?: O) {
  const optionals = Object.fromEntries(Object.entries(optional ?? {}).map(([key, schema]) => [key, Type.Optional(schema)])) as { [K in keyof O]: ReturnType<typeof Type.Optional<O[K]>> };
  return Type.Object(
    { ...fields, ...optionals },
    { errorMessage: { type: 'The body must be a JSON object.', required: Object.fromEntries(Object.keys(fields).map((key) => [key, REQUIRED])) } },
  );
}

const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';

/** An address that sign-up would take (the admin commands check theirs with it). */
export function isEmailAddress(text: string): boolean {
  return text.length <= EMAIL_MAX && new RegExp(EMAIL_PATTERN, 'u').test(text) && !hasUnsafeCharacters(text);
}

const email = text({
  minLength: 1,
  maxLength: EMAIL_MAX,
  pattern: EMAIL_PATTERN,
  safe: true,
  reason: 'Enter a valid e-mail address.',
});
const password = text({ minLength: PASSWORD_MIN, maxLength: PASSWORD_MAX, reason: `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.` });

export const SignUpBody = body({
  email,
  mobile: text({ minLength: 1, maxLength: 20, pattern: '^\\+?[\\p{Nd} -]{6,20}$', reason: 'Enter a mobile number of digits, with + and spaces if you like.' }),
  nid_number: text({ minLength: 1, maxLength: 17, pattern: '^\\p{Nd}{10,17}$', reason: 'Enter the national ID number: 10 to 17 digits.' }),
  soldier_no: text({ minLength: 1, maxLength: 20, pattern: '^[\\p{L}\\p{Nd}/-]{1,20}$', reason: 'Enter the soldier or BJO number: up to 20 letters and digits.' }),
  password,
  full_name: text({ minLength: 1, maxLength: 100, pattern: '\\S', safe: true, reason: 'Enter your full name (up to 100 characters).' }),
});

// Logins and code requests take any address as typed: one that fits no account is simply not found.
// A device sends the credential its account's right login gave it: a known device passes the account's back-off.
const device = text({ maxLength: 64 });
export const LoginBody = body({ email: text({ maxLength: EMAIL_MAX }), password: text({ maxLength: PASSWORD_MAX }) }, { device });
export const CodeRequestBody = body({ email: text({ maxLength: EMAIL_MAX }) });
export const PasswordResetBody = body({
  code: text({ maxLength: 32 }),
  password: text({ maxLength: PASSWORD_MAX }),
  confirm_password: text({ maxLength: PASSWORD_MAX }),
});

export const Detail = Type.Object({ detail: Type.String() });
/** A refused body: the reason, and for each field that is wrong what it should be. */
const Refusal = Type.Object({ detail: Type.String(), errors: Type.Optional(Type.Record(Type.String(), Type.String())) });

export const SignedUp = Type.Object({ email: Type.String(), full_name: Type.String(), status: Type.Literal('pending') });
export const TokenPair = Type.Object({ access: Type.String(), refresh: Type.String(), device: Type.String() });
export const PasswordChanged = Type.Object({ detail: Type.String(), device: Type.Optional(Type.String()) });
/** A login with the right password to an account that cannot be used: waiting, refused or disabled. */
export const NotInUse = Type.Object({
  detail: Type.String(),
  code: Type.Union([Type.Literal('account_pending'), Type.Literal('account_refused'), Type.Literal('account_disabled')]),
});

/** The answers every account resource may give besides its own. */
export const refusals = { 400: Refusal, 413: Detail, 415: Detail, 429: Detail, 500: Detail, 503: Detail } as const;

const Id = Type.Integer();
export const ArticleItem = Type.Object({ id: Id, title: Type.String(), content: Type.String() });
export const ProblemItem = Type.Object({ id: Id, title: Type.String(), problem_text: Type.String(), solution_text: Type.String() });
// `image_alt` describes the picture (its alternative text); `size` is the file's, in bytes.
export const NoticeItem = Type.Object({ id: Id, title: Type.String(), content: Type.String(), image: Type.String(), image_alt: Type.String() });
export const DownloadItem = Type.Object({
  id: Id,
  title: Type.String(),
  file: Type.Union([Type.String(), Type.Null()]),
  /** Bytes, and the kind of file: shown before the file is fetched. */
  size: Type.Union([Type.Integer(), Type.Null()]),
  type: Type.Union([Type.String(), Type.Null()]),
});

/** Every list resource: one page, of which the app reads `results`. */
export function ListAnswer<T extends TSchema>(item: T) {
  return Type.Object({ count: Type.Integer(), next: Type.Null(), previous: Type.Null(), results: Type.Array(item) });
}

export const RateParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) });
/** A rate record is served as it is stored: numbers, and a title. */
export const RateRecord = Type.Object({ title: Type.String() }, { additionalProperties: Type.Number() });

// The keyword a field's reason is taken from when it breaks several rules: the most basic first.
const RANK = ['required', 'type', 'minLength', 'format', 'maxLength', 'pattern'];

/** The answer to a body that does not fit its schema: one reason per field, and one overall. */
export function refusalOf(validation: FastifySchemaValidationError[]): { detail: string; errors?: Record<string, string> } {
  const found = new Map<string, { rank: number; message: string }>();
  let overall: string | undefined;
  for (const error of validation) {
    const original = ((error.params as { errors?: FastifySchemaValidationError[] }).errors ?? [error])[0];
    const missing = (original.params as { missingProperty?: string }).missingProperty;
    const field = missing ?? error.instancePath.split('/')[1];
    const message = error.message ?? 'This value is not valid.';
    if (field === undefined) {
      overall ??= message;
      continue;
    }
    const rank = RANK.indexOf(original.keyword) >>> 0; // unknown keywords rank last
    if (!found.has(field) || rank < found.get(field)!.rank) found.set(field, { rank, message });
  }
  if (overall !== undefined) return { detail: overall };
  const errors = Object.fromEntries([...found].map(([field, { message }]) => [field, message]));
  const detail = Object.entries(errors)
    .map(([field, message]) => `${field}: ${message}`)
    .join(' ');
  return { detail: detail || 'The body is not valid.', errors };
}
