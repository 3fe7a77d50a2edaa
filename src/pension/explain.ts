// The working of a pension form, written line by line in the form's own labels, and the estimate
// sheet made from it. Amounts are written as the results are (see `amountText`); dates as beside the labels.
import type { EstimateSheet } from '../shared/calculator/estimateSheet';
import { missingText } from '../shared/calculator/missing';
import { pensionTerms } from '../shared/calculator/terms';
import { fieldName, notTickedLine, ratesLine, said, subjectOf, titleLine, type RatesSource, type WorkingLine, type WorkingSection } from '../shared/calculator/working';
import { amountText, twoDecimals } from '../shared/money';
import { dateText } from '../shared/pickedDate';
import type { ChildRule, MedicalRule, PensionFigures, PensionWorking, ShownResult } from './compute';
import { dateKeys, specialPays, wifeItems, type PayComponent, type PensionForm } from './form';
import type { PensionSettings, RateKey } from './rates';
import type { PensionVariant } from './variants';

const tk = (amount: number) => `${amountText(amount)} Tk.`;

/**
 * The kind of a part is told by `item` first, then by whether it carries an `option`; what is left
 * can only be a ticked pay. Unticked pays never get here from `lastPayOf`, which is why
 * `pensionSheet` adds them in a separate line.
 */
function componentLine(variant: PensionVariant, part: PayComponent): WorkingLine {
  if (part.item === 'basic' || part.item === 'worthiness') {
    const label = fieldName(variant.itemLabels[part.item]);
    // An empty field and a typed 0 both add 0 to the total, so the text has to keep them apart.
    return { label, value: part.entered === undefined ? `${said.notEntered}: 0` : tk(part.amount) };
  }
  if ('option' in part) {
    // The fallback is there for the type: `appt` is optional in the labels, but only the Sgt group
    // has such a part, and its variant sets the label.
    return { label: fieldName(variant.itemLabels[part.item] ?? ''), value: `${part.option.label}: ${tk(part.amount)}` };
  }
  return { label: fieldName(variant.specialLabels[part.item]), value: `${said.ticked}: ${tk(part.amount)}` };
}

const childRules: Readonly<Record<ChildRule, string>> = {
  notPicked: 'date not picked: no ration',
  below12: 'younger than 12',
  from12to22: '12 to 22',
  over22: 'older than 22, no ration',
};

const medicalRules: Readonly<Record<MedicalRule, string>> = {
  noBirthDate: 'age now unknown: no medical allowance',
  below65: 'age now younger than 65',
  from65: 'age now 65 or older',
};

type DateKeyOf = keyof PensionVariant['dateLabels'];

/** The dates of those named that are not picked, as "Date of Enrolment and Date of LPR (SOD) not picked". */
function notPicked(variant: PensionVariant, f: PensionFigures, ...keys: DateKeyOf[]): string {
  // Callers must name at least one date that is missing; with all of them picked the join is empty
  // and the sentence loses its subject.
  const missing = keys.filter((key) => f.dates[key] === undefined).map((key) => subjectOf(variant.dateLabels[key]));
  return `${missing.join(' and ')} not picked`;
}

