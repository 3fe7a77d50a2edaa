/*
 * Pins computeLpr and lprOptions to worked figures. Short case descriptions are filled out to
 * whole forms from startForm, run against a group's built-in rates with chosen overrides, and
 * compared either as the four texts on screen or as single numbers. The cases sit at the edges
 * where the arithmetic changes: 12 and 30 months of leave, the tops of the pay bands, and the
 * items that differ between rank groups.
 */
import type { RankGroup } from '../shared/rankGroup';
import { computeLpr } from './compute';
import { lprOptions, startForm, type LprForm, type OptionGroup, type SpecialPay } from './form';
import { lprDefaults, type LprSettings } from './rates';

/**
 * A case in brief: what is left out counts as not entered, not chosen or not ticked. The numbers
 * under chosen are positions in the option lists, with 0 for "Not Eligible".
 */
type Form = {
  days?: number;
  basic?: number;
  worthiness?: number;
  chosen?: Partial<Record<OptionGroup, number>>;
  ticked?: SpecialPay[];
};

const entries = ({ days, basic, worthiness, chosen = {}, ticked = [] }: Form): LprForm => ({
  totalPLive: days,
  basicPay: basic,
  worthinessPay: worthiness,
  chosen: { ...startForm.chosen, ...chosen },
  ticked: { ...startForm.ticked, ...Object.fromEntries(ticked.map((pay) => [pay, true])) },
});

/**
 * Overrides replace single rates and leave the group's others at their built-in amounts.
 */
const run = (form: Form, group: RankGroup = 'CplToBelow', rates: Partial<LprSettings> = {}) =>
  computeLpr(group, entries(form), { ...lprDefaults[group], ...rates });

/**
 * The order of the texts matters: the tables below list them this way, and the LRA test reads
 * position 2.
 */
const shown = (form: Form, group?: RankGroup, rates?: Partial<LprSettings>) => {
  const { texts } = run(form, group, rates);
  return [texts.oneMonth, texts.totalLprPdEntitle, texts.lprPdLra, texts.grandTotalFinal];
};

// Basic pay 12000, "GCB Pay 1", "Skill Pay", "Festival Allces-1", "Parachute Pay" ticked.
const worked = { basic: 12000, chosen: { gcb: 1, skill: 1, festival: 1 }, ticked: ['parachute'] } satisfies Form;

// The worked example by hand: 12000 + 30 + 253.5 is 12283.5 last pay drawn; with 1500 medical and
// a 6000 band share, one month is 19783.5. 300 days are 10 months, 197835; 2400 (20 %), 12000
// festival and 308 parachute bring it to 212543. At 450 days 12 months are paid and 3 excess
// months add 36000.
describe('computeLpr, Cpl and below with the built-in rates', () => {
  it.each<[string, Form, string[]]>([
    ['the worked example at 300 days', { ...worked, days: 300 }, [' Tk. 19783.5 ', '197835.00', '0.00', '212543.00']],
    ['the worked example at 450 days', { ...worked, days: 450 }, [' Tk. 19783.5 ', '237402.00', '0.00', '288110.00']],
    ['nothing entered', {}, ['0', '0.00', '0.00', '0.00']],
    ['300 days alone (medical allowance only)', { days: 300 }, ['0', '15000.00', '0.00', '15000.00']],
    ['basic pay 0 counts as not entered', { days: 300, basic: 0 }, ['0', '15000.00', '0.00', '15000.00']],
    ['basic pay without leave: 20 % and the festival total', { ...worked }, [' Tk. 19783.5 ', '0.00', '0.00', '14708.00']],
    ['360 days: 12 months, no excess', { days: 360, basic: 12000 }, [' Tk. 19500 ', '234000.00', '0.00', '236400.00']],
    ['361 days: a thirtieth of an excess month at basic pay', { days: 361, basic: 12000 }, [' Tk. 19500 ', '234000.00', '0.00', '236800.00']],
    ['900 days: 18 excess months', { days: 900, basic: 12000 }, [' Tk. 19500 ', '234000.00', '0.00', '452400.00']],
    ['1500 days: still 18 excess months', { days: 1500, basic: 12000 }, [' Tk. 19500 ', '234000.00', '0.00', '452400.00']],
    ['a negative amount keeps its sign', { days: 300, worthiness: -2000 }, ['0', '-5000.00', '0.00', '-5000.00']],
  ])('%s', (_case, form, texts) => {
    expect(shown(form)).toEqual(texts);
  });

  it('keeps every fraction: 12345.5 with "Festival Allces-1" and a tick of "Parachute Pay"', () => {
    const result = run({ basic: 12345.5, chosen: { festival: 1 }, ticked: ['parachute'] });
    expect(result.festiveToSniperPay).toBe(12653.5);
    // Spelled as a sum because toBe is exact. Without leave, what remains is 20 % of the basic
    // pay, 2469.1, and the festival total.
    expect(result.grandTotalFinal).toBe(2469.1 + 12653.5);
    expect(result.texts.grandTotalFinal).toBe('15122.60');
    expect(run({ basic: 12345.5, chosen: { festival: 1 }, ticked: ['scuba'] }).festiveToSniperPay).toBe(12653.5);
  });

  // Expected values are written as the divisions the code makes, so they match to the last digit.
  // 361 days leave a thirtieth of a month over; negative days pass through as negative months,
  // without a floor at zero.
  it.each([
    [299, 299 / 30, 0],
    [360, 12, 0],
    [361, 12, 361 / 30 - 12],
    [899, 12, 899 / 30 - 12],
    [900, 12, 18],
    [-30, -1, 0],
  ])('%p leave days give %p LPR months and %p excess months', (days, months, excess) => {
    const result = run({ days, basic: 1000 });
    expect(result.lprMonths).toBe(months);
    expect(result.excessLveMonths).toBe(excess);
    expect(result.excessLvePay).toBe(1000 * excess);
  });

  // Values on both sides of each band edge. 9700.5 is still under 9701 and earns no share, while
  // 16000.5 is already above 16000 and gets 45 %. The share applies to the whole basic pay, so it
  // drops from 15975 at 35500 to 14200.2 at 35500.5.
  it.each([
    [9700, 0, ' Tk. 11200 '],
    [9700.5, 0, ' Tk. 11200.5 '],
    [9701, 4850.5, ' Tk. 16051.5 '],
    [16000, 8000, ' Tk. 25500 '],
    // Counted unrounded (the double just below 24700.725), written to the paisa as the results are.
    [16000.5, 7200.225, ' Tk. 24700.72 '],
    [16001, 7200.45, ' Tk. 24701.45 '],
    [35500, 15975, ' Tk. 52975 '],
    [35500.5, 14200.2, ' Tk. 51200.7 '],
    [35501, 14200.4, ' Tk. 51201.4 '],
  ])('basic pay %p has a band share of %p', (basic, share, oneMonth) => {
    const result = run({ basic });
    expect(result.payBandAllce).toBe(share);
    expect(result.texts.oneMonth).toBe(oneMonth);
  });

  it('multiplies the LRA rate by the LPR months', () => {
    // 300 days give 10 × 500. The 450 days below are 15 months, but the LRA follows the LPR
    // months, which stop at 12, so 6000.
    expect(shown({ days: 300 }, 'CplToBelow', { lpr_pd_lra: 500 })[2]).toBe('5000.00');
    expect(shown({ days: 450 }, 'CplToBelow', { lpr_pd_lra: 500 })[2]).toBe('6000.00');
  });

  it('counts chosen options and ticked pays at the rates in force', () => {
    const rates = { gcbPay1: 50, skillPay1: 300, parachutePay: 400 };
    const result = run(worked, 'CplToBelow', rates);
    expect(result.lastPayDrawn).toBe(12000 + 50 + 300);
    expect(result.festiveToSniperPay).toBe(12000 + 400);
  });

  it('takes the festival amount from the basic pay as it stands', () => {
    expect(run({ basic: 15000, chosen: { festival: 2 } }).festiveToSniperPay).toBe(30000);
    // Four times 15000, plus two ticked pays that together add 2506.
    expect(run({ basic: 15000, chosen: { festival: 4 }, ticked: ['flying', 'soads'] }).festiveToSniperPay).toBe(60000 + 2000 + 506);
  });
});

