// The bodies and queries of the console's routes.
import { Type } from 'typebox';

import { EMAIL_MAX, PASSWORD_MAX, SAFE_TEXT } from '../schemas';
import { ACTIONS } from '../store/port';
import { ROLES } from './roles';
import { REASON_TEXT_MAX, REFUSAL_REASONS } from './reasons';

const REQUIRED = 'This field is required.';

/**
 * An object body that refuses unknown fields and has a message for each missing one: body({
 * version }) gives required: { version: REQUIRED }.
 */
function body<T extends Parameters<typeof Type.Object>[0]>(fields: T) {
  return Type.Object(fields, {
    additionalProperties: false,
    errorMessage: {
      type: 'The body must be a JSON object.',
      required: Object.fromEntries(Object.keys(fields).map((key) => [key, REQUIRED])),
      additionalProperties: 'The body has a field this request does not take.',
    },
  });
}

/**
 * There is a longest length but no shortest, so an empty text passes: a sign-in with code ''
 * reaches the handler and is refused there with 401, not here with 400.
 */
const text = (maxLength: number, message = `At most ${maxLength} characters.`) =>
  Type.String({ maxLength, errorMessage: { type: 'This field must be text.', maxLength: message } });

// An address goes into the record of actions even when it fits no account (a failed sign-in), so
// it may not hold what would rewrite a terminal or a log viewer.
const address = Type.String({
  maxLength: EMAIL_MAX,
  format: SAFE_TEXT,
  errorMessage: { type: 'This field must be text.', maxLength: `At most ${EMAIL_MAX} characters.`, format: 'Control characters, line breaks and direction marks are not allowed here.' },
});

export const SignInBody = body({ email: address, password: text(PASSWORD_MAX), code: text(16) });
/**
 * The shortest length of a new password is checked in the route, after the present password has
 * proved right.
 */
export const NewPasswordBody = body({ password: text(PASSWORD_MAX), new_password: text(PASSWORD_MAX) });

/**
 * The store compares this number with the account's own and refuses a decision made on an outdated
 * view.
 */
const version = Type.Integer({ minimum: 1, errorMessage: 'The version of the account as shown is required: reload it.' });
export const DecisionBody = body({ version });
/**
 * Written out without body(), because a missing reason has a message of its own.
 */
export const RefusalBody = Type.Object(
  {
    version,
    reason: Type.String({ enum: Object.keys(REFUSAL_REASONS), errorMessage: 'Choose a reason from the list, or “other” and write it.' }),
    reason_text: Type.Optional(
      Type.String({
        maxLength: REASON_TEXT_MAX,
        format: SAFE_TEXT,
        errorMessage: { maxLength: `At most ${REASON_TEXT_MAX} characters.`, format: 'Write the reason on one line, without control characters.' },
      }),
    ),
  },
  { additionalProperties: false, errorMessage: { required: { version: REQUIRED, reason: 'Choose a reason for the refusal.' } } },
);

/**
 * Nine digits at most, so the largest id, 999999999, converts to a number exactly.
 */
export const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) });

// Query strings are text: the service takes no number for a text, nor a text for a number.
const count = Type.String({ pattern: '^[0-9]{1,6}$', errorMessage: 'A whole number.' });
/**
 * Spread into both list queries, so they page alike. Both values stay text until pageOf converts
 * them.
 */
const page = { offset: Type.Optional(count), limit: Type.Optional(count) };

/**
 * The upper bound of pageOf. With a default length of 50, no limit gives 50, '0' gives 1 and '500'
 * gives 200.
 */
const PAGE_MAX = 200;
/** A page's offset and length as asked, within bounds. */
export const pageOf = ({ offset, limit }: { offset?: string; limit?: string }, length: number) => ({
  offset: Number(offset ?? 0),
  limit: Math.min(Math.max(Number(limit ?? length), 1), PAGE_MAX),
});
export const RetireeQuery = Type.Object({
  standing: Type.Optional(Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('refused'), Type.Literal('disabled')])),
  search: Type.Optional(Type.String({ maxLength: 100 })),
  order: Type.Optional(Type.Union([Type.Literal('newest'), Type.Literal('oldest')])),
  ...page,
});

/**
 * Both ends of the time range use this; the store takes since as included and until as excluded.
 */
const moment = Type.String({ format: 'date-time', errorMessage: 'A date and time (ISO 8601).' });
export const ActionQuery = Type.Object({
  actor: Type.Optional(Type.String({ maxLength: EMAIL_MAX })),
  action: Type.Optional(Type.String({ enum: [...ACTIONS] })),
  target: Type.Optional(Type.String({ maxLength: 300 })),
  since: Type.Optional(moment),
  until: Type.Optional(moment),
  ...page,
});

/**
 * The roles come from ROLES, but the staff table has its own CHECK list: a role added to ROLES
 * alone would pass here and fail on insert.
 */
export const NewStaffBody = body({
  email: address,
  role: Type.String({ enum: Object.keys(ROLES), errorMessage: `One of: ${Object.keys(ROLES).join(', ')}.` }),
});
