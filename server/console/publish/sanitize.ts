// Editors' HTML, cleaned when it is saved to exactly what the app's HTML renderer draws. What is
// taken out is reported, so the console can tell the editor instead of losing it silently.
import sanitizeHtml from 'sanitize-html';

import { MEDIA_PREFIX } from '../../seed/media';

/** What the app draws: paragraphs, emphasis, lists, headings, line breaks, links and pictures. */
const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'img'] as const;
const ALLOWED_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = { a: ['href'], img: ['src', 'alt'] };

export type Dropped =
  | { what: 'tag'; tag: string }
  | { what: 'attribute'; tag: string; attribute: string }
  | { what: 'link'; href: string }
  | { what: 'picture'; src: string };

export type Cleaned = { html: string; dropped: Dropped[] };

// A name no element has: a tag renamed to it is discarded (a link keeps its text).
const REFUSED = 'refused-by-sanitiser';
const MEDIA_FILE = new RegExp(`^${MEDIA_PREFIX}[A-Za-z0-9][A-Za-z0-9._-]*$`);

const isHttps = (address: string): boolean => {
  // Written out in full: no scheme-relative "//host", nothing resolved against a base.
  if (!/^https:\/\//i.test(address.trim())) return false;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
};

/** A link opens an https address only. */
const isAllowedLink = (href: string): boolean => isHttps(href);

/** A picture comes from an https address or from the service's own media. */
const isAllowedPicture = (src: string): boolean => isHttps(src) || (MEDIA_FILE.test(src) && !src.includes('..'));

/** The HTML the app will draw, and what was taken out to get it. */
export function cleanHtml(dirty: string): Cleaned {
  const dropped: Dropped[] = [];
  const seen = new Set<string>();
  const drop = (entry: Dropped) => {
    const key = JSON.stringify(entry);
    if (seen.has(key)) return;
    seen.add(key);
    dropped.push(entry);
  };

  const html = sanitizeHtml(dirty, {
    allowedTags: [...ALLOWED_TAGS],
    allowedAttributes: Object.fromEntries(Object.entries(ALLOWED_ATTRIBUTES).map(([tag, names]) => [tag, [...names]])),
    allowedSchemes: ['https'],
    allowedSchemesByTag: {},
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
    onOpenTag(tag, attributes) {
      if (!(ALLOWED_TAGS as readonly string[]).includes(tag)) return drop({ what: 'tag', tag });
      for (const attribute of Object.keys(attributes)) {
        if (!ALLOWED_ATTRIBUTES[tag]?.includes(attribute)) drop({ what: 'attribute', tag, attribute });
      }
      if (tag === 'a' && attributes.href !== undefined && !isAllowedLink(attributes.href)) drop({ what: 'link', href: attributes.href });
      if (tag === 'img' && !isAllowedPicture(attributes.src ?? '')) drop({ what: 'picture', src: attributes.src ?? '' });
    },
    transformTags: {
      // A link elsewhere than https goes, its text stays; a picture from elsewhere goes whole.
      a: (tagName, attribs) => (attribs.href !== undefined && !isAllowedLink(attribs.href) ? { tagName: REFUSED, attribs: {} } : { tagName, attribs }),
      img: (tagName, attribs) => (isAllowedPicture(attribs.src ?? '') ? { tagName, attribs } : { tagName: REFUSED, attribs: {} }),
    },
  });
  return { html, dropped };
}

/** One line per thing taken out, for the editor. */
export function droppedText(entry: Dropped): string {
  switch (entry.what) {
    case 'tag':
      return `<${entry.tag}> removed: the app does not draw it`;
    case 'attribute':
      return `${entry.attribute} removed from <${entry.tag}>`;
    case 'link':
      return `link to ${entry.href} removed (links must be https addresses); its text is kept`;
    case 'picture':
      return `picture ${entry.src || 'without an address'} removed (pictures must come from https or /media/)`;
  }
}
