// The texts of the three pension calculators: they differ only here.
import type { RankGroup } from '../shared/rankGroup';
import type { DateKey, OptionGroup, SpecialPay } from './form';

export type PensionRoute = 'CplToBelow' | 'SgtToAbove' | 'JcoWo';

export type PensionVariant = {
  group: RankGroup;
  heading: string;
  dateLabels: Readonly<Record<DateKey, string>>;
  /** Labels of the pay items; only the Sgt form has the appointment pay group. */
  itemLabels: Readonly<Record<'basic' | 'worthiness' | Exclude<OptionGroup, 'appt'>, string>> & { appt?: string };
  specialLabels: Readonly<Record<SpecialPay, string>>;
};

const dateLabels = {
  dobSelf: '1. Date of Birth(Self)  ',
  dobChild1: 'Child 1  ',
  dobChild2: 'Child 2  ',
  dobChild3: 'Child 3  ',
  dateEnrolment: '3. Date of Enrolment  ',
  dateDischarge: '4. Date of Discharge (SOD)  ',
  datePension: '5. Date of Pension (SOS)  ',
};

const itemLabels = {
  basic: 'a. Basic Pay:',
  gcb: 'b. GCB Pay:[Select Any]',
  skill: 'c. Skill Pay:[Select any]',
  worthiness: 'd. Worthiness Pay:',
};

// The letters of the special pays skip "i".
const cplSpecialLabels = {
  parachute: 'e. Parachute Pay ',
  flying: 'f. Flying Pay ',
  cdo: 'g. Cdo Pay ',
  sniper: 'h. Sniper Pay ',
  scuba: 'j. Scuba Pay ',
};

/** The rank group selects the rates, the resource and the gross formula. */
export const pensionVariants: Readonly<Record<PensionRoute, PensionVariant>> = {
  CplToBelow: {
    group: 'CplToBelow',
    heading: 'PENSION CALCULATION(CPL TO BELOW)',
    dateLabels: { ...dateLabels, dobSelf: '1. Date of Birth(Self)', dateDischarge: '4. Date of LPR (SOD)  ' },
    itemLabels,
    specialLabels: cplSpecialLabels,
  },
  SgtToAbove: {
    group: 'Sgt',
    heading: 'PENSION CALCULATION(SGT)',
    dateLabels,
    itemLabels: { ...itemLabels, appt: 'd. Appt Pay:[Select any]', worthiness: 'e. Worthiness Pay:' },
    specialLabels: {
      parachute: 'f. Parachute Pay ',
      flying: 'g. Flying Pay ',
      cdo: 'h. Cdo Pay ',
      sniper: 'j. Sniper Pay ',
      scuba: 'k. Scuba Diving Pay ',
    },
  },
  JcoWo: {
    group: 'JcoWo',
    heading: 'PENSION CALCULATION(JCO)',
    dateLabels,
    itemLabels,
    specialLabels: cplSpecialLabels,
  },
};
