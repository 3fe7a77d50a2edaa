// What the records service hands back, and the records of its lists.

/**
 * A completed request: every status the server sends arrives as a reply, with its body's bytes where
 * the transport counted them and the wait a refusal asks for.
 */
export type ServiceReply = { status: number; bodyText: string; bodyBytes?: number; retryAfterSeconds?: number };

/** Parses the body on demand; a body that is not JSON throws, failing the request for its caller. */
export function readJson(reply: ServiceReply): unknown {
  return JSON.parse(reply.bodyText);
}

export type ItemId = number | string;

export type ContentItem = { id: ItemId; title: string; content: string };
export type ProblemItem = { id: ItemId; title: string; problem_text: string; solution_text: string };
/** `image_alt`, when the office gives one, describes the picture (a picture often holds text). */
export type NoticeItem = { id: ItemId; title: string; content: string; image: string; image_alt?: string };

/** A list item as it arrives: any field may be missing or of another type. */
export type ListItem = Readonly<Record<string, unknown>>;

/** A field shown as text: anything but a text or a number shows as empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function idOf(item: ListItem): ItemId {
  const id = item.id;
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}

/** Rows are keyed by `id`; the position keeps two items with one `id` as two rows. */
export const rowKey = (item: ListItem, index: number): string => `${index}:${String(idOf(item))}`;

const isRecord = (value: unknown): value is ListItem =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The items of a list answer: `results` when it is an array; an element that is no record is no item. */
export function listResults(body: unknown): ListItem[] {
  if (!isRecord(body)) return [];
  const results = body.results;
  return Array.isArray(results) ? results.filter(isRecord) : [];
}
