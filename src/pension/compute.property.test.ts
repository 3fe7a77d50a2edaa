/*
 * Checks rules of the pension arithmetic that must hold for random forms, rates and days, rather
 * than for fixed examples. The calculator generator yields a tuple of variant, form, rates and
 * today, and inputsOf turns the first three into the inputs of computePension and pensionFigures,
 * with the pay already totalled. Tests that repeat a formula compare exactly, so their order of
 * operations must match the code under test; tests that recover a quantity by subtraction or
 * division compare with near. The last test sends the same form through pensionWorking and the
 * explanation lines, which ties the printed texts to the figures.
 */
import * as fc from 'fast-check';

import { amountText, twoDecimals } from '../shared/money';
import type { RankGroup } from '../shared/rankGroup';
import { localDateOf, pickedDateOf } from '../shared/pickedDate';
import { amount, entered } from '../test/amounts';
import { computePension, pensionFigures, pensionWorking, type PensionInputs } from './compute';
import { pensionResultLines, pensionWorkingSections } from './explain';
import { lastPayOf, type PensionForm as Form } from './form';
import { pensionDefaults, type PensionSettings, type RateKey } from './rates';
import { pensionVariants, type PensionRoute, type PensionVariant as Variant } from './variants';

/**
 * Takes the total from lastPayOf, the same call pensionWorking makes, so both ways into the
 * computation start from one pay.
 */
const lastPayDrawn = (variant: Variant, f: Form, r: PensionSettings) => lastPayOf(variant.group, f, r).total;

// Random forms of the three calculators, at the built-in rates or at any rates a record may carry.
const routes = Object.keys(pensionVariants) as PensionRoute[];
/**
 * The order matters: the last pay test adds ticked pays in this order and compares doubles
 * exactly, and another order of addition could change the last digit.
 */
const specialPays = ['parachute', 'flying', 'cdo', 'sniper', 'scuba'] as const;
/**
 * Maps a tick box to the rate that pays for it. The names differ irregularly, for example sniper
 * to sniparPay, so the key cannot be derived from the box name.
 */
const specialRate = { parachute: 'parachutePay', flying: 'flyingPay', cdo: 'cdoPay', sniper: 'sniparPay', scuba: 'scubaDriving' } as const;
/**
 * The title is dropped because the remaining keys are filled with random numbers.
 */
const rateKeys = Object.keys(pensionDefaults.Sgt).filter((key) => key !== 'title') as RateKey[];
/**
 * A separate copy of the factors, so that a changed entry in compute.ts fails here. It also holds
 * the values outside the table: 29.932 for 20 and under, 17.553 for 60 and over, and the closing 0
 * for an unknown age at pension.
 */
const FACTORS = [
  29.932, 29.728, 29.52, 29.307, 29.091, 28.87, 28.645, 28.414, 28.18, 27.94, 27.695, 27.444, 27.189, 26.927, 26.66, 26.387,
  26.109, 25.824, 25.534, 25.237, 24.934, 24.623, 24.308, 23.985, 23.655, 23.317, 22.974, 22.623, 22.263, 21.898, 21.526,
  21.148, 20.763, 20.374, 19.98, 19.582, 19.18, 18.776, 18.369, 17.961, 17.553, 0,
];


/**
 * Mixes the group's built-in rates with random records, because the JCO/WO "0" texts such as
 * 547.20 are tied to particular amounts that random rates would rarely hit.
 */
const rates = (group: RankGroup): fc.Arbitrary<PensionSettings> =>
  fc.oneof(
    fc.constant(pensionDefaults[group]),
    fc
      .record(Object.fromEntries(rateKeys.map((key) => [key, amount(100_000)])) as Record<RateKey, fc.Arbitrary<number>>)
      .map((record) => ({ title: '', ...record })),
  );

// Any day from 1900 to 2100, picked at any time of that day, or not picked at all.
const moment = fc.date({ min: new Date('1900-01-01T00:00:00Z'), max: new Date('2100-12-31T23:59:59Z'), noInvalidDate: true });
/**
 * An empty string stands for a date that was not picked, matching the empty dates PensionInputs
 * accepts.
 */
