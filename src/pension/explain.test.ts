/*
 * Pins the wording of the explanation that accompanies a pension result: the working, the rates
 * line, the notes on missing inputs and the sheet. A form goes through pensionWorking first, and
 * the resulting figures are then turned into text, so the tests cover arithmetic and wording
 * together. The helper lines flattens the sections into strings that can be compared whole.
 * Labels, punctuation and order are all part of what is checked, so a change of wording in the
 * explanation must be repeated here.
 */
import { ratesLine, type RatesSource } from '../shared/calculator/working';
import { pensionWorking } from './compute';
import { pensionMissing, pensionSheet, pensionWorkingSections } from './explain';
import { startForm, type PensionForm } from './form';
import { pensionDefaults } from './rates';
import { pensionVariants, type PensionRoute } from './variants';
import { today, workedDates } from './workedExample.fixture';

// The worked example: 12000 + "GCB Pay 1" + "Skill Pay", 20 service years, wife, children of 10 and 15, A = 45.
const worked: PensionForm = {
  ...startForm,
  dates: { ...startForm.dates, ...workedDates },
  isWife: 0,
  basicPay: 12000,
  chosen: { gcb: 1, skill: 1, appt: 0 },
};

/** The working as "label: value" lines, section titles as "# title". */
function lines(route: PensionRoute, form: PensionForm): string[] {
  // Routes and groups have different names, for example route SgtToAbove with group Sgt, so the
  // group and its built-in rates are found through the variant.
  const variant = pensionVariants[route];
  const working = pensionWorking(variant.group, form, pensionDefaults[variant.group], today);
  // Keeps sections and lines in their display order, which lets the tests below pick lines by
  // position from either end.
  return pensionWorkingSections(variant, form, working).flatMap((section) => [
    `# ${section.title}`,
    ...section.lines.map((line) => `${line.label}: ${line.value}`),
  ]);
}

/**
 * The two ages are counted differently. Age now starts the day after birth, while age at pension
 * starts at birth and ends the day after the pension date: 10 May 1975 to 1 Jan 2020 is 44, so A
 * is 45 and its factor 23.317.
 */
const agesAndAllowances = [
  '# তারিখ, বয়স ও চাকরিকাল / Dates, ages and service',
  'চাকরির বছর / Service years: 20 (from 01 Jan 2000 to the day after 31 Dec 2019)',
  'বর্তমান বয়স / Age now: 50 (from the day after 10 May 1975 to today, 15 Jun 2025)',
  'পেনশনের দিনে বয়স / Age at pension: 44 (from 10 May 1975 to the day after 31 Dec 2019)',
  'A = age at pension + 1: 45, commutation factor 23.317',
  'Child 1: age 10, younger than 12: ration 229 Tk.',
  'Child 2: age 15, 12 to 22: ration 418 Tk.',
  'Child 3: date not picked: no ration',
  '# মাসিক পেনশনের ভাতা / Allowances in the monthly pension',
  'চিকিৎসা ভাতা / Medical allowance: 1500 Tk. (age now younger than 65)',
  'স্ত্রীর রেশন / Wife ration: 418 Tk. (6. Wife: Yes)',
  'নিজের রেশন / Self ration: 418 Tk.',
];

