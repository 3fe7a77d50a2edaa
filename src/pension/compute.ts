// The pension arithmetic: plain doubles, in the order the office computes them. It returns the
// figures with every quantity that made them, so the working and the shown results are one.
import { twoDecimals } from '../shared/money';
import { calendarDateOf, dayAfter, wholeYears, type CalendarDate, type PickedDate } from '../shared/pickedDate';
import type { RankGroup } from '../shared/rankGroup';
import { lastPayOf, type DateKey, type LastPay, type PensionForm } from './form';
import type { PensionSettings } from './rates';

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

/** Which rule gave a child's ration. */
export type ChildRule = 'notPicked' | 'below12' | 'from12to22' | 'over22';

function childRule(age: number | undefined): ChildRule {
  if (age === undefined) return 'notPicked';
  if (age < 12) return 'below12';
  return age <= 22 ? 'from12to22' : 'over22';
}

/** A child's ration by its age now: younger than 12 (0 and -1 included), 12 to 22, none older. */
export function childRation(age: number | undefined, rates: PensionRates): number {
  const rule = childRule(age);
  if (rule === 'below12') return rates.childratallcebelow12;
  return rule === 'from12to22' ? rates.childratallceover12 : 0;
}

/** Which rule gave the medical allowance: by the age now, the higher rate from 65 on. */
export type MedicalRule = 'noBirthDate' | 'below65' | 'from65';

function medicalRule(age: number | undefined): MedicalRule {
  if (age === undefined) return 'noBirthDate';
  return age < 65 ? 'below65' : 'from65';
}

export function medicalAllowance(age: number | undefined, rates: PensionRates): number {
  const rule = medicalRule(age);
  if (rule === 'noBirthDate') return 0;
  return rule === 'below65' ? rates.medallcebelow65 : rates.medallceover65;
}

export type PensionInputs = Record<DateKey, PickedDate> & {
  /** The total of the last pay drawn; empty counts as 0. */
  lastPayDrawn: number | undefined;
  /** 0 "Yes", 1 "No", empty before the first choice. */
  isWife: number | undefined;
  rates: PensionRates;
};

/** A result as shown, and the rule that put a bare "0" in its place, if one did. */
export type ShownResult = { text: string; zeroRule?: 'notWorkedOut' | 'jcoGross' | 'jcoMonthly' };

/** The three shown texts. */
export type PensionResults = { gross: string; monthly: string; commutation: string };

/** Every quantity of the computation, absent where a date it needs is not picked. */
export type PensionFigures = {
  group: RankGroup;
  today: CalendarDate;
  dates: Readonly<Record<DateKey, CalendarDate | undefined>>;
  pay: number;
  presidentGrant: number;
  serviceYears?: number;
  ageNow?: number;
  ageAtPension?: number;
  /** A = age at pension + 1. */
  ageNextBirthday?: number;
  factor: number;
  children: readonly { age?: number; rule: ChildRule; ration: number }[];
  medical: { rule: MedicalRule; amount: number };
  wifeRation: number;
  selfRation: number;
  gross?: number;
  monthly?: number;
  commutation?: number;
  shown: Readonly<Record<keyof PensionResults, ShownResult>>;
};

const childKeys = ['dobChild1', 'dobChild2', 'dobChild3'] as const;

/** The figures from the values of a form; the last pay drawn comes in as its total. */
export function pensionFigures(group: RankGroup, inputs: PensionInputs, today: CalendarDate): PensionFigures {
  const { rates } = inputs;
  const dates = Object.fromEntries(
    (['dobSelf', ...childKeys, 'dateEnrolment', 'dateDischarge', 'datePension'] as const).map((key) => [key, calendarDateOf(inputs[key])]),
  ) as Record<DateKey, CalendarDate | undefined>;
  const ageNow = wholeYears(after(dates.dobSelf), today);
  const ageAtPension = wholeYears(dates.dobSelf, after(dates.datePension));
  const ageNextBirthday = ageAtPension === undefined ? undefined : ageAtPension + 1;
  const pay = inputs.lastPayDrawn ?? 0;
  const sum = pay + rates.presidentGrant;

  let serviceYears: number | undefined;
  let gross: number | undefined;
  if (group === 'JcoWo') {
    gross = (90 * sum) / 100;
  } else {
    serviceYears = wholeYears(dates.dateEnrolment, after(dates.dateDischarge));
    gross = serviceYears === undefined ? undefined : (sum * serviceYears) / 31;
  }

  const children = childKeys.map((key) => {
    const age = wholeYears(after(dates[key]), today);
    return { age, rule: childRule(age), ration: childRation(age, rates) };
  });
  const medical = { rule: medicalRule(ageNow), amount: medicalAllowance(ageNow, rates) };
  const wifeRation = inputs.isWife === 0 ? rates.wiferatallce : 0;
  const factor = commutationFactor(ageNextBirthday);
  const monthly =
    gross === undefined
      ? undefined
      : gross / 2 + medical.amount + (rates.selfRatAllce + wifeRation + (children[0].ration + children[1].ration + children[2].ration));
  const commutation = gross === undefined ? undefined : 6 * gross * factor;

  return {
    group,
    today,
    dates,
    pay,
    presidentGrant: rates.presidentGrant,
    serviceYears,
    ageNow,
    ageAtPension,
    ageNextBirthday,
    factor,
    children,
    medical,
    wifeRation,
    selfRation: rates.selfRatAllce,
    gross,
    monthly,
    commutation,
    shown: shownResults(group, gross, monthly, commutation),
  };
}

function shownResults(group: RankGroup, gross?: number, monthly?: number, commutation?: number): PensionFigures['shown'] {
  const shown = (value: number | undefined): ShownResult =>
    value === undefined ? { text: '0', zeroRule: 'notWorkedOut' } : { text: twoDecimals(value) };
  const results = { gross: shown(gross), monthly: shown(monthly), commutation: shown(commutation) };
  if (group !== 'JcoWo') return results;
  // JCO/WO: these two texts show as 0 (the gross of a pay of 0 at the built-in grant, and its monthly).
  return {
    ...results,
    gross: results.gross.text === '547.20' ? { text: '0', zeroRule: 'jcoGross' } : results.gross,
    monthly: results.monthly.text === '1945.60' ? { text: '0', zeroRule: 'jcoMonthly' } : results.monthly,
  };
}

/** The three results as the screen shows them. */
export function computePension(group: RankGroup, inputs: PensionInputs, today: CalendarDate): PensionResults {
  const { shown } = pensionFigures(group, inputs, today);
  return { gross: shown.gross.text, monthly: shown.monthly.text, commutation: shown.commutation.text };
}

/** A whole form worked through: its last pay drawn, part by part, and every figure made from it. */
export type PensionWorking = { lastPay: LastPay; figures: PensionFigures };

export function pensionWorking(group: RankGroup, form: PensionForm, rates: PensionSettings, today: CalendarDate): PensionWorking {
  const lastPay = lastPayOf(group, form, rates);
  const figures = pensionFigures(group, { ...form.dates, lastPayDrawn: lastPay.total, isWife: form.isWife, rates }, today);
  return { lastPay, figures };
}
