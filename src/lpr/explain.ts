// The working of an LPR form, every derived value in its order with the numbers that made it, and
// the estimate sheet made from it. Amounts are written as the results are (see `amountText`), a
// part of a month in days.
import type { EstimateSheet } from '../shared/calculator/estimateSheet';
import { missingText } from '../shared/calculator/missing';
import { lprTerms } from '../shared/calculator/terms';
import { fieldName, notTickedLine, ratesLine, said, subjectOf, titleLine, type RatesSource, type WorkingLine, type WorkingSection } from '../shared/calculator/working';
import { amountText } from '../shared/money';
import type { LprComputation, LprPayComponent, PayBand } from './compute';
import { bandPercent } from './compute';
import { specialPays, type LprForm } from './form';
import type { LprRate, LprSettings } from './rates';
import { monthsAndDaysText, monthsFormula } from './leaveMonths';
import { leaveLabel, type LprVariant } from './variants';

const tk = (amount: number) => `${amountText(amount)} Tk.`;
const n = amountText;

/**
 * A component holds either a chosen option or a typed amount. An option is named even when it adds
 * nothing ("Not Eligible: 0 Tk."), and a blank field reads as not entered, which keeps it apart
 * from a typed 0.
 */
function componentLine(variant: LprVariant, part: LprPayComponent): WorkingLine {
  // The variant must be the one of the group that was computed, as an item it has no label for
  // would lose its name here.
  const label = fieldName(variant.labels[part.item] ?? '');
  if (part.option) return { label, value: `${part.option.label}: ${tk(part.amount)}` };
  return { label, value: part.entered === undefined ? `${said.notEntered}: 0` : tk(part.amount) };
}

/**
 * These texts repeat the band limits and percentages in words, while the allowance row takes its
 * figure from `bandPercent`. Change both together, or two neighbouring rows will disagree.
 */
const bandTexts: Readonly<Record<PayBand, string>> = {
  below9701: 'below 9701: no band share',
  from9701to16000: '9701 to 16000: 50 per cent',
  from16001to35500: '16001 to 35500: 45 per cent',
  from35501: '35501 or more: 40 per cent',
};

const basicMissing = `${subjectOf('a. Basic Pay:')} not entered`;

/**
 * The amounts come ready from the computation; only the formulas around them are written here, and
 * nothing evaluates them. A change to a formula in the computation has to be repeated in the
 * matching row.
 */
