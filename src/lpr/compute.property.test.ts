/*
 * Checks computeLpr against rules that must hold for random rank groups, forms and rates, where
 * the example tests fix single figures. The generators draw a group first, then entries and rates
 * to go with it, and each property recomputes or compares parts of the result. Sums are compared
 * exactly where the test adds in the same order as the code, and through a relative tolerance
 * where the order or the steps differ. The last property also ties the explained working to the
 * texts on screen.
 */
import * as fc from 'fast-check';

import { rankGroups, type RankGroup } from '../shared/rankGroup';
import { amount, entered } from '../test/amounts';
import { amountText } from '../shared/money';
import { computeLpr } from './compute';
import { lprOptions, lprPayItems, specialPays, type LprForm, type OptionGroup, type SpecialPay } from './form';
import { lprResultLines, lprWorkingSections } from './explain';
import { lprVariants } from './variants';
import { lprDefaults, type LprRate, type LprSettings } from './rates';

// Random forms, at the built-in rates or at any rates a record may carry.
const rateKeys = Object.keys(lprDefaults['CplToBelow']).filter((key) => key !== 'title') as LprRate[];
/**
 * One random position is drawn for each of these groups, whether or not the rank group counts it,
 * so unused choices are present in the forms too.
 */
const optionGroups: readonly OptionGroup[] = ['gcb', 'skill', 'acting', 'edn', 'appt', 'festival'];


const group = fc.constantFrom<RankGroup>(...rankGroups);

/**
 * Either the built-in rates of the given group or a record with a random amount under each rate
 * key. The title is left blank because it plays no part in the arithmetic.
 */
const rates = (g: RankGroup) =>
  fc.oneof(
    fc.constant(lprDefaults[g]),
    fc.record(Object.fromEntries(rateKeys.map((key) => [key, amount(100_000)])) as Record<LprRate, fc.Arbitrary<number>>).map(
      (record): LprSettings => ({ title: '', ...record }),
    ),
  );

const entries = (max = 10_000_000): fc.Arbitrary<LprForm> =>
  fc.record({
    totalPLive: entered(100_000),
    basicPay: entered(max),
    worthinessPay: entered(max),
    // Positions past the end of a list count as "Not Eligible".
    chosen: fc.record(Object.fromEntries(optionGroups.map((key) => [key, fc.nat({ max: 5 })])) as Record<OptionGroup, fc.Arbitrary<number>>),
    ticked: fc.record(Object.fromEntries(specialPays.map((pay) => [pay, fc.boolean()])) as Record<SpecialPay, fc.Arbitrary<boolean>>),
  });

/**
 * Chained rather than drawn side by side, so that built-in rates belong to the same group that is
 * passed to computeLpr.
 */
const form = (max?: number) => group.chain((g) => fc.tuple(fc.constant(g), entries(max), rates(g)));

/**
 * Accepts "12.50" and "-3.00" but not "12.5". It would also let "-0.00" through, which is why that
 * text is ruled out separately below.
 */
const TWO_DECIMALS = /^-?\d+\.\d{2}$/;
/** Equal but for rounding, measured against the largest amount that went into the sum. */
const near = (a: number, b: number, ...parts: number[]) =>
  Math.abs(a - b) <= 1e-9 * Math.max(1, ...[a, b, ...parts].map(Math.abs));

/**
 * Written out here instead of importing the specialRate that computeLpr reads, so a pay tied to
 * the wrong rate there shows up as a difference.
 */
const specialRate: Record<SpecialPay, LprRate> = {
  parachute: 'parachutePay',
  flying: 'flyingPay',
  cdo: 'cdoPay',
  sniper: 'sniparPay',
  scuba: 'scubaDriving',
  soads: 'soads_pay',
};

