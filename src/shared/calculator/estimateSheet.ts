// The estimate sheet: one HTML page, printed on the web and turned into a PDF on Android. Every
// text in it may come from the user or the office, so every text is escaped: nothing becomes markup.
import { APP_NAME } from '../appName';
import { momentText } from '../pickedDate';
import { colors } from '../styles';
import type { WorkingLine, WorkingSection } from './working';

export type EstimateSheet = {
  /** The calculator's heading, which names the rank group. */
  heading: string;
  madeAt: Date;
  inputs: readonly WorkingLine[];
  /** The line of the rates' source first, then each rate in force. */
  rates: readonly WorkingLine[];
  /** The results as the form shows them. */
  results: readonly WorkingLine[];
  working: readonly WorkingSection[];
};

export const ESTIMATE_NOTE =
  'This is an estimate worked out on the phone, not an award of the records office. এটি একটি আনুমানিক হিসাব, রেকর্ড অফিসের চূড়ান্ত মঞ্জুরি নয়।';

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text as HTML character data, safe inside elements and quoted attributes. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

const rows = (lines: readonly WorkingLine[]) =>
  lines.map((line) => `<tr><th scope="row">${escapeHtml(line.label.trim())}</th><td>${escapeHtml(line.value)}</td></tr>`).join('');

const table = (title: string, lines: readonly WorkingLine[]) =>
  `<section><h2>${escapeHtml(title)}</h2><table>${rows(lines)}</table></section>`;

const STYLE = `
body { font-family: 'Noto Sans Bengali', 'Noto Sans', sans-serif; color: ${colors.text}; margin: 16px; font-size: 12px; }
h1 { font-size: 18px; margin: 0 0 4px; }
h2 { font-size: 14px; margin: 14px 0 4px; border-bottom: 1px solid ${colors.rule}; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: left; vertical-align: top; padding: 2px 6px; border-bottom: 1px solid ${colors.faintRule}; }
th { width: 38%; font-weight: 600; }
.results td { font-weight: bold; }
.note { margin-top: 16px; padding: 8px; border: 1px solid ${colors.problemRed}; }
@page { margin: 12mm; }
`;

/** The whole page of one estimate. */
export function estimateSheetHtml(sheet: EstimateSheet): string {
  const title = `${APP_NAME}: ${sheet.heading}`;
  return [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">',
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>`,
    `<h1>${escapeHtml(APP_NAME)}</h1>`,
    `<p>${escapeHtml(sheet.heading)}<br>Made ${escapeHtml(momentText(sheet.madeAt))}</p>`,
    `<div class="results">${table('Results', sheet.results)}</div>`,
    table('Inputs and choices', sheet.inputs),
    table('Rates', sheet.rates),
    ...sheet.working.map((section) => table(`How this was reached: ${section.title}`, section.lines)),
    `<p class="note">${escapeHtml(ESTIMATE_NOTE)}</p>`,
    '</body></html>',
  ].join('');
}