function stepLines(c: LprComputation): WorkingLine[] {
  // The months are counted from the days as m = days ÷ 30; they are written from the same days.
  const days = c.leaveDays ?? 0;
  // Kept in days so that `monthsFormula` can write a part of a month: 100 days give "(3 + 10 ÷
  // 30)", and 365 are cut to 360, written "12".
  const fullPayDays = c.m < 12 ? days : 360;
  // The upper limit is tested first, because 30 months or more also pass the test for more than
  // 12. 365 days give 5, 450 give 90, and 900 or more stay at 540, which is 18 months.
  const excessDays = c.m >= 30 ? 540 : c.m > 12 ? days - 360 : 0;
  // Only a blank field is reported as not entered; a typed 0 goes through the formula and gives "0
  // days".
  const leave =
    c.leaveDays === undefined ? `${subjectOf(leaveLabel)} not entered: 0 months` : `${n(days)} days ÷ 30 = ${monthsAndDaysText(days)}`;
  const months = c.m < 12 ? `${monthsAndDaysText(days)} (under 12 months)` : '12 months (at most 12)';
  // The cases must stay the same as those of `excessDays`, or this row and the excess pay row
  // would tell of different leave.
  const excess =
    c.m >= 30 ? '18 months (at most 18)' : c.m > 12 ? `${monthsAndDaysText(days)} − 12 months = ${monthsAndDaysText(excessDays)}` : '0 (no months beyond 12)';
  // A blank basic pay counts as 0 so that the formulas stay complete; the pay band row checks for
  // the blank itself.
  const b = c.basicPay ?? 0;
  const oneMonth = `${n(c.lastPayDrawn)} + ${n(c.medAllce)} + ${n(c.payBandAllce)} = ${tk(c.totalOneMonthPayAllce)}`;
  // Terms are rounded one by one for display while the total is worked out unrounded, so adding up
  // the printed terms can differ slightly from the printed total.
  const grand = [c.totalLprPdEntitle, c.excessLvePay, c.lprPdLra, c.basicTwentyPct, c.festiveToSniperPay].map(n).join(' + ');
  // Rows follow the order of calculation, so a figure is explained before a later row uses it.
  // Without basic pay the one-month sum is still 1500 from the medical allowance, although the
  // result shows 0, hence the added remark. Rows that end in a result reuse its text from
  // `c.texts` and so match the results list character for character.
  return [
    { label: 'ছুটি মাসে (m) / Leave in months (m)', value: leave },
    { label: 'পূর্ণ বেতনের মাস / Months at full pay', value: months },
    { label: 'অতিরিক্ত ছুটির মাস / Excess leave months', value: excess },
    { label: 'অতিরিক্ত ছুটির বেতন / Excess leave pay', value: `${n(b)} × ${monthsFormula(excessDays)} = ${tk(c.excessLvePay)}` },
    { label: 'বেতন-স্তর / Pay band', value: c.basicPay === undefined ? `${basicMissing}: no band share` : `basic pay ${n(b)}, ${bandTexts[c.band]}` },
    { label: 'বেতন-স্তরের ভাতা / Pay band allowance', value: `${n(b)} × ${bandPercent[c.band]} ÷ 100 = ${tk(c.payBandAllce)}` },
    {
      label: 'Total 1 Month Pay & Allce',
      value: b === 0 ? `${oneMonth}; shown as 0 while the basic pay is not given` : oneMonth,
    },
    { label: 'Total LPR PD Entitle', value: `${monthsFormula(fullPayDays)} × ${n(c.totalOneMonthPayAllce)} = ${c.texts.totalLprPdEntitle}` },
    { label: 'LPR pd LRA', value: `${monthsFormula(fullPayDays)} × ${n(c.lraRate)} = ${c.texts.lprPdLra}` },
    { label: 'মূল বেতনের ২০ শতাংশ / Twenty per cent of basic pay', value: `20 × ${n(b)} ÷ 100 = ${tk(c.basicTwentyPct)}` },
    { label: 'G/Total', value: `${grand} = ${c.texts.grandTotalFinal}` },
  ];
}

/** The working of a form, section by section (the rates line goes before it, see `ratesLine`). */
export function lprWorkingSections(variant: LprVariant, c: LprComputation): WorkingSection[] {
  // The festival amount comes first even when it is 0, so the sum has at least one term when no
  // box is ticked.
  const pays = [c.festival.value, ...c.specials.map((special) => special.amount)].map(n).join(' + ');
  return [
    {
      title: '2. Last pay drawn',
      lines: [
        ...c.components.map((part) => componentLine(variant, part)),
        { label: 'সর্বশেষ বেতন / Last pay drawn', value: `${c.components.map((part) => n(part.amount)).join(' + ')} = ${tk(c.lastPayDrawn)}` },
      ],
    },
    {
      title: 'উৎসব ভাতা ও বিশেষ বেতন / Festival and special pays',
      lines: [
        { label: fieldName(variant.festivalLabel), value: `${c.festival.label}: ${tk(c.festival.value)}` },
        ...c.specials.map((special) => ({ label: fieldName(variant.checkLabels[special.pay]), value: `${said.ticked}: ${tk(special.amount)}` })),
        { label: 'উৎসব ভাতা ও বিশেষ বেতন / Festival and special pays', value: `${pays} = ${tk(c.festiveToSniperPay)}` },
      ],
    },
    { title: 'LPR calculation: (পূর্ণ অঙ্কে হিসাব, দুই দশমিকে দেখানো / worked out unrounded, shown to the paisa)', lines: stepLines(c) },
  ];
}

/**
 * `ratesOf` walks these keys, so their order here is the order of the rates on the estimate sheet.
 * The `Record` type makes a new rate without a label a compile error.
 */
const rateLabels: Readonly<Record<LprRate, string>> = {
  gcbPay1: 'GCB Pay 1',
  gcbPay2: 'GCB Pay 2',
  gcbPay3: 'GCB Pay 3',
  skillPay1: 'Skill Pay',
  highSkillPay: 'High Skill Pay',
  parachutePay: 'Parachute Pay',
  flyingPay: 'Flying Pay',
  cdoPay: 'Cdo Pay',
  sniparPay: 'Sniper Pay',
  scubaDriving: 'Scuba Pay',
  soads_pay: 'Soads Pay',
  med_allce: 'চিকিৎসা ভাতা / Medical allowance',
  edn_allce_1: 'Edn Allces-1',
  edn_allce_2: 'Edn Allces-2',
  lpr_pd_lra: 'LPR pd LRA, one month',
  rsm_appt_pay: 'Appt Pay-RSM',
  rqms: 'Appt RQMS',
  bsm_bqms: 'Appt Pay-BSM/BQMS',
  acting_allces: 'Acting allowance',
};

