/*
 * Pins the wording of the LPR working and of the notes on missing inputs. Form entries go through
 * `computeLpr` at the built-in rates of a rank group, then through `lprWorkingSections`, and
 * `lines` flattens the sections into plain strings to compare. The worked example is compared
 * whole for every rank group, while the edge cases look only for the lines they concern. The
 * expected figures therefore depend on the built-in rates as well as on the formulas, and a change
 * to either shows up here.
 */
import { rankGroups, type RankGroup } from '../shared/rankGroup';
import { computeLpr } from './compute';
import { startForm, type LprForm } from './form';
import { lprMissing, lprWorkingSections } from './explain';
import { lprDefaults } from './rates';
import { lprVariants, type LprRoute } from './variants';

/**
 * The variants are looked up by route, the computation and rates by rank group; this ties the two
 * so that a test can start from the group alone.
 */
const routeOf: Record<RankGroup, LprRoute> = { CplToBelow: 'LprCplToBelow', Sgt: 'LprSgtToAbove', JcoWo: 'LprJcoWo' };

// Basic pay 12000, "GCB Pay 1", "Skill Pay", "Festival Allces-1", "Parachute Pay" ticked.
const worked = (days: number | undefined): LprForm => ({
  ...startForm,
  totalPLive: days,
  basicPay: 12000,
  chosen: { ...startForm.chosen, gcb: 1, skill: 1, festival: 1 },
  ticked: { ...startForm.ticked, parachute: true },
});

/**
 * The same group picks the variant, the computation and the rates, since labels and components
 * must belong together. Titles get a "# " prefix so that a section heading cannot pass for a
 * working line.
 */
function lines(group: RankGroup, entries: LprForm): string[] {
  const variant = lprVariants[routeOf[group]];
  return lprWorkingSections(variant, computeLpr(group, entries, lprDefaults[group])).flatMap((section) => [
    `# ${section.title}`,
    ...section.lines.map((line) => `${line.label}: ${line.value}`),
  ]);
}

/**
 * The rows between Skill Pay and the festival section, where the groups differ. The sum is 12000 +
 * 30 + 253.5 = 12283.5 in each group, but Sgt has the appointment item as well and so one more "+
 * 0".
 */
const payLines: Record<RankGroup, string[]> = {
  CplToBelow: ['d. Worthiness Pay: লেখা হয়নি / not entered: 0', 'e. Edn Allces: Not Eligible: 0 Tk.', 'সর্বশেষ বেতন / Last pay drawn: 12000 + 30 + 253.5 + 0 + 0 = 12283.5 Tk.'],
  Sgt: [
    'd. Worthiness Pay: লেখা হয়নি / not entered: 0',
    'e. Edn Allces: Not Eligible: 0 Tk.',
    'f. Appt Pay: Not Eligible: 0 Tk.',
    'সর্বশেষ বেতন / Last pay drawn: 12000 + 30 + 253.5 + 0 + 0 + 0 = 12283.5 Tk.',
  ],
  JcoWo: ['d. Acting Allce: Not Eligible: 0 Tk.', 'e. Edn Allces: Not Eligible: 0 Tk.', 'সর্বশেষ বেতন / Last pay drawn: 12000 + 30 + 253.5 + 0 + 0 = 12283.5 Tk.'],
};
/**
 * The letter moves from f to g for Sgt because the appointment row takes f there.
 */
const festivalLine: Record<RankGroup, string> = {
  CplToBelow: 'f. Festival Allces: Festival Allces-1: 12000 Tk.',
  Sgt: 'g. Festival Allces: Festival Allces-1: 12000 Tk.',
  JcoWo: 'f. Festival Allces: Festival Allces-1: 12000 Tk.',
};
/**
 * 308 is the built-in parachute rate; with the festival amount of 1 × 12000 it makes the 12308 of
 * the section total.
 */