describe('the working of the worked example, line by line', () => {
  test('Cpl and below', () => {
    // Compares the whole working, so an extra, lost or moved line fails. The printed gross is
    // rounded but the sum is not: 6 × 8317.10 × 23.317 would give 1163578.92, while the unrounded
    // gross gives the expected 1163578.47. An empty worthiness pay is still listed and added as 0.
    expect(lines('CplToBelow', worked)).toEqual([
      '# 7. Last pay drawn',
      'a. Basic Pay: 12000 Tk.',
      'b. GCB Pay: GCB Pay 1: 30 Tk.',
      'c. Skill Pay: Skill Pay: 253.5 Tk.',
      'd. Worthiness Pay: লেখা হয়নি / not entered: 0',
      'Total (last pay drawn): 12000 + 30 + 253.5 + 0 = 12283.5 Tk.',
      'রাষ্ট্রপতির অনুদান / President grant: 608 Tk., added to the last pay drawn in the gross pension',
      ...agesAndAllowances,
      '# Pension calculation: (পূর্ণ অঙ্কে হিসাব, দুই দশমিকে দেখানো / worked out unrounded, shown to the paisa)',
      'a. Gross Pension: (12283.5 + 608) × 20 ÷ 31 = 8317.10',
      'b. Monthly Pension: 8317.10 ÷ 2 + 1500 + (418 + 418 + (229 + 418 + 0)) = 7141.55',
      'c. Commutation Calculation(50%): 6 × 8317.10 × 23.317 = 1163578.47',
    ]);
  });

  test('Sgt: its appointment pay, worthiness label and skill rate (364), a ticked scuba diving pay', () => {
    // Nested objects are replaced whole by a spread, so the other tick boxes have to be copied in
    // before scuba is set.
    const form = { ...worked, basicPay: 11611.5, chosen: { gcb: 1, skill: 1, appt: 2 }, ticked: { ...worked.ticked, scuba: true } };
    const shown = lines('SgtToAbove', form);
    // Only the ticked pay is listed, and it keeps its own letter k although e comes just before
    // it. The same skill choice is worth 364 here and 253.5 for Cpl and below, because the rates
    // come from the group.
    expect(shown.slice(0, 9)).toEqual([
      '# 7. Last pay drawn',
      'a. Basic Pay: 11611.5 Tk.',
      'b. GCB Pay: GCB Pay 1: 30 Tk.',
      'c. Skill Pay: Skill Pay: 364 Tk.',
      'd. Appt Pay: BQMS: 209 Tk.',
      'e. Worthiness Pay: লেখা হয়নি / not entered: 0',
      'k. Scuba Diving Pay: টিক দেওয়া / ticked: 308 Tk.',
      'Total (last pay drawn): 11611.5 + 30 + 364 + 209 + 0 + 308 = 12522.5 Tk.',
      'রাষ্ট্রপতির অনুদান / President grant: 608 Tk., added to the last pay drawn in the gross pension',
    ]);
    // Third from the end is the gross, as the working closes with gross, monthly and commutation:
    // 13130.5 × 20 ÷ 31 = 8471.29.
    expect(shown.at(-3)).toBe('a. Gross Pension: (12522.5 + 608) × 20 ÷ 31 = 8471.29');
  });

  test('JCO/WO: the 90 ÷ 100 form, no service years', () => {
    // Basic pay 12253.5 plus the GCB pay of 30, with no skill pay, again totals 12283.5, so the
    // results match the JCO/WO row of the arithmetic tests.
    const form = { ...worked, basicPay: 12253.5, chosen: { gcb: 1, skill: 0, appt: 0 } };
    const shown = lines('JcoWo', form);
    // The service dates are filled in here, yet the line must say they are not used.
    expect(shown).toContain('চাকরির বছর / Service years: not used: the JCO gross pension does not count them');
    expect(shown.slice(-3)).toEqual([
      'a. Gross Pension: 90 × (12283.5 + 608) ÷ 100 = 11602.35',
      'b. Monthly Pension: 11602.35 ÷ 2 + 1500 + (418 + 418 + (229 + 418 + 0)) = 8784.17',
      'c. Commutation Calculation(50%): 6 × 11602.35 × 23.317 = 1623191.97',
    ]);
  });
});

describe('what is missing, and the "0" rules', () => {
  // A missing date is named by the label its own form uses: the same dateDischarge is "Date of LPR
  // (SOD)" for Cpl and below and "Date of Discharge (SOD)" for Sgt. A missing service date leaves
  // the gross without a figure, whereas a missing pension date only sets the factor to 0, so the
  // commutation is still worked out as 0.00.
  test.each<[string, PensionRoute, Partial<PensionForm['dates']>, string[]]>([
    [
      'no date of LPR: no service years, every result shown as 0',
      'CplToBelow',
      { dateDischarge: '' },
      [
        'চাকরির বছর / Service years: Date of LPR (SOD) not picked: service years unknown',
        'a. Gross Pension: Date of LPR (SOD) not picked: service years unknown; not worked out: shown as 0',
      ],
    ],
    [
      'neither service date',
      'SgtToAbove',
      { dateEnrolment: '', dateDischarge: '' },
      ['চাকরির বছর / Service years: Date of Enrolment and Date of Discharge (SOD) not picked: service years unknown'],
    ],
    [
      'no pension date: factor 0',
      'CplToBelow',
      { datePension: '' },
      [
        'পেনশনের দিনে বয়স / Age at pension: Date of Pension (SOS) not picked: age at pension unknown',
        'A = age at pension + 1: unknown: commutation factor 0',
        'c. Commutation Calculation(50%): 6 × 8317.10 × 0 = 0.00; Date of Pension (SOS) not picked: factor 0',
      ],
    ],
    [
      'no birth date: no age now, no medical allowance',
      'CplToBelow',
      { dobSelf: '' },
      ['বর্তমান বয়স / Age now: Date of Birth(Self) not picked: age now unknown', 'চিকিৎসা ভাতা / Medical allowance: 0 Tk. (age now unknown: no medical allowance)'],
    ],
  ])('%s', (_name, route, dates, expected) => {
    // The dates are merged one level down; spreading the change over the form itself would lose
    // the dates that the case leaves alone.
    const shown = lines(route, { ...worked, dates: { ...worked.dates, ...dates } });
    // Each expected text must equal a complete line; other lines may be present and their order is
    // not checked.
    for (const line of expected) expect(shown).toContain(line);
  });

  test('JCO/WO with nothing entered names both of its "0" rules', () => {
    const shown = lines('JcoWo', startForm);
    // The gross is worked out and then replaced by 0 on the screen, so its line gives both the sum
    // and the rule. The monthly pension still starts from 547.2, not from the displayed 0: 273.6 +
    // 418 = 691.60. The commutation is a true product with factor 0 and therefore reads 0.00.
    expect(shown.slice(-3)).toEqual([
      'a. Gross Pension: 90 × (0 + 608) ÷ 100 = 547.20; the JCO form shows a gross pension of 547.20 as 0',
      'b. Monthly Pension: 547.2 ÷ 2 + 0 + (418 + 0 + (0 + 0 + 0)) = 691.60',
      'c. Commutation Calculation(50%): 6 × 547.2 × 0 = 0.00; Date of Birth(Self) and Date of Pension (SOS) not picked: factor 0',
    ]);
  });
});