describe('the pay items of each rank group', () => {
  // Chooses something in each group except festival, including items the rank group does not
  // count, so a total shows what is left out as well as what is added.
  const everything: Form = {
    basic: 10000,
    worthiness: 100,
    chosen: { gcb: 3, skill: 2, acting: 1, edn: 2, appt: 1 },
  };
  // Distinct amounts make each item visible in the totals: the 1000 appears for Sgt alone and the
  // 400 for JcoWo alone, although all three cases choose both.
  const rates = { edn_allce_2: 7, rsm_appt_pay: 1000, acting_allces: 400 };

  it.each<[RankGroup, number]>([
    ['CplToBelow', 10000 + 90 + 649 + 100 + 7],
    ['Sgt', 10000 + 90 + 649 + 100 + 7 + 1000],
    ['JcoWo', 10000 + 90 + 649 + 400 + 7],
  ])('%s adds its own items to the last pay drawn', (group, total) => {
    expect(run(everything, group, rates).lastPayDrawn).toBe(total);
  });

  // Position 4 of the appointment list reads the same acting_allces rate as the separate acting
  // group, which Sgt does not count.
  it('Sgt counts "Acting Allces" as an appointment option', () => {
    expect(run({ basic: 10000, chosen: { appt: 4 } }, 'Sgt', { acting_allces: 250 }).lastPayDrawn).toBe(10250);
  });
});

describe('lprOptions', () => {
  it('lists every group in order, "Not Eligible" first, with the built-in amounts', () => {
    const options = lprOptions(lprDefaults['JcoWo'], 1000);
    const listed = Object.fromEntries(
      Object.entries(options).map(([group, items]) => [group, items.map((item) => `${item.label}=${item.value}`)]),
    );
    // The form stores positions, so moving an item within its list would change what a kept choice
    // means. toEqual checks the order inside each list, not the order of the groups.
    expect(listed).toEqual({
      gcb: ['Not Eligible=0', 'GCB Pay 1=30', 'GCB Pay 2=60', 'GCB Pay 3=90'],
      skill: ['Not Eligible=0', 'Skill Pay=253.5', 'High Skill Pay=649'],
      acting: ['Not Eligible=0', 'Acting Allce=400'],
      edn: ['Not Eligible=0', 'Edn Allces-1=0', 'Edn Allces-2=0'],
      appt: ['Not Eligible=0', 'Appt Pay-RSM=0', 'Appt RQMS=0', 'Appt Pay-BSM/BQMS=0', 'Acting Allces=400'],
      festival: ['Not Eligible=0', 'Festival Allces-1=1000', 'Festival Allces-2=2000', 'Festival Allces-3=3000', 'Festival Allces-4=4000'],
    });
  });
});