const picked = fc.option(moment.map(pickedDateOf), { nil: '' });
const dates = fc.record({
  dobSelf: picked,
  dobChild1: picked,
  dobChild2: picked,
  dobChild3: picked,
  dateEnrolment: picked,
  dateDischarge: picked,
  datePension: picked,
});
/**
 * Drawn independently of the form's dates, so births after today, and with them negative ages, are
 * part of the test.
 */
const today = moment.map(localDateOf);

/**
 * The appointment choice is generated for every group although only Sgt adds it to the pay, so the
 * other groups are also tested with a choice they must ignore. The limits of chosen match the
 * lookup arrays in the last pay test: an index of 3 is the last one for gcb and appt, 2 for skill.
 */
const form = (max = 10_000_000): fc.Arbitrary<Form> =>
  fc.record({
    dates,
    isWife: fc.constantFrom(undefined, 0, 1),
    basicPay: entered(max),
    chosen: fc.record({ gcb: fc.nat({ max: 3 }), skill: fc.nat({ max: 2 }), appt: fc.nat({ max: 3 }) }),
    worthinessPay: entered(max),
    ticked: fc.record(Object.fromEntries(specialPays.map((pay) => [pay, fc.boolean()])) as { [P in keyof Form['ticked']]: fc.Arbitrary<boolean> }),
  });

/** One calculator, a filled form and its rates. */
const calculator = fc
  .constantFrom(...routes)
  .chain((route) => fc.tuple(fc.constant(pensionVariants[route]), form(), rates(pensionVariants[route].group), today));

/**
 * Builds the inputs the way pensionWorking does, so results from computePension can be compared
 * directly with those of the working.
 */
const inputsOf = (variant: Variant, f: Form, r: PensionSettings): PensionInputs => ({
  ...f.dates,
  lastPayDrawn: lastPayDrawn(variant, f, r),
  isWife: f.isWife,
  rates: r,
});

/**
 * Demands a plain number with exactly two decimals and an optional minus sign; separators,
 * exponents and NaN do not match.
 */
const TWO_DECIMALS = /^-?\d+\.\d{2}$/;
/** Equal but for rounding, measured against the largest amount that went into the sum. */
const near = (a: number, b: number, ...parts: number[]) =>
  Math.abs(a - b) <= 1e-9 * Math.max(1, ...[a, b, ...parts].map(Math.abs));

