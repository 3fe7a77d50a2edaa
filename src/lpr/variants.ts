// The texts of the three LPR calculators: they differ only here (their rate records: `lprResources`).
import type { RankGroup } from '../shared/rankGroup';
import type { PayItem, SpecialPay } from './form';

/**
 * These names are also routes in RootStackParamList, so a renamed route has to change in both
 * places.
 */
export type LprRoute = 'LprCplToBelow' | 'LprSgtToAbove' | 'LprJcoWo';

export type LprVariant = {
  group: RankGroup;
  title: string;
  /** Labels of the pay items the group has, in any order (the form order is `lprPayItems`). */
  labels: Readonly<Partial<Record<PayItem, string>>>;
  festivalLabel: string;
  /**
   * A label is required for each SpecialPay, while `labels` may leave out pay items that the group
   * lacks.
   */
  checkLabels: Readonly<Record<SpecialPay, string>>;
};

export const leaveLabel = '1. Total P LVE (Days)';

/**
 * Letter d is skipped on purpose of the numbering: each variant fills it with its own item,
 * worthiness or acting.
 */
const commonLabels = {
  basic: 'a. Basic Pay:',
  gcb: 'b. GCB Pay:[Select Any]',
  skill: 'c. Skill Pay:[Select any]',
  edn: 'e. Edn Allces:[Select any]',
} as const;

/**
 * The letters run on from a festival label at f, so they start at g, and i is left out. The Sgt
 * variant has Appt Pay at f, which moves festival to g and these six to h through n; hence its
 * separate list.
 */
const lowerCheckLabels: Record<SpecialPay, string> = {
  parachute: 'g. Parachute Pay ',
  flying: 'h. Flying Pay ',
  cdo: 'j. Cdo Pay ',
  sniper: 'k. Sniper Pay ',
  scuba: 'l. Scuba Pay ',
  soads: 'm. Soads Pay',
};

export const lprVariants: Readonly<Record<LprRoute, LprVariant>> = {
  LprCplToBelow: {
    group: 'CplToBelow',
    title: 'LPR CALCULATION(CPL TO BELOW)',
    labels: { ...commonLabels, worthiness: 'd. Worthiness Pay:' },
    festivalLabel: 'f. Festival Allces:[Select any]',
    checkLabels: lowerCheckLabels,
  },
  LprSgtToAbove: {
    group: 'Sgt',
    title: 'LPR CALCULATION(SGT)',
    labels: { ...commonLabels, worthiness: 'd. Worthiness Pay:', appt: 'f. Appt Pay:[Select any]' },
    festivalLabel: 'g. Festival Allces:[Select any]',
    checkLabels: {
      parachute: 'h. Parachute Pay ',
      flying: 'j. Flying Pay ',
      cdo: 'k. Cdo Pay ',
      sniper: 'l. Sniper Pay ',
      scuba: 'm. Scuba Pay ',
      soads: 'n. Soads Pay',
    },
  },
  LprJcoWo: {
    group: 'JcoWo',
    title: 'LPR CALCULATION(JCO)',
    labels: { ...commonLabels, acting: 'd. Acting Allce:[Select any]' },
    festivalLabel: 'f. Festival Allces:[Select any]',
    checkLabels: lowerCheckLabels,
  },
};