/** The rates each group has: the appointment and acting amounts only where the form offers them. */
const ratesOf = (variant: LprVariant): LprRate[] =>
  (Object.keys(rateLabels) as LprRate[]).filter((key) => {
    if (['rsm_appt_pay', 'rqms', 'bsm_bqms'].includes(key)) return variant.labels.appt !== undefined;
    // The acting amount can be offered in two ways: as an option of the appointment list, as for
    // Sgt, or as an item of its own, as for JCO/WO. Either label is enough to list it.
    if (key === 'acting_allces') return variant.labels.appt !== undefined || variant.labels.acting !== undefined;
    return true;
  });

/** Beside each result that shows 0 for want of an input, the inputs it lacks. */
export function lprMissing(c: LprComputation): Partial<Record<keyof LprComputation['texts'], string>> {
  // Blank and 0 both count as lacking here, unlike in the working, since either one leaves the
  // result at 0.
  const basic = (c.basicPay ?? 0) === 0 ? [subjectOf('a. Basic Pay:')] : [];
  const leave = (c.leaveDays ?? 0) === 0 ? [subjectOf(leaveLabel)] : [];
  const rate = c.lraRate === 0 ? ["LPR pd LRA rate, which comes with the office's rates"] : [];
  // Compares the text on show and not the number, so a note stands exactly where a zero is seen.
  // The zero is passed in because the one-month result writes it as "0" and the others as "0.00".
  const when = (text: string, zero: string, names: string[]) => (text === zero ? missingText(names) : undefined);
  return {
    oneMonth: when(c.texts.oneMonth, '0', basic),
    totalLprPdEntitle: when(c.texts.totalLprPdEntitle, '0.00', leave),
    lprPdLra: when(c.texts.lprPdLra, '0.00', [...leave, ...rate]),
    grandTotalFinal: when(c.texts.grandTotalFinal, '0.00', [...leave, ...basic]),
  };
}

/** The results exactly as the form shows them. */
export function lprResultLines(c: LprComputation): WorkingLine[] {
  return [
    { label: ' Total 1 Month Pay & Allce: ', value: c.texts.oneMonth },
    { label: 'Total LPR PD Entitle:  Tk. ', value: c.texts.totalLprPdEntitle },
    { label: 'LPR pd LRA:  Tk. ', value: c.texts.lprPdLra },
    { label: 'G/Total:  Tk. ', value: c.texts.grandTotalFinal },
  ];
}

/** Everything an estimate sheet of an LPR form holds. */
export function lprSheet(variant: LprVariant, entries: LprForm, rates: LprSettings, c: LprComputation, source: RatesSource, madeAt: Date): EstimateSheet {
  // `c` must have been computed from these same `entries` and `rates`; nothing here checks it.
  // Ticked boxes are taken from `c` with their amounts and the unticked ones from `entries`, so a
  // mismatch could list a box twice or leave it out.
  const inputs: WorkingLine[] = [
    { label: leaveLabel, value: entries.totalPLive === undefined ? said.notEntered : n(entries.totalPLive) },
    ...c.components.map((part) => componentLine(variant, part)),
    { label: fieldName(variant.festivalLabel), value: c.festival.label },
    ...c.specials.map((special) => ({ label: fieldName(variant.checkLabels[special.pay]), value: `${said.ticked}: ${tk(special.amount)}` })),
    ...notTickedLine(specialPays.filter((pay) => !entries.ticked[pay]).map((pay) => fieldName(variant.checkLabels[pay]))),
  ];
  // Results and working are both built from the same `c`, which keeps them in agreement. Rates
  // that are 0 are listed too.
  return {
    heading: variant.title,
    madeAt,
    inputs,
    rates: [ratesLine(source), ...titleLine(rates.title), ...ratesOf(variant).map((key) => ({ label: rateLabels[key], value: tk(rates[key]) }))],
    results: lprResultLines(c),
    working: lprWorkingSections(variant, c),
    terms: lprTerms,
  };
}
