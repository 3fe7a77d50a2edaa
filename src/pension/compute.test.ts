/*
 * Pins the pension arithmetic to fixed numbers and to the exact days on which ages and service
 * years change. Most cases start from one worked example and override a field or two, so a
 * differing result comes from that override alone. The later groups call childRation,
 * medicalAllowance and commutationFactor directly at the edges of their ranges. The day of
 * computation is passed in, so results do not depend on the clock.
 */
import type { CalendarDate } from '../shared/pickedDate';
import type { RankGroup } from '../shared/rankGroup';
import { childRation, commutationFactor, computePension, medicalAllowance, type PensionInputs } from './compute';
import { pensionDefaults } from './rates';
import { picked, today, workedDates } from './workedExample.fixture';

/**
 * Builds a plain calendar date for the day of computation, whereas the form's own dates go in as
 * picked values.
 */
const date = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

/**
 * Nothing picked or entered. The rates are those of CplToBelow, and cases for another group must
 * replace them if its own rates matter.
 */
const empty: PensionInputs = {
  dobSelf: '',
  dobChild1: '',
  dobChild2: '',
  dobChild3: '',
  dateEnrolment: '',
  dateDischarge: '',
  datePension: '',
  lastPayDrawn: undefined,
  isWife: undefined,
  rates: pensionDefaults.CplToBelow,
};

// 12283.5 = 12000 + "GCB Pay 1" 30 + "Skill Pay" 253.5; 20 service years; wife; children of 10 and 15;
// age at pension 44 (A = 45); age now 50.
const worked: PensionInputs = {
  ...empty,
  ...workedDates,
  lastPayDrawn: 12283.5,
  isWife: 0,
};

const results = (gross: string, monthly: string, commutation: string) => ({ gross, monthly, commutation });

describe('computePension', () => {
  // The base case: (12283.5 + 608) × 20 ÷ 31 = 8317.0968; half of it + 1500 + rations of 1483
  // gives 7141.55. For JCO/WO the exact monthly sum is 8784.175 and the expected text is 8784.17,
  // so that row also pins how a half is rounded. With the service dates reversed the years count
  // as -20, not -19, because a partial year rounds down. A negative gross times factor 0 is
  // negative zero and must show as 0.00.
  test.each<[string, RankGroup, Partial<PensionInputs>, ReturnType<typeof results>]>([
    ['Cpl worked example', 'CplToBelow', {}, results('8317.10', '7141.55', '1163578.47')],
    ['Sgt computes as Cpl', 'Sgt', {}, results('8317.10', '7141.55', '1163578.47')],
    ['JCO/WO worked example', 'JcoWo', {}, results('11602.35', '8784.17', '1623191.97')],
    ['Cpl without a pension date', 'CplToBelow', { datePension: '' }, results('8317.10', '7141.55', '0.00')],
    ['JCO/WO without service dates', 'JcoWo', { dateEnrolment: '', dateDischarge: '' }, results('11602.35', '8784.17', '1623191.97')],
    ['Cpl without a discharge date', 'CplToBelow', { dateDischarge: '' }, results('0', '0', '0')],
    ['wife "No"', 'CplToBelow', { isWife: 1 }, results('8317.10', '6723.55', '1163578.47')],
    ['wife never chosen', 'CplToBelow', { isWife: undefined }, results('8317.10', '6723.55', '1163578.47')],
    [
      'discharge before enrolment',
      'CplToBelow',
      { dateEnrolment: picked(2019, 12, 31), dateDischarge: picked(2000, 1, 1) },
      results('-8317.10', '-1175.55', '-1163578.47'),
    ],
    [
      'negative gross without a pension date',
      'CplToBelow',
      { dateEnrolment: picked(2019, 12, 31), dateDischarge: picked(2000, 1, 1), datePension: '' },
      results('-8317.10', '-1175.55', '0.00'),
    ],
  ])('%s', (_name, group, change, expected) => {
    // The change is spread last so that it wins. The group changes without the rates, which stay
    // those of CplToBelow; the Sgt row therefore compares formulas, not rates.
    expect(computePension(group, { ...worked, ...change }, today)).toEqual(expected);
  });

  // Cpl and Sgt have no service years, hence no figures at all. JCO/WO needs none: its gross is 90
  // × 608 ÷ 100 = 547.20, shown as 0, yet half of it plus the self ration of 418 still gives
  // 691.60.
  test.each<[RankGroup, ReturnType<typeof results>]>([
    ['CplToBelow', results('0', '0', '0')],
    ['Sgt', results('0', '0', '0')],
    ['JcoWo', results('0', '691.60', '0.00')],
  ])('an empty form (%s)', (group, expected) => {
    expect(computePension(group, { ...empty, rates: pensionDefaults[group] }, today)).toEqual(expected);
  });

  test('JCO/WO shows a monthly text of 1945.60 as 0, and only that text', () => {
    // Without a grant the gross is 0.00 and stays so; 1500 medical + 445.60 self is 1945.60.
    const noGrant = { ...pensionDefaults.JcoWo, presidentGrant: 0, selfRatAllce: 445.6 };
    const born = { ...empty, dobSelf: picked(1980, 1, 1), rates: noGrant };
    expect(computePension('JcoWo', born, today)).toEqual(results('0.00', '0', '0.00'));
    // With the grant of 608 the gross is 547.20, and 273.60 + 1500 + 172 is again 1945.60, so both
    // rules apply at once.
    const withGrant = { ...born, rates: { ...pensionDefaults.JcoWo, selfRatAllce: 172 } };
    expect(computePension('JcoWo', withGrant, today)).toEqual(results('0', '0', '0.00'));
  });

  // Service runs from enrolment to the day after discharge: 1 Jan 2000 to 1 Jan 2020 is 20 years.
  // Discharge a day earlier leaves 19, and 12891.5 × 19 ÷ 31 = 7901.24.
  test.each([
    ['discharge on the day before the anniversary counts the full year', picked(2019, 12, 31), '8317.10'],
    ['one day earlier counts a year less', picked(2019, 12, 30), '7901.24'],
  ])('%s', (_name, dateDischarge, gross) => {
    expect(computePension('CplToBelow', { ...worked, dateDischarge }, today).gross).toBe(gross);
  });

  // Age at pension is counted to the day after the pension date, so 9 May 2019 already reaches 59
  // and A is 60.
  test.each([
    ['pension on the day before the 59th birthday: A = 60', picked(2019, 5, 9), 17.553],
    ['one day earlier: A = 59', picked(2019, 5, 8), 17.961],
  ])('born 10 May 1960, %s', (_name, datePension, factor) => {
    const inputs = { ...worked, dobSelf: picked(1960, 5, 10), datePension };
    // Kept unrounded; using the shown 8317.10 would change the commutation.
    const gross = ((12283.5 + 608) * 20) / 31;
    expect(computePension('CplToBelow', inputs, today).commutation).toBe((6 * gross * factor).toFixed(2));
  });

  // Age now is counted from the day after birth, so a birthday itself still belongs to the
  // previous age. The step of 1000 is the higher allowance of 2500 replacing 1500.
  test.each([
    ['64 on the 65th birthday', date(2025, 5, 10), '7141.55'],
    ['65 from the day after: the higher rate', date(2025, 5, 11), '8141.55'],
    ['66', date(2026, 5, 11), '8141.55'],
  ])('medical allowance for a holder born 10 May 1960: %s', (_name, on, monthly) => {
    // Children of 10 and 15 on 15 Jun 2025 are 10 and 15 (or 11 and 16) on these days as well.
    const inputs = { ...worked, dobSelf: picked(1960, 5, 10) };
    // The new birth date also changes the age at pension, but that only reaches the commutation,
    // which is not read here.
    expect(computePension('CplToBelow', inputs, on).monthly).toBe(monthly);
  });

  // The same late count applies to children: born on 15 Jun 2002, a child is still 22 on 15 Jun
  // 2025 and keeps the ration of 418.
  test.each([
    ['born today (age -1)', picked(2025, 6, 15), 229],
    ['born within the past year (age 0)', picked(2024, 9, 1), 229],
    ['12 (born 14 Jun 2013)', picked(2013, 6, 14), 418],
    ['22 on the 23rd birthday', picked(2002, 6, 15), 418],
    ['23 from the day after', picked(2002, 6, 14), 0],
  ])('a third child %s adds %p to the monthly pension', (_name, dobChild3, ration) => {
    const monthly = (inputs: PensionInputs) => Number(computePension('CplToBelow', inputs, today).monthly);
    // The worked example has no third child, so the difference is that child's ration. Subtracting
    // two parsed decimals is inexact, hence the closeness check.
    expect(monthly({ ...worked, dobChild3 }) - monthly(worked)).toBeCloseTo(ration, 6);
  });
});