function ageLines(variant: PensionVariant, f: PensionFigures): WorkingLine[] {
  const lines: WorkingLine[] = [];
  const { dates } = f;
  // The JCO case comes before the test for missing years: its gross is 90% of pay and grant, so
  // missing service dates must not be given as a reason there.
  if (f.group === 'JcoWo') {
    lines.push({ label: 'চাকরির বছর / Service years', value: 'not used: the JCO gross pension does not count them' });
  } else if (f.serviceYears === undefined) {
    lines.push({ label: 'চাকরির বছর / Service years', value: `${notPicked(variant, f, 'dateEnrolment', 'dateDischarge')}: service years unknown` });
  } else {
    // The `!` on the dates relies on the figures: service years may be set only when both dates
    // are picked. The ages below lean on the same rule.
    lines.push({
      label: 'চাকরির বছর / Service years',
      value: `${f.serviceYears} (from ${dateText(dates.dateEnrolment!)} to the day after ${dateText(dates.dateDischarge!)})`,
    });
  }
  lines.push(
    f.ageNow === undefined
      ? { label: 'বর্তমান বয়স / Age now', value: `${notPicked(variant, f, 'dobSelf')}: age now unknown` }
      : { label: 'বর্তমান বয়স / Age now', value: `${f.ageNow} (from the day after ${dateText(dates.dobSelf!)} to today, ${dateText(f.today)})` },
  );
  if (f.ageAtPension === undefined || f.ageNextBirthday === undefined) {
    lines.push({ label: 'পেনশনের দিনে বয়স / Age at pension', value: `${notPicked(variant, f, 'dobSelf', 'datePension')}: age at pension unknown` });
    lines.push({ label: 'A = age at pension + 1', value: 'unknown: commutation factor 0' });
  } else {
    lines.push({ label: 'পেনশনের দিনে বয়স / Age at pension', value: `${f.ageAtPension} (from ${dateText(dates.dobSelf!)} to the day after ${dateText(dates.datePension!)})` });
    lines.push({ label: 'A = age at pension + 1', value: `${f.ageNextBirthday}, commutation factor ${f.factor}` });
  }
  f.children.forEach((child, index) => {
    // `dateKeys` starts with `dobSelf`, so the child at index 0 takes key 1, `dobChild1`. The
    // children must stay in that order, and a key put in front of them would shift the labels.
    const label = subjectOf(variant.dateLabels[dateKeys[index + 1]]);
    // Without an age the rule text says it all. With one, a child of 10 at the built-in rate reads
    // as age 10, younger than 12, ration 229.
    const value = child.age === undefined ? childRules[child.rule] : `age ${child.age}, ${childRules[child.rule]}: ration ${tk(child.ration)}`;
    lines.push({ label, value });
  });
  return lines;
}

function allowanceLines(f: PensionFigures, isWife: number | undefined): WorkingLine[] {
  // As the form shows it: "No" is selected until the first choice.
  const wife = wifeItems[isWife ?? 1]?.label;
  return [
    { label: 'চিকিৎসা ভাতা / Medical allowance', value: `${tk(f.medical.amount)} (${medicalRules[f.medical.rule]})` },
    { label: 'স্ত্রীর রেশন / Wife ration', value: `${tk(f.wifeRation)} (6. Wife: ${wife})` },
    { label: 'নিজের রেশন / Self ration', value: tk(f.selfRation) },
  ];
}

/**
 * The JCO amounts are still written in the working although the form shows 0. The first is what
 * the grant gives alone: 90 × (0 + 608) ÷ 100 = 547.20 at the built-in rate with no pay entered.
 */
const zeroRules = {
  notWorkedOut: 'not worked out: shown as 0',
  jcoGross: 'the JCO form shows a gross pension of 547.20 as 0',
  jcoMonthly: 'the JCO form shows a monthly pension of 1945.60 as 0',
} as const;

/**
 * Prints the worked-out value, not the shown text, and adds the reason when the form shows 0 in
 * its place.
 */
const result = (formula: string, value: number, shown: ShownResult) =>
  `${formula} = ${twoDecimals(value)}${shown.zeroRule ? `; ${zeroRules[shown.zeroRule]}` : ''}`;

/**
 * The formulas here are only text; the values after the equals sign come ready from the figures. A
 * change to the computation must therefore be repeated in these strings, or the working will no
 * longer explain its result.
 */
