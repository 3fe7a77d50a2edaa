// Characters that can rewrite what a terminal or a log viewer shows: C0 and C1 controls (NUL, ESC,
// CR, LF, ...), the line and paragraph separators, and the bidirectional marks, embeddings,
// overrides and isolates; and a surrogate alone, which no terminal can be sent as UTF-8. Zero-width
// joiners stay allowed: Bengali spelling needs them.
const UNSAFE_SOURCE = '[\\p{Cc}\\p{Cs}\\u2028\\u2029\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069]';

const UNSAFE = new RegExp(UNSAFE_SOURCE, 'u');
const UNSAFE_ALL = new RegExp(UNSAFE_SOURCE, 'gu');

export function hasUnsafeCharacters(text: string): boolean {
  return UNSAFE.test(text);
}

/** The text with each unsafe character written as a visible escape, e.g. \u{1b}, for printing on a terminal. */
export function printable(text: string): string {
  return text.replace(UNSAFE_ALL, (char) => `\\u{${char.codePointAt(0)!.toString(16)}}`);
}

// In a JavaScript string a surrogate pair is one code point; a surrogate alone is the only code
// point of category Cs, and it cannot be stored or printed as UTF-8.
const LONE_SURROGATE = /\p{Cs}/u;

/** False for text that is not well-formed Unicode (a UTF-16 surrogate without its partner). */
export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}
