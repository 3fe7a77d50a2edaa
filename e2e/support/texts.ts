import type { Page } from '@playwright/test';

// Playwright folds blanks when it matches texts; the screen tests check the blanks themselves.

/** What the screen on top shows: covered screens stay in the page, hidden. */
export const shown = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });
export const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** The header's back control of the screen on top ("Go back", or the title below it and ", back"). */
export const headerBack = (page: Page) => page.getByRole('link', { name: /back$/i }).filter({ visible: true }).click();
