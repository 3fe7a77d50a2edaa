import { rankGroups, type RankGroup } from '../shared/rankGroup';
import { computeLpr, startingEntries, type LprEntries } from './compute';
import { lprWorkingSections } from './explain';
import { defaultLprSettings } from './rates';
import { lprVariants, type LprRoute } from './variants';

const routeOf: Record<RankGroup, LprRoute> = { CplToBelow: 'LprCplToBelow', Sgt: 'LprSgtToAbove', JcoWo: 'LprJcoWo' };

// Basic pay 12000, "GCB Pay 1", "Skill Pay", "Festival Allces-1", "Parachute Pay" ticked.
const worked = (days: number | undefined): LprEntries => ({
  ...startingEntries,
  totalPLive: days,
  basicPay: 12000,
  chosen: { ...startingEntries.chosen, gcb: 1, skill: 1, festival: 1 },
  ticked: { ...startingEntries.ticked, parachute: true },
});

function lines(group: RankGroup, entries: LprEntries): string[] {
  const variant = lprVariants[routeOf[group]];
  return lprWorkingSections(variant, computeLpr(group, entries, defaultLprSettings(group))).flatMap((section) => [
    `# ${section.title}`,
    ...section.lines.map((line) => `${line.label}: ${line.value}`),
  ]);
}

const payLines: Record<RankGroup, string[]> = {
  CplToBelow: ['d. Worthiness Pay: not entered: 0', 'e. Edn Allces: Not Eligible: 0 Tk.', 'Last pay drawn: 12,000 + 30 + 253.5 + 0 + 0 = 12,283.5 Tk.'],
  Sgt: [
    'd. Worthiness Pay: not entered: 0',
    'e. Edn Allces: Not Eligible: 0 Tk.',
    'f. Appt Pay: Not Eligible: 0 Tk.',
    'Last pay drawn: 12,000 + 30 + 253.5 + 0 + 0 + 0 = 12,283.5 Tk.',
  ],
  JcoWo: ['d. Acting Allce: Not Eligible: 0 Tk.', 'e. Edn Allces: Not Eligible: 0 Tk.', 'Last pay drawn: 12,000 + 30 + 253.5 + 0 + 0 = 12,283.5 Tk.'],
};
const festivalLine: Record<RankGroup, string> = {
  CplToBelow: 'f. Festival Allces: Festival Allces-1: 12,000 Tk.',
  Sgt: 'g. Festival Allces: Festival Allces-1: 12,000 Tk.',
  JcoWo: 'f. Festival Allces: Festival Allces-1: 12,000 Tk.',
};
const parachuteLine: Record<RankGroup, string> = {
  CplToBelow: 'g. Parachute Pay: ticked: 308 Tk.',
  Sgt: 'h. Parachute Pay: ticked: 308 Tk.',
  JcoWo: 'g. Parachute Pay: ticked: 308 Tk.',
};

const steps = {
  300: [
    'Leave in months (m): 300 ÷ 30 = 10',
    'Months at full pay: 10 (under 12 months)',
    'Excess leave months: 0 (no months beyond 12)',
    'Excess leave pay: 12,000 × 0 = 0 Tk.',
    'Pay band: basic pay 12,000, 9,701 to 16,000: 50 per cent',
    'Pay band allowance: 12,000 × 50 ÷ 100 = 6,000 Tk.',
    'Total 1 Month Pay & Allce: 12,283.5 + 1,500 + 6,000 = 19,783.5 Tk.',
    'Total LPR PD Entitle: 10 × 19,783.5 = 1,97,835.00',
    'LPR pd LRA: 10 × 0 = 0.00',
    'Twenty per cent of basic pay: 20 × 12,000 ÷ 100 = 2,400 Tk.',
    'G/Total: 1,97,835 + 0 + 0 + 2,400 + 12,308 = 2,12,543.00',
  ],
  450: [
    'Leave in months (m): 450 ÷ 30 = 15',
    'Months at full pay: 12 (at most 12)',
    'Excess leave months: 15 − 12 = 3',
    'Excess leave pay: 12,000 × 3 = 36,000 Tk.',
    'Pay band: basic pay 12,000, 9,701 to 16,000: 50 per cent',
    'Pay band allowance: 12,000 × 50 ÷ 100 = 6,000 Tk.',
    'Total 1 Month Pay & Allce: 12,283.5 + 1,500 + 6,000 = 19,783.5 Tk.',
    'Total LPR PD Entitle: 12 × 19,783.5 = 2,37,402.00',
    'LPR pd LRA: 12 × 0 = 0.00',
    'Twenty per cent of basic pay: 20 × 12,000 ÷ 100 = 2,400 Tk.',
    'G/Total: 2,37,402 + 36,000 + 0 + 2,400 + 12,308 = 2,88,110.00',
  ],
};

describe.each(rankGroups)('the working of the worked example, %s', (group) => {
  test.each([300, 450] as const)('%p days, line by line', (days) => {
    expect(lines(group, worked(days))).toEqual([
      '# 2. Last pay drawn',
      'a. Basic Pay: 12,000 Tk.',
      'b. GCB Pay: GCB Pay 1: 30 Tk.',
      'c. Skill Pay: Skill Pay: 253.5 Tk.',
      ...payLines[group],
      '# Festival and special pays',
      festivalLine[group],
      parachuteLine[group],
      'Festival and special pays: 12,000 + 308 = 12,308 Tk.',
      '# LPR calculation: (worked out unrounded, shown to the paisa)',
      ...steps[days],
    ]);
  });
});

test.each<[string, LprEntries, string[]]>([
  [
    'nothing entered: the missing leave days and basic pay are named, the one-month line shows 0',
    startingEntries,
    [
      'Leave in months (m): Total P LVE (Days) not entered: 0 months',
      'Pay band: Basic Pay not entered: no band share',
      'Total 1 Month Pay & Allce: 0 + 1,500 + 0 = 1,500 Tk.; shown as 0 while the basic pay is not given',
    ],
  ],
  ['900 days: 18 excess months at most', { ...worked(900) }, ['Excess leave months: 18 (at most 18)', 'Excess leave pay: 12,000 × 18 = 2,16,000 Tk.']],
  ['35501: the 40 per cent band', { ...startingEntries, basicPay: 35501 }, ['Pay band: basic pay 35,501, 35,501 or more: 40 per cent']],
  ['9700: no band share', { ...startingEntries, basicPay: 9700 }, ['Pay band: basic pay 9,700, below 9,701: no band share']],
])('%s', (_name, entries, expected) => {
  const shown = lines('CplToBelow', entries);
  for (const line of expected) expect(shown).toContain(line);
});
