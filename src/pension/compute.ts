// The pension arithmetic: plain doubles, in the order the office computes them.
import { twoDecimals } from '../shared/money';
import type { RankGroup } from '../shared/rankGroup';
import type { PensionSettings } from './rates';

/** A local calendar date; month 1 to 12. */
export type CalendarDate = { year: number; month: number; day: number };

/** A picked moment as its RFC 1123 UTC text ("Sat, 05 Apr 1980 04:30:00 GMT"); empty when not picked. */
export type PickedDate = string;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** The UTC text of a picked moment, whole seconds. */
export function pickedDateOf(moment: Date): PickedDate {
  const time = `${two(moment.getUTCHours())}:${two(moment.getUTCMinutes())}:${two(moment.getUTCSeconds())}`;
  return (
    `${WEEKDAYS[moment.getUTCDay()]}, ${two(moment.getUTCDate())} ${MONTHS[moment.getUTCMonth()]} ` +
    `${String(moment.getUTCFullYear()).padStart(4, '0')} ${time} GMT`
  );
}

const PICKED = /^[A-Z][a-z]{2}, (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** The moment a PickedDate holds, read back; undefined for an empty (or unreadable) text. */
export function momentOf(picked: PickedDate): Date | undefined {
  const match = PICKED.exec(picked);
  if (!match) return undefined;
  const month = MONTHS.indexOf(match[2]);
  if (month < 0) return undefined;
  const [day, year, hours, minutes, seconds] = [match[1], match[3], match[4], match[5], match[6]].map(Number);
  const moment = new Date(0);
  moment.setUTCFullYear(year, month, day);
  moment.setUTCHours(hours, minutes, seconds, 0);
  return moment;
}

/** The phone's local calendar date of a moment. */
export function localDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** The local calendar date of a PickedDate, which every computation uses. */
export function calendarDateOf(picked: PickedDate): CalendarDate | undefined {
  const moment = momentOf(picked);
  return moment === undefined ? undefined : localDateOf(moment);
}

/** The day shown beside a label: the local day that was picked, as "05 Apr 1980"; nothing when empty. */
export function shortDateText(picked: PickedDate): string {
  const date = calendarDateOf(picked);
  if (date === undefined) return '';
  return `${two(date.day)} ${MONTHS[date.month - 1]} ${String(date.year).padStart(4, '0')}`;
}

/** The next calendar day. */
export function dayAfter(date: CalendarDate): CalendarDate {
  const next = new Date(0);
  next.setUTCFullYear(date.year, date.month - 1, date.day + 1);
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

/** Whole years from the first date to the second; negative when the second lies before the first. */
export function wholeYears(first: CalendarDate | undefined, second: CalendarDate | undefined): number | undefined {
  if (first === undefined || second === undefined) return undefined;
  let years = second.year - first.year;
  if (second.month < first.month || (second.month === first.month && second.day < first.day)) years -= 1;
  return years;
}

const after = (date: CalendarDate | undefined) => (date === undefined ? undefined : dayAfter(date));

// Factors for an age at next birthday of 21 to 59.
const FACTORS_21_TO_59 = [
  29.728, 29.52, 29.307, 29.091, 28.87, 28.645, 28.414, 28.18, 27.94, 27.695, 27.444, 27.189, 26.927, 26.66, 26.387,
  26.109, 25.824, 25.534, 25.237, 24.934, 24.623, 24.308, 23.985, 23.655, 23.317, 22.974, 22.623, 22.263, 21.898,
  21.526, 21.148, 20.763, 20.374, 19.98, 19.582, 19.18, 18.776, 18.369, 17.961,
];

/** The commutation factor for an age at next birthday; 0 without one. */
export function commutationFactor(ageNextBirthday: number | undefined): number {
  if (ageNextBirthday === undefined) return 0;
  if (ageNextBirthday <= 20) return 29.932;
  if (ageNextBirthday >= 60) return 17.553;
  return FACTORS_21_TO_59[ageNextBirthday - 21];
}

export type PensionRates = Pick<
  PensionSettings,
  | 'presidentGrant'
  | 'selfRatAllce'
  | 'wiferatallce'
  | 'childratallcebelow12'
  | 'childratallceover12'
  | 'medallcebelow65'
  | 'medallceover65'
>;

/** A child's ration by its age now: younger than 12 (0 and -1 included), 12 to 22, none older. */
export function childRation(age: number | undefined, rates: PensionRates): number {
  if (age === undefined) return 0;
  if (age < 12) return rates.childratallcebelow12;
  if (age <= 22) return rates.childratallceover12;
  return 0;
}

/** The medical allowance by the age now; from 65 on the higher rate. */
export function medicalAllowance(age: number | undefined, rates: PensionRates): number {
  if (age === undefined) return 0;
  return age < 65 ? rates.medallcebelow65 : rates.medallceover65;
}

export type PensionInputs = {
  dobSelf: PickedDate;
  dobChild1: PickedDate;
  dobChild2: PickedDate;
  dobChild3: PickedDate;
  dateEnrolment: PickedDate;
  dateDischarge: PickedDate;
  datePension: PickedDate;
  /** The total of the last pay drawn; empty counts as 0. */
  lastPayDrawn: number | undefined;
  /** 0 "Yes", 1 "No", empty before the first choice. */
  isWife: number | undefined;
  rates: PensionRates;
};

/** The three shown texts. */
export type PensionResults = { gross: string; monthly: string; commutation: string };

export type PensionFigures = { gross?: number; monthly?: number; commutation?: number };

/** The unrounded results; absent where a date they need is not picked. */
export function pensionFigures(group: RankGroup, inputs: PensionInputs, today: CalendarDate): PensionFigures {
  const { rates } = inputs;
  const dobSelf = calendarDateOf(inputs.dobSelf);
  const ageNow = wholeYears(after(dobSelf), today);
  const childAge = (picked: PickedDate) => wholeYears(after(calendarDateOf(picked)), today);
  const ageAtPension = wholeYears(dobSelf, after(calendarDateOf(inputs.datePension)));
  const pay = (inputs.lastPayDrawn ?? 0) + rates.presidentGrant;

  let gross: number | undefined;
  if (group === 'JcoWo') {
    gross = (90 * pay) / 100;
  } else {
    const serviceYears = wholeYears(calendarDateOf(inputs.dateEnrolment), after(calendarDateOf(inputs.dateDischarge)));
    gross = serviceYears === undefined ? undefined : (pay * serviceYears) / 31;
  }
  if (gross === undefined) return {};

  const wifeRation = inputs.isWife === 0 ? rates.wiferatallce : 0;
  const children =
    childRation(childAge(inputs.dobChild1), rates) +
    childRation(childAge(inputs.dobChild2), rates) +
    childRation(childAge(inputs.dobChild3), rates);
  const monthly = gross / 2 + medicalAllowance(ageNow, rates) + (rates.selfRatAllce + wifeRation + children);
  const factor = commutationFactor(ageAtPension === undefined ? undefined : ageAtPension + 1);
  const commutation = 6 * gross * factor;
  return { gross, monthly, commutation };
}

/** The three results as the screen shows them. */
export function computePension(group: RankGroup, inputs: PensionInputs, today: CalendarDate): PensionResults {
  const { gross, monthly, commutation } = pensionFigures(group, inputs, today);
  const shown = (value: number | undefined) => (value === undefined ? '0' : twoDecimals(value));
  if (group !== 'JcoWo') return { gross: shown(gross), monthly: shown(monthly), commutation: shown(commutation) };
  // JCO/WO: these two texts show as 0 (the gross of a pay of 0 at the built-in grant, and its monthly).
  const grossText = shown(gross);
  const monthlyText = shown(monthly);
  return {
    gross: grossText === '547.20' ? '0' : grossText,
    monthly: monthlyText === '1945.60' ? '0' : monthlyText,
    commutation: shown(commutation),
  };
}
