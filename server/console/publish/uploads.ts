// Files a clerk uploads: their kind judged by their own first bytes, never by the name or the
// type the browser claims, and named by their content so the same file is stored once.
import { createHash } from 'node:crypto';

export type MediaKind = 'png' | 'jpeg' | 'webp' | 'pdf';

const MB = 1024 * 1024;

/** What each use takes, and up to what size. */
export const uploadRules = {
  picture: { kinds: ['png', 'jpeg', 'webp'], maxBytes: 2 * MB, says: 'a PNG, JPEG or WebP picture of at most 2 MB' },
  document: { kinds: ['pdf'], maxBytes: 20 * MB, says: 'a PDF of at most 20 MB' },
} as const satisfies Record<string, { kinds: readonly MediaKind[]; maxBytes: number; says: string }>;

export type UploadUse = keyof typeof uploadRules;

export const mediaTypes: Readonly<Record<MediaKind, string>> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

const extensions: Readonly<Record<MediaKind, string>> = { png: 'png', jpeg: 'jpg', webp: 'webp', pdf: 'pdf' };

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, index) => bytes[at + index] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The kind the bytes are, or null when they are none of the four. */
export function sniff(bytes: Uint8Array): MediaKind | null {
  if (startsWith(bytes, [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, ascii('%PDF-'))) return 'pdf';
  return null;
}

export type Judged = { ok: true; kind: MediaKind; name: string } | { ok: false; status: 400 | 413 | 415; reason: string };

/** Whether the bytes are fit for the use, and if so the name they are stored under: their sha256 and kind. */
export function judgeUpload(use: UploadUse, bytes: Uint8Array): Judged {
  const rule = uploadRules[use];
  if (bytes.length === 0) return { ok: false, status: 400, reason: `The file is empty: choose ${rule.says}.` };
  if (bytes.length > rule.maxBytes) return { ok: false, status: 413, reason: `The file is too large: choose ${rule.says}.` };
  const kind = sniff(bytes);
  if (kind === null || !(rule.kinds as readonly MediaKind[]).includes(kind)) {
    return { ok: false, status: 415, reason: `The file is not ${rule.says}, whatever its name says.` };
  }
  return { ok: true, kind, name: `${createHash('sha256').update(bytes).digest('hex')}.${extensions[kind]}` };
}

/** The kind of a stored name, from its extension (names are only ever made by judgeUpload or the seed). */
export function kindOfName(name: string): MediaKind | null {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const found = (Object.entries(extensions) as [MediaKind, string][]).find(([, ext]) => ext === extension);
  return found?.[0] ?? null;
}
