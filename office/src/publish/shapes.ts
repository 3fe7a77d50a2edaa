// What each kind of published item holds, as one table: the form's fields and how the app shows
// them. The forms, the lists and the preview are built from these rows.
import type { PreviewPart } from './PhonePreview';

type FieldKind = 'line' | 'html' | 'plain' | 'picture' | 'pdf' | 'describing' | 'switch';

export type FieldSpec = {
  source: string;
  label: string;
  kind: FieldKind;
  required?: boolean;
  helper?: string;
  /** The label band the app draws above this text. */
  band?: PreviewPart['label'];
};

export type ShapeName = 'article' | 'plainLine' | 'problem' | 'notice' | 'download';

const title: FieldSpec = { source: 'title', label: 'Title', kind: 'line', required: true };
const html = (source: string, label: string, band?: PreviewPart['label']): FieldSpec => ({
  source,
  label,
  kind: 'html',
  band,
  helper: 'HTML: paragraphs, bold and italic, lists, headings, line breaks, https links and pictures. Anything else is taken out when saved.',
});

export const shapes: Readonly<Record<ShapeName, { fields: readonly FieldSpec[]; preview: 'detail' | 'row' | 'none' }>> = {
  article: { fields: [title, html('content', 'Article')], preview: 'detail' },
  // These two lists show each item's text as one plain line in the list itself.
  plainLine: {
    fields: [title, { source: 'content', label: 'Line shown in the list', kind: 'plain', required: true, helper: 'Plain text, shown as typed.' }],
    preview: 'row',
  },
  problem: {
    fields: [title, html('problem_text', 'Problem', { text: 'সমস্যা', colour: 'red' }), html('solution_text', 'Solution', { text: 'সমাধান', colour: 'blue' })],
    preview: 'detail',
  },
  notice: {
    fields: [
      title,
      html('content', 'Notice'),
      { source: 'picture', label: 'Picture (PNG, JPEG or WebP, at most 2 MB)', kind: 'picture' },
      { source: 'image_alt', label: 'What the picture shows', kind: 'describing', helper: 'Read out to those who cannot see the picture.' },
      { source: 'pinned', label: 'Pinned at the top of the notice board', kind: 'switch' },
    ],
    preview: 'detail',
  },
  download: { fields: [title, { source: 'pdf', label: 'PDF file (at most 20 MB)', kind: 'pdf' }], preview: 'none' },
};

/** The guidance list's shape, from what the service says of the list. */
export const guidanceShape = (list: { kind: string; plain: boolean } | undefined): ShapeName =>
  list?.kind === 'problem' ? 'problem' : list?.plain ? 'plainLine' : 'article';

/** The parts of the preview of an item being edited, from its shape and the form's values. */
export function previewParts(shape: ShapeName, values: Record<string, unknown>): PreviewPart[] {
  return shapes[shape].fields.flatMap((field): PreviewPart[] => {
    const value = typeof values[field.source] === 'string' ? (values[field.source] as string) : '';
    if (field.kind === 'html') return [{ label: field.band, html: value }];
    if (field.kind === 'plain') return [{ plain: value }];
    return [];
  });
}
