import type { ServiceReply } from '../service/records';
import { lines, requestTexts } from '../shared/requestTexts';
import { fieldReason } from './fieldReasons';

const MAX_LINE = 300;
const MAX_FIELDS = 6;

const clip = (text: string): string => (text.length > MAX_LINE ? `${text.slice(0, MAX_LINE - 1)}…` : text);

function parsed(reply: ServiceReply): Record<string, unknown> | undefined {
  try {
    const body: unknown = JSON.parse(reply.bodyText);
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const messageOf = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((part) => typeof part === 'string')) return value.join(' ');
  return undefined;
};

/** A field's reason on one line under its label, in Bengali too when the reason is one the app knows. */
function fieldLine(label: string, message: string): string {
  const { bn, en } = fieldReason(message);
  return bn === undefined ? `${label}: ${en}` : `${label}: ${bn} / ${en}`;
}

/**
 * The office's reason for refusing, as lines to show beneath an alert: its `detail` and field errors
 * as plain text (each field under its label when one is given). A detail that only strings the field
 * errors together ("code: At most 32 characters.") is left out: each field's line says it already.
 * Nothing when the reply carries no reason.
 */
export function officeReason(reply: ServiceReply, labels: Readonly<Record<string, string>> = {}): string[] {
  const body = parsed(reply);
  if (!body) return [];
  const detail = messageOf(body.detail);
  const errors = (body.errors !== null && typeof body.errors === 'object' ? Object.entries(body.errors as Record<string, unknown>) : []).flatMap(
    ([field, value]) => {
      const message = messageOf(value);
      return message === undefined ? [] : [[field, message] as const];
    },
  );
  const restated = detail !== undefined && errors.length > 0 && detail === errors.map(([field, message]) => `${field}: ${message}`).join(' ');
  const fieldLines = errors.slice(0, MAX_FIELDS).map(([field, message]) => fieldLine(labels[field] ?? field, message));
  const reason = [...(detail === undefined || restated ? [] : [detail]), ...fieldLines].map(clip);
  return reason.length === 0 ? [] : [...lines(requestTexts.officeReason), ...reason];
}

/** The office's reason for each field it refused, by the field's key (at most a few, each cut short). */
export function fieldErrorsOf(reply: ServiceReply): Record<string, string> {
  const errors = parsed(reply)?.errors;
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) return {};
  return Object.fromEntries(
    Object.entries(errors as Record<string, unknown>)
      .slice(0, MAX_FIELDS)
      .flatMap(([field, value]) => {
        const message = messageOf(value);
        return message === undefined ? [] : [[field, clip(message)]];
      }),
  );
}
