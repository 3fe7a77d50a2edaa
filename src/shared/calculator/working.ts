// The working of a calculator as it is shown and printed: sections of lines, each a label of the
// form and what went into it. The arithmetic returns data; the calculators write these lines from it.
import type { LoadState } from '../loadState';
import type { RecordReading } from '../payRates';
import { momentText } from '../pickedDate';

export type WorkingLine = { label: string; value: string };
export type WorkingSection = { title: string; lines: readonly WorkingLine[] };

/** Whose rates are in force: the office's (since when, and which fields it could not give), or the built-in ones and why. */
export type RatesSource =
  | { kind: 'office'; receivedAt: Date; unusable: readonly string[] }
  | { kind: 'builtIn'; why: 'waiting' | 'unreachable' | 'unusable' };

export function ratesSource(state: LoadState<RecordReading<unknown>>): RatesSource {
  if (state.receivedAt !== null && state.value.used.length > 0) {
    return { kind: 'office', receivedAt: state.receivedAt, unusable: state.value.unusable };
  }
  if (state.isLoading) return { kind: 'builtIn', why: 'waiting' };
  return { kind: 'builtIn', why: state.failed ? 'unreachable' : 'unusable' };
}

const builtInBecause = {
  waiting: "the office's answer has not arrived yet",
  unreachable: 'the office could not be reached',
  unusable: "the office's answer could not be used",
} as const;

/** The line that says which rates made the figures. */
export function ratesLine(source: RatesSource): WorkingLine {
  if (source.kind === 'builtIn') {
    return { label: 'ব্যবহৃত হার / Rates used', value: `built-in rates of this version: ${builtInBecause[source.why]}` };
  }
  const kept = source.unusable.length === 0 ? '' : `; built-in kept for ${source.unusable.join(', ')}`;
  return { label: 'ব্যবহৃত হার / Rates used', value: `the office's rates, received ${momentText(source.receivedAt)}${kept}` };
}

/** A label of the form as a line of the working names it: "b. GCB Pay:[Select Any]" gives "b. GCB Pay". */
export const fieldName = (label: string): string => label.replace(/:?\[select any\]\s*$/i, '').trim().replace(/:$/, '');

/** What a label asks for, without its letter or number: "4. Date of LPR (SOD)  " gives "Date of LPR (SOD)". */
export const subjectOf = (label: string): string => fieldName(label).replace(/^[0-9a-z]+\.\s*/, '');

/** The office's title of its record: never shown on the form, named on the sheet so a clerk knows the record. */
export const titleLine = (title: string): WorkingLine[] => (title === '' ? [] : [{ label: 'হারের রেকর্ড / Rate record', value: title }]);

/** The boxes left unticked, on one line of the sheet: "Not ticked: e. Parachute Pay, f. Flying Pay". */
export const notTickedLine = (names: readonly string[]): WorkingLine[] =>
  names.length === 0 ? [] : [{ label: 'টিক দেওয়া হয়নি / Not ticked', value: names.join(', ') }];

/** The words of the working and the sheet that no label of the form gives, in both languages. */
export const said = {
  notEntered: 'লেখা হয়নি / not entered',
  notPicked: 'বাছাই হয়নি / not picked',
  ticked: 'টিক দেওয়া / ticked',
} as const;