const parachuteLine: Record<RankGroup, string> = {
  CplToBelow: 'g. Parachute Pay: টিক দেওয়া / ticked: 308 Tk.',
  Sgt: 'h. Parachute Pay: টিক দেওয়া / ticked: 308 Tk.',
  JcoWo: 'g. Parachute Pay: টিক দেওয়া / ticked: 308 Tk.',
};

/**
 * One set of steps serves every group, because the items that differ all add 0 here. 300 days stay
 * under 12 months, so there is no excess. 450 days are 15 months: 12 at full pay give 12 × 19783.5
 * = 237402, and the other 3 give 3 × 12000 = 36000 on basic pay alone.
 */
const steps = {
  300: [
    'ছুটি মাসে (m) / Leave in months (m): 300 days ÷ 30 = 10 months',
    'পূর্ণ বেতনের মাস / Months at full pay: 10 months (under 12 months)',
    'অতিরিক্ত ছুটির মাস / Excess leave months: 0 (no months beyond 12)',
    'অতিরিক্ত ছুটির বেতন / Excess leave pay: 12000 × 0 = 0 Tk.',
    'বেতন-স্তর / Pay band: basic pay 12000, 9701 to 16000: 50 per cent',
    'বেতন-স্তরের ভাতা / Pay band allowance: 12000 × 50 ÷ 100 = 6000 Tk.',
    'Total 1 Month Pay & Allce: 12283.5 + 1500 + 6000 = 19783.5 Tk.',
    'Total LPR PD Entitle: 10 × 19783.5 = 197835.00',
    'LPR pd LRA: 10 × 0 = 0.00',
    'মূল বেতনের ২০ শতাংশ / Twenty per cent of basic pay: 20 × 12000 ÷ 100 = 2400 Tk.',
    'G/Total: 197835 + 0 + 0 + 2400 + 12308 = 212543.00',
  ],
  450: [
    'ছুটি মাসে (m) / Leave in months (m): 450 days ÷ 30 = 15 months',
    'পূর্ণ বেতনের মাস / Months at full pay: 12 months (at most 12)',
    'অতিরিক্ত ছুটির মাস / Excess leave months: 15 months − 12 months = 3 months',
    'অতিরিক্ত ছুটির বেতন / Excess leave pay: 12000 × 3 = 36000 Tk.',
    'বেতন-স্তর / Pay band: basic pay 12000, 9701 to 16000: 50 per cent',
    'বেতন-স্তরের ভাতা / Pay band allowance: 12000 × 50 ÷ 100 = 6000 Tk.',
    'Total 1 Month Pay & Allce: 12283.5 + 1500 + 6000 = 19783.5 Tk.',
    'Total LPR PD Entitle: 12 × 19783.5 = 237402.00',
    'LPR pd LRA: 12 × 0 = 0.00',
    'মূল বেতনের ২০ শতাংশ / Twenty per cent of basic pay: 20 × 12000 ÷ 100 = 2400 Tk.',
    'G/Total: 237402 + 36000 + 0 + 2400 + 12308 = 288110.00',
  ],
};

describe.each(rankGroups)('the working of the worked example, %s', (group) => {
  // `as const` keeps the days as the literals 300 and 450, which lets them index `steps` without a
  // cast.
  test.each([300, 450] as const)('%p days, line by line', (days) => {
    // The whole list is compared, so an extra, missing or reordered line fails too.
    expect(lines(group, worked(days))).toEqual([
      '# 2. Last pay drawn',
      'a. Basic Pay: 12000 Tk.',
      'b. GCB Pay: GCB Pay 1: 30 Tk.',
      'c. Skill Pay: Skill Pay: 253.5 Tk.',
      ...payLines[group],
      '# উৎসব ভাতা ও বিশেষ বেতন / Festival and special pays',
      festivalLine[group],
      parachuteLine[group],
      'উৎসব ভাতা ও বিশেষ বেতন / Festival and special pays: 12000 + 308 = 12308 Tk.',
      '# LPR calculation: (পূর্ণ অঙ্কে হিসাব, দুই দশমিকে দেখানো / worked out unrounded, shown to the paisa)',
      ...steps[days],
    ]);
  });
});

