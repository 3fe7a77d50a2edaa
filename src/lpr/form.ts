// What an LPR form holds, its option lists and the pay items of each rank group.
import type { OptionItem } from '../shared/optionItem';
import { gcbOptions, notEligible, sharedSpecialPays, sharedSpecialRate, skillOptions } from '../shared/payRates';
import type { RankGroup } from '../shared/rankGroup';
import type { LprRate, LprSettings } from './rates';

/** A number from an entry field; empty (undefined) counts as 0. */
export type Entered = number | undefined;

/** The pay items of the last pay drawn. */
export type PayItem = 'basic' | 'gcb' | 'skill' | 'worthiness' | 'acting' | 'edn' | 'appt';
export type OptionGroup = 'gcb' | 'skill' | 'acting' | 'edn' | 'appt' | 'festival';

/** Each group's pay items in form order: the order in which they are shown and added. */
export const lprPayItems: Record<RankGroup, readonly PayItem[]> = {
  CplToBelow: ['basic', 'gcb', 'skill', 'worthiness', 'edn'],
  Sgt: ['basic', 'gcb', 'skill', 'worthiness', 'edn', 'appt'],
  JcoWo: ['basic', 'gcb', 'skill', 'acting', 'edn'],
};

export const specialPays = [...sharedSpecialPays, 'soads'] as const;
export type SpecialPay = (typeof specialPays)[number];

/** The rate each box adds while it is ticked. */
export const specialRate: Readonly<Record<SpecialPay, LprRate>> = { ...sharedSpecialRate, soads: 'soads_pay' };

/** What the user entered, chose (the position of the option in its group) and ticked. */
export type LprForm = {
  totalPLive: Entered;
  basicPay: Entered;
  worthinessPay: Entered;
  chosen: Record<OptionGroup, number>;
  ticked: Record<SpecialPay, boolean>;
};

export const startForm: LprForm = {
  totalPLive: undefined,
  basicPay: undefined,
  worthinessPay: undefined,
  chosen: { gcb: 0, skill: 0, acting: 0, edn: 0, appt: 0, festival: 0 },
  ticked: { parachute: false, flying: false, cdo: false, sniper: false, scuba: false, soads: false },
};

/** The option lists whose amounts follow the rates alone. */
export function fixedLprOptions(rates: LprSettings): Record<Exclude<OptionGroup, 'festival'>, readonly OptionItem[]> {
  return {
    gcb: gcbOptions(rates),
    skill: skillOptions(rates),
    acting: [notEligible, { label: 'Acting Allce', value: rates.acting_allces }],
    edn: [notEligible, { label: 'Edn Allces-1', value: rates.edn_allce_1 }, { label: 'Edn Allces-2', value: rates.edn_allce_2 }],
    appt: [
      notEligible,
      { label: 'Appt Pay-RSM', value: rates.rsm_appt_pay },
      { label: 'Appt RQMS', value: rates.rqms },
      { label: 'Appt Pay-BSM/BQMS', value: rates.bsm_bqms },
      { label: 'Acting Allces', value: rates.acting_allces },
    ],
  };
}

/** The festival options, whose amounts follow the basic pay. */
export function festivalOptions(basicPay: Entered): readonly OptionItem[] {
  const b = basicPay ?? 0;
  return [
    notEligible,
    { label: 'Festival Allces-1', value: 1 * b },
    { label: 'Festival Allces-2', value: 2 * b },
    { label: 'Festival Allces-3', value: 3 * b },
    { label: 'Festival Allces-4', value: 4 * b },
  ];
}

/** The option lists with their amounts at the rates in force; festival amounts follow the basic pay. */
export function lprOptions(rates: LprSettings, basicPay: Entered): Record<OptionGroup, readonly OptionItem[]> {
  return { ...fixedLprOptions(rates), festival: festivalOptions(basicPay) };
}
