// Addresses from the records service are untrusted: only these schemes are ever opened or loaded.
export const WEB_SCHEMES = ['https:', 'http:'] as const;
export const LINK_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:'] as const;

export type Scheme = (typeof LINK_SCHEMES)[number];

/**
 * The address to open, in its parsed form, when `raw` is an absolute address of one of the
 * schemes; otherwise null (relative, malformed, other schemes, not a text).
 */
export function safeAddress(raw: unknown, schemes: readonly Scheme[] = WEB_SCHEMES): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  // Only an absolute address whose scheme is written out: no scheme-relative "//host", no base to resolve against.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (!(schemes as readonly string[]).includes(parsed.protocol)) return null;
  if ((parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname === '') return null;
  if ((parsed.protocol === 'mailto:' || parsed.protocol === 'tel:') && parsed.pathname === '') return null;
  return parsed.href;
}

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^(?=.{1,253}$)${LABEL}(?:\\.${LABEL})+$`, 'i');

/** A host name and nothing more: no scheme, port, path, credentials or spaces. */
export const isPlainHostName = (text: string): boolean => HOST_NAME.test(text);