function resultLines(variant: PensionVariant, f: PensionFigures): WorkingLine[] {
  const labels = { gross: 'a. Gross Pension', monthly: 'b. Monthly Pension', commutation: 'c. Commutation Calculation(50%)' };
  const pay = `${amountText(f.pay)} + ${amountText(f.presidentGrant)}`;
  // Monthly pension and commutation both build on the gross, so the three are given one shared
  // reason. The test also narrows the types for the lines below.
  if (f.gross === undefined || f.monthly === undefined || f.commutation === undefined) {
    const why = `${notPicked(variant, f, 'dateEnrolment', 'dateDischarge')}: service years unknown; ${zeroRules.notWorkedOut}`;
    return [
      { label: labels.gross, value: why },
      { label: labels.monthly, value: why },
      { label: labels.commutation, value: why },
    ];
  }
  // With pay 10000, grant 608 and 20 service years this stands for 10608 × 20 ÷ 31 = 6843.87; for
  // a JCO, 90 × 10608 ÷ 100 = 9547.20.
  const gross = f.group === 'JcoWo' ? `90 × (${pay}) ÷ 100` : `(${pay}) × ${f.serviceYears} ÷ 31`;
  const children = f.children.map((child) => amountText(child.ration)).join(' + ');
  // Carrying on from a gross of 6843.87, with medical 1500, self and wife rations of 418 and
  // children's rations of 229, 418 and 0: 3421.94 + 1500 + 1483 = 6404.94.
  const monthly = `${amountText(f.gross)} ÷ 2 + ${amountText(f.medical.amount)} + (${amountText(f.selfRation)} + ${amountText(f.wifeRation)} + (${children}))`;
  // A factor of 0 makes the product 0 without any zero rule, so `result` would give no reason;
  // this note names the dates that are lacking.
  const factorNote = f.ageNextBirthday === undefined ? `; ${notPicked(variant, f, 'dobSelf', 'datePension')}: factor 0` : '';
  return [
    { label: labels.gross, value: result(gross, f.gross, f.shown.gross) },
    { label: labels.monthly, value: result(monthly, f.monthly, f.shown.monthly) },
    { label: labels.commutation, value: `${result(`6 × ${amountText(f.gross)} × ${f.factor}`, f.commutation, f.shown.commutation)}${factorNote}` },
  ];
}

/** The working of a form, section by section (the rates line goes before it, see `ratesLine`). */
export function pensionWorkingSections(variant: PensionVariant, form: PensionForm, working: PensionWorking): WorkingSection[] {
  // Only the wife choice is read from `form`, the rest from `working`, so the two must belong to
  // the same input.
  const { lastPay, figures } = working;
  return [
    {
      title: '7. Last pay drawn',
      lines: [
        ...lastPay.components.map((part) => componentLine(variant, part)),
        { label: 'Total (last pay drawn)', value: lastPay.components.map((part) => amountText(part.amount)).join(' + ') + ` = ${tk(lastPay.total)}` },
        { label: 'রাষ্ট্রপতির অনুদান / President grant', value: `${tk(figures.presidentGrant)}, added to the last pay drawn in the gross pension` },
      ],
    },
    { title: 'তারিখ, বয়স ও চাকরিকাল / Dates, ages and service', lines: ageLines(variant, figures) },
    { title: 'মাসিক পেনশনের ভাতা / Allowances in the monthly pension', lines: allowanceLines(figures, form.isWife) },
    { title: 'Pension calculation: (পূর্ণ অঙ্কে হিসাব, দুই দশমিকে দেখানো / worked out unrounded, shown to the paisa)', lines: resultLines(variant, figures) },
  ];
}

/**
 * The key order is also the print order of the rates on the estimate sheet, and the `Record` type
 * makes a new rate key fail to compile until it has a label.
 */
const rateLabels: Readonly<Record<RateKey, string>> = {
  gcbPay1: 'GCB Pay 1',
  gcbPay2: 'GCB Pay 2',
  gcbPay3: 'GCB Pay 3',
  skillPay1: 'Skill Pay',
  highSkillPay: 'High Skill Pay',
  apptPayBSM: 'RSM/BSM',
  apptPayBqms: 'BQMS',
  apptPayCsm: 'CQMS & CSM',
  parachutePay: 'Parachute Pay',
  flyingPay: 'Flying Pay',
  cdoPay: 'Cdo Pay',
  sniparPay: 'Sniper Pay',
  scubaDriving: 'Scuba Diving Pay',
  presidentGrant: 'রাষ্ট্রপতির অনুদান / President grant',
  selfRatAllce: 'নিজের রেশন / Self ration',
  wiferatallce: 'স্ত্রীর রেশন / Wife ration',
  childratallcebelow12: 'Child ration (younger than 12)',
  childratallceover12: 'Child ration (12 to 22)',
  medallcebelow65: 'চিকিৎসা ভাতা / Medical allowance (younger than 65)',
  medallceover65: 'চিকিৎসা ভাতা / Medical allowance (65 or older)',
};