describe('computeLpr over random forms', () => {
  it('never throws, whatever finite numbers are entered and whatever the rates', () => {
    // Finite doubles up to the largest, or undefined for a field left empty. Products of such
    // values may overflow, so this property asks just for strings and says nothing of their
    // content.
    const anyNumber = fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: undefined });
    fc.assert(
      fc.property(form(), anyNumber, anyNumber, anyNumber, ([g, e, r], totalPLive, basicPay, worthinessPay) => {
        const result = computeLpr(g, { ...e, totalPLive, basicPay, worthinessPay }, r);
        expect(Object.values(result.texts).every((text) => typeof text === 'string')).toBe(true);
      }),
    );
  });

  it('writes every result with two decimals, zero unsigned, and the one-month line as "0" or its exact total', () => {
    fc.assert(
      fc.property(form(), ([g, e, r]) => {
        const { texts, totalOneMonthPayAllce, totalLprPdEntitle, lprPdLra, grandTotalFinal } = computeLpr(g, e, r);
        const shown: [string, number][] = [
          [texts.totalLprPdEntitle, totalLprPdEntitle],
          [texts.lprPdLra, lprPdLra],
          [texts.grandTotalFinal, grandTotalFinal],
        ];
        for (const [text, value] of shown) {
          expect(text).toMatch(TWO_DECIMALS);
          expect(text).not.toBe('-0.00');
          // Rounding to two decimals may move a value by half a paisa, 0.005. The second term
          // allows for the precision of large doubles: at 1e9 it adds 0.000001.
          expect(Math.abs(Number(text) - value)).toBeLessThanOrEqual(0.005 + Math.abs(value) * 1e-15);
        }
        // Covers an empty basic pay and an entered 0 alike, as computeLpr turns both into 0 before
        // choosing the text.
        if (!e.basicPay) {
          expect(texts.oneMonth).toBe('0');
        } else {
          const inner = /^ Tk\. (-?\d+(?:\.\d+)?) $/.exec(texts.oneMonth);
          expect(inner).not.toBeNull();
          // The unrounded total, cut to the paisa only where its shortest form runs past two decimals.
          expect(inner![1]).toBe(amountText(totalOneMonthPayAllce));
          expect(inner![1]).toMatch(/^-?\d+(\.\d{1,2})?$/);
        }
      }),
    );
  });

  it('makes every total the sum of its parts, in the order given', () => {
    fc.assert(
      fc.property(form(), ([g, e, r]) => {
        const result = computeLpr(g, e, r);
        const options = lprOptions(r, e.basicPay);
        // Falls back to the first option when the position is past the end: skill has three
        // options, so position 4 counts as "Not Eligible" with value 0.
        const pick = (key: OptionGroup) => (options[key][e.chosen[key]] ?? options[key][0]).value;
        const item = { basic: e.basicPay ?? 0, worthiness: e.worthinessPay ?? 0, gcb: pick('gcb'), skill: pick('skill'), acting: pick('acting'), edn: pick('edn'), appt: pick('appt') };

        // Exact equality works because the parts are added from 0 in the order of lprPayItems, as
        // in computeLpr. Floating-point sums can change in the last digit when the order changes;
        // the festival sum below starts from the festival amount for the same reason.
        expect(result.lastPayDrawn).toBe(lprPayItems[g].reduce((sum, name) => sum + item[name], 0));
        expect(result.festiveToSniperPay).toBe(specialPays.filter((pay) => e.ticked[pay]).reduce((sum, pay) => sum + r[specialRate[pay]], pick('festival')));
        expect(result.totalOneMonthPayAllce).toBe(result.lastPayDrawn + r.med_allce + result.payBandAllce);
        expect(result.totalLprPdEntitle).toBe(result.lprMonths * result.totalOneMonthPayAllce);
        expect(result.grandTotalFinal).toBe(
          result.totalLprPdEntitle + result.excessLvePay + result.lprPdLra + result.basicTwentyPct + result.festiveToSniperPay,
        );
      }),
    );
  });

  it('splits the leave into at most 12 paid months and at most 18 excess months that add up to the leave', () => {
    fc.assert(
      fc.property(form(), fc.double({ min: 0, max: 100_000, noNaN: true }), ([g, e, r], days) => {
        const { lprMonths, excessLveMonths } = computeLpr(g, { ...e, totalPLive: days }, r);
        expect(lprMonths).toBeLessThanOrEqual(12);
        expect(excessLveMonths).toBeLessThanOrEqual(18);
        // Excess months may begin only once the twelve paid months are full.
        expect(excessLveMonths === 0 || lprMonths === 12).toBe(true);
        // Leave counts up to 30 months, 12 + 18. For 400 days, 13.33 months split into 12 and
        // 1.33; taking 12 off and adding it back can lose a last digit, hence near.
        expect(near(lprMonths + excessLveMonths, Math.min(days / 30, 30))).toBe(true);
      }),
    );
  });

  it('adds a ticked box at its rate, and ticking then unticking gives back the same figures', () => {
    fc.assert(
      fc.property(form(), fc.constantFrom(...specialPays), ([g, e, r], pay) => {
        // Forced off first, since the random form may already have this box ticked.
        const unticked = { ...e, ticked: { ...e.ticked, [pay]: false } };
        const ticked = { ...e, ticked: { ...e.ticked, [pay]: true } };
        const before = computeLpr(g, unticked, r);
        const during = computeLpr(g, ticked, r);
        const after = computeLpr(g, { ...ticked, ticked: { ...ticked.ticked, [pay]: false } }, r);

        expect(after).toEqual(before);
        const rate = r[specialRate[pay]];
        // The rate joins the sum at its place in form order, not at the end, so the last digits
        // may differ from adding it afterwards.
        expect(near(during.festiveToSniperPay, before.festiveToSniperPay + rate, rate)).toBe(true);
        expect(near(during.grandTotalFinal, before.grandTotalFinal + rate, rate, before.festiveToSniperPay)).toBe(true);
        // Special pays stay out of the last pay drawn, so they are not multiplied by the LPR
        // months.
        expect(during.lastPayDrawn).toBe(before.lastPayDrawn);
      }),
    );
  });

  it('lists parts in the working that add up exactly to the last pay drawn, and states every result that is shown', () => {
    const variantOf = { CplToBelow: lprVariants.LprCplToBelow, Sgt: lprVariants.LprSgtToAbove, JcoWo: lprVariants.LprJcoWo };
    fc.assert(
      fc.property(form(), ([g, e, r]) => {
        const result = computeLpr(g, e, r);
        expect(result.components.map((part) => part.item)).toEqual(lprPayItems[g]);
        expect(result.components.reduce((sum, part) => sum + part.amount, 0)).toBe(result.lastPayDrawn);
        expect(result.specials.reduce((sum, special) => sum + special.amount, result.festival.value)).toBe(result.festiveToSniperPay);

        expect(lprResultLines(result).map((line) => line.value)).toEqual([
          result.texts.oneMonth,
          result.texts.totalLprPdEntitle,
          result.texts.lprPdLra,
          result.texts.grandTotalFinal,
        ]);
        // The totals are looked for in the last section, so a section added after it would break
        // these lookups. A label that is not found makes the lookup throw.
        const steps = lprWorkingSections(variantOf[g], result).at(-1)!.lines;
        const value = (label: string) => steps.find((line) => line.label === label)!.value;
        // The "= " is part of the match, so a result of 5.00 is not satisfied by a line ending in
        // 15.00.
        expect(value('Total LPR PD Entitle').endsWith(`= ${result.texts.totalLprPdEntitle}`)).toBe(true);
        expect(value('LPR pd LRA').endsWith(`= ${result.texts.lprPdLra}`)).toBe(true);
        expect(value('G/Total').endsWith(`= ${result.texts.grandTotalFinal}`)).toBe(true);
      }),
    );
  });
});