describe('the rates line', () => {
  // Months count from 0 in the Date constructor, so 5 is June. The times are built as local time
  // and expected as the same local time, which keeps the texts independent of the machine's time
  // zone. The second case pins the leading zero of 09:05 and the list of rates for which the
  // built-in value was kept.
  test.each<[RatesSource, string]>([
    [{ kind: 'office', receivedAt: new Date(2025, 5, 15, 10, 30), unusable: [] }, "the office's rates, received 15 Jun 2025, 10:30"],
    [
      { kind: 'office', receivedAt: new Date(2025, 5, 15, 9, 5), unusable: ['presidentgrant', 'cdopay'] },
      "the office's rates, received 15 Jun 2025, 09:05; built-in kept for presidentgrant, cdopay",
    ],
    [{ kind: 'builtIn', why: 'waiting' }, "built-in rates of this version: the office's answer has not arrived yet"],
    [{ kind: 'builtIn', why: 'unreachable' }, 'built-in rates of this version: the office could not be reached'],
    [{ kind: 'builtIn', why: 'unusable' }, "built-in rates of this version: the office's answer could not be used"],
  ])('%j', (source, text) => {
    expect(ratesLine(source)).toEqual({ label: 'ব্যবহৃত হার / Rates used', value: text });
  });
});

describe('a result of 0 names the inputs it lacks', () => {
  const missing = (route: PensionRoute, form: PensionForm) => {
    const variant = pensionVariants[route];
    // The notes are derived from the finished working, not from the form alone, because a result
    // counts as lacking something only when it came out as 0.
    return pensionMissing(variant, pensionWorking(variant.group, form, pensionDefaults[variant.group], today));
  };
  // Keeps the pay and the choices of the worked example, so the dates are the only thing absent.
  const noDates = { ...worked, dates: startForm.dates };

  // With no dates at all, the commutation names only the service dates, although birth and pension
  // dates are absent too: without a gross those come first. Once the service dates are there, it
  // names the other two. The empty JCO/WO form has no note for the monthly pension, because that
  // comes to 691.60.
  test.each<[string, PensionRoute, PensionForm, ReturnType<typeof missing>]>([
    ['Cpl and below with no date: the service dates', 'CplToBelow', noDates, {
      gross: 'নেই / Missing: Date of Enrolment, Date of LPR (SOD)',
      monthly: 'নেই / Missing: Date of Enrolment, Date of LPR (SOD)',
      commutation: 'নেই / Missing: Date of Enrolment, Date of LPR (SOD)',
    }],
    ['Sgt with the service dates alone: the commutation lacks the birth and pension dates', 'SgtToAbove', { ...worked, dates: { ...startForm.dates, dateEnrolment: workedDates.dateEnrolment, dateDischarge: workedDates.dateDischarge } }, {
      gross: undefined,
      monthly: undefined,
      commutation: 'নেই / Missing: Date of Birth(Self), Date of Pension (SOS)',
    }],
    ['JCO/WO with nothing entered: the gross of a pay of 0 shows 0', 'JcoWo', { ...startForm }, {
      gross: 'নেই / Missing: Basic Pay',
      monthly: undefined,
      commutation: 'নেই / Missing: Date of Birth(Self), Date of Pension (SOS)',
    }],
    ['the worked example: nothing', 'CplToBelow', worked, { gross: undefined, monthly: undefined, commutation: undefined }],
  ])('%s', (_name, route, form, expected) => {
    // toEqual treats a key holding undefined like an absent key, so this does not distinguish the
    // two forms of "nothing missing".
    expect(missing(route, form)).toEqual(expected);
  });
});

test('the sheet says of the Wife what the form shows: "No" until a choice is pressed', () => {
  const variant = pensionVariants.CplToBelow;
  const working = pensionWorking(variant.group, startForm, pensionDefaults.CplToBelow, today);
  // The working is computed first and handed over, so the sheet reports the same figures the
  // screen would show. The last argument is 15 Jun 2025 in local time.
  const sheet = pensionSheet(variant, startForm, pensionDefaults.CplToBelow, working, { kind: 'builtIn', why: 'waiting' }, new Date(2025, 5, 15));
  // Looks for one matching entry among the inputs, so the rest of the sheet is left unchecked.
  expect(sheet.inputs).toContainEqual({ label: '6. Wife', value: 'No' });
  // The working has to agree with the sheet: only isWife 0 earns the ration, so an untouched
  // choice gives 0 Tk. and reads as "No".
  expect(lines('CplToBelow', startForm)).toContain('স্ত্রীর রেশন / Wife ration: 0 Tk. (6. Wife: No)');
});