/** Beside each result that shows 0 for want of an input, the inputs it lacks. */
export function pensionMissing(variant: PensionVariant, working: PensionWorking): Partial<Record<keyof PensionFigures['shown'], string>> {
  const f = working.figures;
  const notPickedNames = (...keys: DateKeyOf[]) => keys.filter((key) => f.dates[key] === undefined).map((key) => subjectOf(variant.dateLabels[key]));
  // A total of 0 is put down to Basic Pay alone, whichever other items are empty too.
  const noPay = working.lastPay.total === 0 ? [subjectOf(variant.itemLabels.basic)] : [];
  const lacking = (rule: ShownResult['zeroRule']): string[] => {
    if (rule === 'notWorkedOut') return notPickedNames('dateEnrolment', 'dateDischarge');
    return rule === 'jcoGross' || rule === 'jcoMonthly' ? noPay : [];
  };
  // A known gross with factor 0 points to the birth and pension dates; if both are picked the list
  // is empty. An unknown gross goes through the zero rule instead, which names the service dates.
  const commutation = f.gross !== undefined && f.factor === 0 ? notPickedNames('dobSelf', 'datePension') : lacking(f.shown.commutation.zeroRule);
  return {
    gross: missingText(lacking(f.shown.gross.zeroRule)),
    monthly: missingText(lacking(f.shown.monthly.zeroRule)),
    commutation: missingText(commutation),
  };
}

/** The results exactly as the form shows them. */
export function pensionResultLines(working: PensionWorking): WorkingLine[] {
  const { lastPay, figures } = working;
  return [
    { label: ' Total (last pay drawn): ', value: lastPay.total === 0 ? '' : `${amountText(lastPay.total)} Tk.` },
    { label: 'a. Gross Pension: ', value: `${figures.shown.gross.text} Tk.` },
    { label: 'b. Monthly Pension: ', value: `${figures.shown.monthly.text} Tk.` },
    { label: 'c. Commutation Calculation(50%): ', value: `${figures.shown.commutation.text} Tk.` },
  ];
}

/** Everything an estimate sheet of a pension form holds. */
export function pensionSheet(
  variant: PensionVariant,
  form: PensionForm,
  rates: PensionSettings,
  working: PensionWorking,
  source: RatesSource,
  madeAt: Date,
): EstimateSheet {
  // Unlike the working, the sheet lists every date, picked or not. The labels carry trailing
  // spaces for the screen, hence the trim.
  const dates = dateKeys.map((key) => {
    const date = working.figures.dates[key];
    return { label: variant.dateLabels[key].trim(), value: date === undefined ? said.notPicked : dateText(date) };
  });
  // The parts go through the same `componentLine` as the working, so an item reads alike in both
  // places.
  const choices: WorkingLine[] = [
    { label: '6. Wife', value: wifeItems[form.isWife ?? 1]?.label ?? '' },
    ...working.lastPay.components.map((part) => componentLine(variant, part)),
    ...notTickedLine(specialPays.filter((pay) => !form.ticked[pay]).map((pay) => fieldName(variant.specialLabels[pay]))),
  ];
  // The appointment pays are absent from the built-in rates of the other groups and drop out here.
  // Comparing with `undefined` keeps a rate of 0 on the sheet.
  const rateKeys = (Object.keys(rateLabels) as RateKey[]).filter((key) => rates[key] !== undefined);
  return {
    heading: variant.heading,
    madeAt,
    inputs: [...dates, ...choices],
    rates: [ratesLine(source), ...titleLine(rates.title), ...rateKeys.map((key) => ({ label: rateLabels[key], value: tk(rates[key] ?? 0) }))],
    results: pensionResultLines(working),
    working: pensionWorkingSections(variant, form, working),
    terms: pensionTerms,
  };
}
