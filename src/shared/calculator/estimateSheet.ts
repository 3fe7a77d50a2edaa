// The estimate sheet: one HTML page, printed on the web and turned into a PDF on Android; A4, the
// first page for the office counter (who, the results, the inputs, the short forms spelled out,
// the note and the office's number), the working and the rates on the second. Every text in it may come from the user or the
// office, so every text is escaped: nothing becomes markup.
import { APP_NAME, APP_NAME_BENGALI } from '../appName';
import { momentText } from '../pickedDate';
import { colors } from '../styles';
import { TERMS_TITLE } from './terms';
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
  /** The short forms of the labels, spelled out. */
  terms: readonly WorkingLine[];
};

/** Who the estimate is for, typed before printing; kept on the device, never sent. Empty: a line to write on. */
export type PersonDetails = { name: string; soldierNumber: string; rank: string; unit: string };
export const noPerson: PersonDetails = { name: '', soldierNumber: '', rank: '', unit: '' };

export const personLabels: Readonly<Record<keyof PersonDetails, string>> = {
  name: 'নাম / Name',
  soldierNumber: 'সৈনিক নম্বর / Soldier number',
  rank: 'পদবি / Rank',
  unit: 'ইউনিট / Unit',
};

const SHEET_TITLE = 'আনুমানিক পেনশন ও এলপিআর হিসাব / Estimate of pension and LPR';
export const ESTIMATE_NOTE =
  'এটি একটি আনুমানিক হিসাব, রেকর্ড অফিসের চূড়ান্ত মঞ্জুরি নয়। This is an estimate worked out on the phone, not an award of the records office.';
const OFFICE = 'রেকর্ড অফিস / Records office';
const NO_PHONE = 'ফোন নম্বর এই সংস্করণে দেওয়া নেই / no telephone number in this version';

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text as HTML character data, safe inside elements and quoted attributes. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

const rows = (lines: readonly WorkingLine[]) =>
  lines.map((line) => `<tr><th scope="row">${escapeHtml(line.label.trim())}</th><td>${escapeHtml(line.value)}</td></tr>`).join('');

const table = (title: string, lines: readonly WorkingLine[], kind = '') =>
  `<section${kind ? ` class="${kind}"` : ''}><h2>${escapeHtml(title)}</h2><table>${rows(lines)}</table></section>`;

/** Two lines side by side in each row: the rates, short label and amount each, take half the room. */
const pairedTable = (title: string, lines: readonly WorkingLine[], kind: string) => {
  const cells = (line: WorkingLine | undefined) =>
    line === undefined ? '<td></td><td></td>' : `<th scope="row">${escapeHtml(line.label.trim())}</th><td>${escapeHtml(line.value)}</td>`;
  const half = Math.ceil(lines.length / 2);
  const body = lines
    .slice(0, half)
    .map((line, index) => `<tr>${cells(line)}${cells(lines[half + index])}</tr>`)
    .join('');
  return `<section class="${kind}"><h2>${escapeHtml(title)}</h2><table>${body}</table></section>`;
};

const personRows = (person: PersonDetails) =>
  (Object.keys(personLabels) as (keyof PersonDetails)[])
    .map((key) => `<tr><th scope="row">${escapeHtml(personLabels[key])}</th><td class="fill">${escapeHtml(person[key].trim())}</td></tr>`)
    .join('');

// Body text 11 pt (the least a reader of the office counter is given), headings larger.
const STYLE = `
body { font-family: 'Noto Sans Bengali', 'Noto Sans', sans-serif; color: ${colors.text}; margin: 0; font-size: 11pt; line-height: 1.25; }
h1 { font-size: 16pt; margin: 0 0 2pt; }
h2 { font-size: 12pt; margin: 8pt 0 2pt; border-bottom: 1px solid ${colors.rule}; }
p { margin: 2pt 0; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: left; vertical-align: top; padding: 1pt 4pt; border-bottom: 1px solid ${colors.faintRule}; }
th { width: 40%; font-weight: 600; }
td.fill { border-bottom: 1px solid ${colors.inputBorder}; height: 14pt; }
.results td { font-weight: bold; }
.note { margin-top: 8pt; padding: 4pt 6pt; border: 1px solid ${colors.problemRed}; }
.working { break-before: page; }
.working h2:first-child { margin-top: 0; }
.working th { width: 30%; }
.paired th { width: 33%; } .paired td { width: 17%; }
.paired h2 { display: none; }
.terms th { width: 22%; }
@page { size: A4; margin: 12mm; }
`;

/** The whole sheet of one estimate, for the person given, with the office's telephone number (empty: none set). */
export function estimateSheetHtml(sheet: EstimateSheet, person: PersonDetails, officePhone: string): string {
  const title = `${APP_NAME_BENGALI} (${APP_NAME}): ${sheet.heading}`;
  const phone = officePhone.trim() === '' ? NO_PHONE : officePhone.trim();
  return [
    '<!DOCTYPE html><html lang="bn"><head><meta charset="utf-8">',
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>`,
    `<h1>${escapeHtml(APP_NAME_BENGALI)} <span lang="en">(${escapeHtml(APP_NAME)})</span></h1>`,
    `<p><strong>${escapeHtml(SHEET_TITLE)}</strong></p>`,
    `<p lang="en">${escapeHtml(sheet.heading)}. তৈরি / Made ${escapeHtml(momentText(sheet.madeAt))}</p>`,
    `<section><h2>ব্যক্তির বিবরণ / Person</h2><table>${personRows(person)}</table></section>`,
    table('ফলাফল / Results', sheet.results, 'results'),
    table('তথ্য ও বাছাই / Inputs and choices', sheet.inputs),
    table(TERMS_TITLE, sheet.terms, 'terms'),
    `<p class="note">${escapeHtml(ESTIMATE_NOTE)}<br>${escapeHtml(OFFICE)}: ${escapeHtml(phone)}</p>`,
    '<div class="working">',
    ...sheet.working.map((section) => table(`হিসাব / How this was reached: ${section.title}`, section.lines)),
    table('হার / Rates', sheet.rates.slice(0, 1), 'rates'),
    pairedTable('', sheet.rates.slice(1), 'rates paired'),
    '</div>',
    '</body></html>',
  ].join('');
}