describe('rates by age', () => {
  const rates = pensionDefaults.CplToBelow;
  // Values on both sides of the limits 12 and 23. An undefined age means no child was entered and
  // gives 0, unlike age 0, which earns the lower ration.
  test.each([
    [undefined, 0],
    [-1, 229],
    [0, 229],
    [11, 229],
    [12, 418],
    [22, 418],
    [23, 0],
  ])('childRation(%p) is %p', (age, amount) => {
    expect(childRation(age, rates)).toBe(amount);
  });

  test.each([
    [undefined, 0],
    [40, 1500],
    [64, 1500],
    [65, 2500],
    [66, 2500],
  ])('medicalAllowance(%p) is %p', (age, amount) => {
    expect(medicalAllowance(age, rates)).toBe(amount);
  });
});

describe('commutationFactor', () => {
  // The ages are written out because the code finds a factor by position, age minus 21: 21 reads
  // the first entry and 59 the last of 39. A dropped or swapped entry would shift the factors
  // without any error.
  const table: [number, number][] = [
    [21, 29.728], [22, 29.52], [23, 29.307], [24, 29.091], [25, 28.87], [26, 28.645], [27, 28.414],
    [28, 28.18], [29, 27.94], [30, 27.695], [31, 27.444], [32, 27.189], [33, 26.927], [34, 26.66],
    [35, 26.387], [36, 26.109], [37, 25.824], [38, 25.534], [39, 25.237], [40, 24.934], [41, 24.623],
    [42, 24.308], [43, 23.985], [44, 23.655], [45, 23.317], [46, 22.974], [47, 22.623], [48, 22.263],
    [49, 21.898], [50, 21.526], [51, 21.148], [52, 20.763], [53, 20.374], [54, 19.98], [55, 19.582],
    [56, 19.18], [57, 18.776], [58, 18.369], [59, 17.961],
  ];
  test.each(table)('A = %p gives %p', (age, factor) => {
    expect(commutationFactor(age)).toBe(factor);
  });

  // Ages outside the table are held at its end values, since a position outside the array would
  // give undefined and turn the commutation into NaN.
  test.each([
    [20, 29.932],
    [0, 29.932],
    [-7, 29.932],
    [60, 17.553],
    [61, 17.553],
    [120, 17.553],
    [undefined, 0],
  ])('A = %p gives %p', (age, factor) => {
    expect(commutationFactor(age)).toBe(factor);
  });
});
