import type { Page } from '@playwright/test';

// Texts are written in the tests as the system gives them, with য় ড় ঢ় as one code point each.
// Some screens spell them as the letter and a nukta, which looks the same on screen: the
// locators here accept both spellings, so a test finds what a user reads.
const NUKTA_FORMS: Record<string, string> = { '\u09df': '\u09af\u09bc', '\u09dc': '\u09a1\u09bc', '\u09dd': '\u09a2\u09bc' };

export function spelled(text: string, exact = true): string | RegExp {
  if (!/[\u09dc\u09dd\u09df]/.test(text)) return text;
  const pattern = text
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/[\u09dc\u09dd\u09df]/g, (letter) => `(?:${letter}|${NUKTA_FORMS[letter]})`)
    .replace(/\s+/g, '\\s+');
  return new RegExp(exact ? `^\\s*${pattern}\\s*$` : pattern);
}

/** What the screen on top shows: covered screens stay in the page, hidden. */
export const shown = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(typeof text === 'string' ? spelled(text, exact) : text, { exact }).filter({ visible: true });
export const tile = (page: Page, name: string) => page.getByRole('button', { name: spelled(name), exact: true }).filter({ visible: true });
export const heading = (page: Page, name: string) => page.getByRole('heading', { name: spelled(name), exact: true }).filter({ visible: true });

/** The header's back control of the screen on top ("Go back", or the title below it and ", back"). */
export const headerBack = (page: Page) => page.getByRole('link', { name: /back$/i }).filter({ visible: true }).click();