describe('computePension over random forms', () => {
  // Only the type of the texts is checked. Huge finite inputs can overflow to Infinity, and
  // Infinity times a factor of 0 is NaN, so no numeric claim would hold here.
  it('never throws, whatever finite numbers are entered and whatever the rates', () => {
    const anyNumber = fc.double({ noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(calculator, fc.option(anyNumber, { nil: undefined }), fc.array(anyNumber, { minLength: rateKeys.length, maxLength: rateKeys.length }), ([variant, f, , day], pay, values) => {
        // values has exactly one number per rate key, so no rate is left undefined. The generated
        // form's own rates are skipped in the destructuring above.
        const anyRates = { title: '', ...Object.fromEntries(rateKeys.map((key, i) => [key, values[i]])) } as PensionSettings;
        const results = computePension(variant.group, { ...f.dates, lastPayDrawn: pay, isWife: f.isWife, rates: anyRates }, day);
        expect(Object.values(results).every((text) => typeof text === 'string')).toBe(true);
      }),
    );
  });

  it('shows every result with two decimals, zero unsigned, or as "0" exactly where that is the rule', () => {
    fc.assert(
      fc.property(calculator, ([variant, f, r, day]) => {
        const inputs = inputsOf(variant, f, r);
        const shown = computePension(variant.group, inputs, day);
        const figures = pensionFigures(variant.group, inputs, day);
        for (const key of ['gross', 'monthly', 'commutation'] as const) {
          const text = shown[key];
          const value = figures[key];
          // A bare "0" differs from "0.00". For Cpl and Sgt it means no figure exists; for JCO/WO
          // a figure exists but its text is 547.20 for the gross or 1945.60 for the monthly
          // pension. A commutation of "0" for JCO/WO fails the rule.
          if (text === '0') {
            const rule =
              variant.group !== 'JcoWo'
                ? value === undefined
                : (key === 'gross' && twoDecimals(value!) === '547.20') || (key === 'monthly' && twoDecimals(value!) === '1945.60');
            expect(rule).toBe(true);
            continue;
          }
          expect(text).toMatch(TWO_DECIMALS);
          // A value such as -0.001 rounds to zero and must lose its sign.
          expect(text).not.toBe('-0.00');
          expect(value).toBeDefined();
          // Half a paisa is the most that rounding to two decimals may move a value. The relative
          // term allows for the error of large doubles when the text is read back.
          expect(Math.abs(Number(text) - value!)).toBeLessThanOrEqual(0.005 + Math.abs(value!) * 1e-15);
        }
      }),
    );
  });

  it('makes the last pay drawn the sum of everything the form shows, fractions kept', () => {
    fc.assert(
      fc.property(calculator, ([variant, f, r]) => {
        const gcb = [0, r.gcbPay1, r.gcbPay2, r.gcbPay3][f.chosen.gcb];
        const skill = [0, r.skillPay1, r.highSkillPay][f.chosen.skill];
        // Undefined marks a group without an appointment item, so no part is added for it; a Sgt
        // with nothing chosen still contributes a 0.
        const appt = variant.group === 'Sgt' ? [0, r.apptPayBSM ?? 0, r.apptPayBqms ?? 0, r.apptPayCsm ?? 0][f.chosen.appt] : undefined;
        const parts = [f.basicPay ?? 0, gcb, skill, ...(appt === undefined ? [] : [appt]), f.worthinessPay ?? 0];
        const ticked = specialPays.filter((pay) => f.ticked[pay]).map((pay) => r[specialRate[pay]]);
        // Exact equality works only because the parts are added from left to right in form order,
        // with the ticked pays last.
        expect(lastPayDrawn(variant, f, r)).toBe([...parts, ...ticked].reduce((sum, part) => sum + part, 0));
      }),
    );
  });

  it('builds the monthly pension from half the gross and allowances that do not depend on the pay', () => {
    fc.assert(
      fc.property(calculator, amount(10_000_000), ([variant, f, r, day], otherPay) => {
        const inputs = inputsOf(variant, f, r);
        const one = pensionFigures(variant.group, inputs, day);
        const other = pensionFigures(variant.group, { ...inputs, lastPayDrawn: otherPay }, day);
        // Both calls share the same dates, and service years depend on dates alone, so either both
        // have a gross or neither has.
        if (one.gross === undefined || other.gross === undefined) {
          // No gross without service years, whatever the pay; and then no monthly pension or commutation.
          expect([one.gross, other.gross, one.monthly, one.commutation]).toEqual([undefined, undefined, undefined, undefined]);
          return;
        }
        // What remains after taking away half the gross is medical allowance plus rations. The
        // subtraction loses low digits when the gross is large, so both grosses are passed to near
        // as its scale.
        const allowances = one.monthly! - one.gross / 2;
        expect(near(allowances, other.monthly! - other.gross / 2, one.gross, other.gross)).toBe(true);

        // The wife "Yes" adds her ration to the monthly pension and to nothing else.
        const withWife = pensionFigures(variant.group, { ...inputs, isWife: 0 }, day);
        const without = pensionFigures(variant.group, { ...inputs, isWife: 1 }, day);
        expect(withWife.gross).toBe(without.gross);
        expect(withWife.commutation).toBe(without.commutation);
        expect(near(withWife.monthly!, without.monthly! + r.wiferatallce, r.wiferatallce)).toBe(true);
      }),
    );
  });

  it('makes the commutation six times the gross times one factor of the table, and the gross the pay by its formula', () => {
    fc.assert(
      fc.property(calculator, ([variant, f, r, day]) => {
        const inputs = inputsOf(variant, f, r);
        const { gross, commutation } = pensionFigures(variant.group, inputs, day);
        if (gross === undefined) return;
        // Multiplies in the same order as the code, six times gross first, so strict equality can
        // be used. The factor 0 covers forms without a birth or pension date.
        expect(FACTORS.some((factor) => 6 * gross * factor === commutation)).toBe(true);
        // The grant is part of the base of the gross, so pay here means last pay plus grant.
        const pay = (inputs.lastPayDrawn ?? 0) + r.presidentGrant;
        if (variant.group === 'JcoWo') {
          expect(gross).toBe((90 * pay) / 100);
        } else if (pay !== 0) {
          // Cpl and Sgt: a whole number of service years, in thirty-firsts of the pay.
          const years = (gross * 31) / pay;
          // Undoes the formula: 12891.5 × 20 ÷ 31 gives 8317.0968, and that × 31 ÷ 12891.5 gives
          // 20 again. A base of 0 is left out because it would divide 0 by 0.
          expect(near(years, Math.round(years))).toBe(true);
        }
      }),
    );
  });

  it('adds a ticked special pay at its rate, and ticking then unticking gives back the same total and results', () => {
    fc.assert(
      fc.property(calculator, fc.constantFrom(...specialPays), ([variant, f, r, day], pay) => {
        const unticked = { ...f, ticked: { ...f.ticked, [pay]: false } };
        const ticked = { ...f, ticked: { ...f.ticked, [pay]: true } };
        const retraced = { ...ticked, ticked: { ...ticked.ticked, [pay]: false } };
        const rate = r[specialRate[pay]];

        // Compared with near because the rate is added last here but possibly earlier inside the
        // total, and the two orders can round differently.
        expect(near(lastPayDrawn(variant, ticked, r), lastPayDrawn(variant, unticked, r) + rate, rate)).toBe(true);
        // Exact, because both forms lead to identical additions; a total adjusted step by step on
        // each tick could leave a rounding remainder.
        expect(lastPayDrawn(variant, retraced, r)).toBe(lastPayDrawn(variant, unticked, r));
        expect(computePension(variant.group, inputsOf(variant, retraced, r), day)).toEqual(
          computePension(variant.group, inputsOf(variant, unticked, r), day),
        );
      }),
    );
  });

  it('lists parts in the working that add up exactly to the last pay drawn shown, and states every result that is shown', () => {
    fc.assert(
      fc.property(calculator, ([variant, f, r, day]) => {
        const working = pensionWorking(variant.group, f, r, day);
        const { components, total } = working.lastPay;
        // one part per pay item of the group and per ticked box, added in form order
        const items = variant.group === 'Sgt' ? 5 : 4;
        expect(components).toHaveLength(items + specialPays.filter((pay) => f.ticked[pay]).length);
        // The parts must be added in their listed order to give the identical double.
        expect(components.reduce((sum, part) => sum + part.amount, 0)).toBe(total);
        expect(total).toBe(lastPayDrawn(variant, f, r));

        const shown = computePension(variant.group, inputsOf(variant, f, r), day);
        const [totalLine, ...resultLines] = pensionResultLines(working);
        // A total of 0 is shown as empty text, without the currency.
        expect(totalLine.value).toBe(total === 0 ? '' : `${amountText(total)} Tk.`);
        expect(resultLines.map((line) => line.value)).toEqual([shown.gross, shown.monthly, shown.commutation].map((text) => `${text} Tk.`));

        const sections = pensionWorkingSections(variant, f, working);
        // The last section holds the calculation, and its first three lines must stay in the order
        // gross, monthly, commutation for the index below to fit.
        const worked = sections.at(-1)!.lines.map((line) => line.value);
        [shown.gross, shown.monthly, shown.commutation].forEach((text, i) => {
          const figure = working.figures[(['gross', 'monthly', 'commutation'] as const)[i]];
          if (figure === undefined) expect(worked[i]).toContain('shown as 0');
          else expect(worked[i]).toContain(`= ${twoDecimals(figure)}`);
          // Skipped for "0" because a JCO/WO gross of 547.20 is still printed as "= 547.20" in the
          // working, with the zero only explained after it.
          if (text !== '0') expect(worked[i]).toContain(`= ${text}`);
        });
      }),
    );
  });
});