// Limits and blanks: 900 days are 30 months, which leaves 18 after the first 12. 35501 is the
// lowest pay of the top band and 9700 the highest with no band share.
test.each<[string, LprForm, string[]]>([
  [
    'nothing entered: the missing leave days and basic pay are named, the one-month line shows 0',
    startForm,
    [
      'ছুটি মাসে (m) / Leave in months (m): Total P LVE (Days) not entered: 0 months',
      'বেতন-স্তর / Pay band: Basic Pay not entered: no band share',
      'Total 1 Month Pay & Allce: 0 + 1500 + 0 = 1500 Tk.; shown as 0 while the basic pay is not given',
    ],
  ],
  ['900 days: 18 excess months at most', { ...worked(900) }, ['অতিরিক্ত ছুটির মাস / Excess leave months: 18 months (at most 18)', 'অতিরিক্ত ছুটির বেতন / Excess leave pay: 12000 × 18 = 216000 Tk.']],
  ['35501: the 40 per cent band', { ...startForm, basicPay: 35501 }, ['বেতন-স্তর / Pay band: basic pay 35501, 35501 or more: 40 per cent']],
  ['9700: no band share', { ...startForm, basicPay: 9700 }, ['বেতন-স্তর / Pay band: basic pay 9700, below 9701: no band share']],
])('%s', (_name, entries, expected) => {
  const shown = lines('CplToBelow', entries);
  // On an array `toContain` asks for an equal element, so each expected line must match in full
  // and not just as a part of a longer one.
  for (const line of expected) expect(shown).toContain(line);
});

// 365 days leave 5 beyond 360, and 22000 × 5 ÷ 30 = 3666.666…, which has to be written as 3666.67.
test('a leave that is no whole number of months is written in months and days, and no figure has more than two decimals', () => {
  const shown = lines('CplToBelow', { ...startForm, totalPLive: 365, basicPay: 22000 });
  expect(shown).toEqual(
    expect.arrayContaining([
      'ছুটি মাসে (m) / Leave in months (m): 365 days ÷ 30 = 12 months 5 days',
      'অতিরিক্ত ছুটির মাস / Excess leave months: 12 months 5 days − 12 months = 5 days',
      'অতিরিক্ত ছুটির বেতন / Excess leave pay: 22000 × 5 ÷ 30 = 3666.67 Tk.',
    ]),
  );
  // Comparing the filtered lines with an empty list makes a failure print the lines that have
  // three or more decimals.
  expect(shown.filter((line) => /\d\.\d{3}/.test(line))).toEqual([]);
});

// `undefined` means the result gets no note. The LRA keeps its note even with leave and basic pay
// given, because its built-in rate is 0 and 10 × 0 is still 0.
test.each<[string, LprForm, ReturnType<typeof lprMissing>]>([
  ['nothing entered: each 0 names what it lacks', startForm, {
    oneMonth: 'নেই / Missing: Basic Pay',
    totalLprPdEntitle: 'নেই / Missing: Total P LVE (Days)',
    lprPdLra: "নেই / Missing: Total P LVE (Days), LPR pd LRA rate, which comes with the office's rates",
    grandTotalFinal: 'নেই / Missing: Total P LVE (Days), Basic Pay',
  }],
  ['leave and basic pay at the built-in rates: only the LRA lacks its rate', worked(300), {
    oneMonth: undefined,
    totalLprPdEntitle: undefined,
    lprPdLra: "নেই / Missing: LPR pd LRA rate, which comes with the office's rates",
    grandTotalFinal: undefined,
  }],
])('%s', (_name, entries, expected) => {
  expect(lprMissing(computeLpr('CplToBelow', entries, lprDefaults['CplToBelow']))).toEqual(expected);
});
