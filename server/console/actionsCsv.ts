import type { ActionRow } from '../store/port';

const COLUMNS = ['id', 'at', 'actor_email', 'address', 'action', 'target', 'before', 'after'] as const;

// A cell that a spreadsheet would run as a formula (a name typed at sign-up, say "=HYPERLINK(...)")
// is written with a leading apostrophe, so it is shown as the text it is.
const FORMULA = /^[=+\-@\t\r]/;

function cell(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  const safe = FORMULA.test(text) ? `'${text}` : text;
  return /[",\r\n']/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The record of actions as CSV (RFC 4180, CRLF line ends), a header line first. */
export function actionsCsv(rows: readonly ActionRow[]): string {
  const lines = [COLUMNS.join(','), ...rows.map((row) => COLUMNS.map((column) => cell(row[column])).join(','))];
  return `${lines.join('\r\n')}\r\n`;
}
