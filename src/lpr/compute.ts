// LPR arithmetic: pure, recomputed from what the form holds every time it is drawn.
import type { OptionItem } from '../shared/optionItem';
import { shortestDecimal, twoDecimals } from '../shared/money';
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

export const specialPays = ['parachute', 'flying', 'cdo', 'sniper', 'scuba', 'soads'] as const;
export type SpecialPay = (typeof specialPays)[number];

const specialRate: Record<SpecialPay, LprRate> = {
  parachute: 'parachutePay',
  flying: 'flyingPay',
  cdo: 'cdoPay',
  sniper: 'sniparPay',
  scuba: 'scubaDriving',
  soads: 'soads_pay',
};

/** What the user entered, chose (the position of the option in its group) and ticked. */
export type LprEntries = {
  totalPLive: Entered;
  basicPay: Entered;
  worthinessPay: Entered;
  chosen: Record<OptionGroup, number>;
  ticked: Record<SpecialPay, boolean>;
};

export const startingEntries: LprEntries = {
  totalPLive: undefined,
  basicPay: undefined,
  worthinessPay: undefined,
  chosen: { gcb: 0, skill: 0, acting: 0, edn: 0, appt: 0, festival: 0 },
  ticked: { parachute: false, flying: false, cdo: false, sniper: false, scuba: false, soads: false },
};

const notEligible: OptionItem = { label: 'Not Eligible', value: 0 };

/** The option lists with their amounts at the rates in force; festival amounts follow the basic pay. */
export function lprOptions(rates: LprSettings, basicPay: Entered): Record<OptionGroup, readonly OptionItem[]> {
  const b = basicPay ?? 0;
  return {
    gcb: [
      notEligible,
      { label: 'GCB Pay 1', value: rates.gcbPay1 },
      { label: 'GCB Pay 2', value: rates.gcbPay2 },
      { label: 'GCB Pay 3', value: rates.gcbPay3 },
    ],
    skill: [notEligible, { label: 'Skill Pay', value: rates.skillPay1 }, { label: 'High Skill Pay', value: rates.highSkillPay }],
    acting: [notEligible, { label: 'Acting Allce', value: rates.acting_allces }],
    edn: [notEligible, { label: 'Edn Allces-1', value: rates.edn_allce_1 }, { label: 'Edn Allces-2', value: rates.edn_allce_2 }],
    appt: [
      notEligible,
      { label: 'Appt Pay-RSM', value: rates.rsm_appt_pay },
      { label: 'Appt RQMS', value: rates.rqms },
      { label: 'Appt Pay-BSM/BQMS', value: rates.bsm_bqms },
      { label: 'Acting Allces', value: rates.acting_allces },
    ],
    festival: [
      notEligible,
      { label: 'Festival Allces-1', value: 1 * b },
      { label: 'Festival Allces-2', value: 2 * b },
      { label: 'Festival Allces-3', value: 3 * b },
      { label: 'Festival Allces-4', value: 4 * b },
    ],
  };
}

/** The share of basic pay by band; the bands run on without gaps, so a fraction above a band's top goes to the next. */
export function payBandPercent(b: number): number {
  if (b > 35500) return 40;
  if (b > 16000) return 45;
  if (b >= 9701) return 50;
  return 0;
}

export type LprComputation = {
  options: Record<OptionGroup, readonly OptionItem[]>;
  lastPayDrawn: number;
  festiveToSniperPay: number;
  lprMonths: number;
  excessLveMonths: number;
  excessLvePay: number;
  lprPdLra: number;
  payBandAllce: number;
  totalOneMonthPayAllce: number;
  totalLprPdEntitle: number;
  basicTwentyPct: number;
  grandTotalFinal: number;
  /** The texts shown after their labels. */
  texts: { oneMonth: string; totalLprPdEntitle: string; lprPdLra: string; grandTotalFinal: string };
};

// A stale or out-of-range position counts as "Not Eligible" rather than as nothing at all.
const amountOf = (options: readonly OptionItem[], position: number): number => (options[position] ?? options[0]).value;

export function computeLpr(group: RankGroup, entries: LprEntries, rates: LprSettings): LprComputation {
  const options = lprOptions(rates, entries.basicPay);
  const b = entries.basicPay ?? 0;
  const chosen = (option: OptionGroup) => amountOf(options[option], entries.chosen[option]);
  const itemAmount: Record<PayItem, () => number> = {
    basic: () => b,
    gcb: () => chosen('gcb'),
    skill: () => chosen('skill'),
    worthiness: () => entries.worthinessPay ?? 0,
    acting: () => chosen('acting'),
    edn: () => chosen('edn'),
    appt: () => chosen('appt'),
  };
  const lastPayDrawn = lprPayItems[group].reduce((sum, item) => sum + itemAmount[item](), 0);
  const festiveToSniperPay = specialPays.reduce(
    (sum, pay) => (entries.ticked[pay] ? sum + rates[specialRate[pay]] : sum),
    chosen('festival'),
  );

  const m = (entries.totalPLive ?? 0) / 30;
  const lprMonths = m < 12 ? m : 12;
  const excessLveMonths = m >= 30 ? 18 : m > 12 ? m - 12 : 0;
  const excessLvePay = b * excessLveMonths;
  const lprPdLra = lprMonths * rates.lpr_pd_lra;
  const payBandAllce = (b * payBandPercent(b)) / 100;
  const totalOneMonthPayAllce = lastPayDrawn + rates.med_allce + payBandAllce;
  const totalLprPdEntitle = lprMonths * totalOneMonthPayAllce;
  const basicTwentyPct = (20 * b) / 100;
  const grandTotalFinal = totalLprPdEntitle + excessLvePay + lprPdLra + basicTwentyPct + festiveToSniperPay;

  return {
    options,
    lastPayDrawn,
    festiveToSniperPay,
    lprMonths,
    excessLveMonths,
    excessLvePay,
    lprPdLra,
    payBandAllce,
    totalOneMonthPayAllce,
    totalLprPdEntitle,
    basicTwentyPct,
    grandTotalFinal,
    texts: {
      oneMonth: b === 0 ? '0' : ` Tk. ${shortestDecimal(totalOneMonthPayAllce)} `,
      totalLprPdEntitle: twoDecimals(totalLprPdEntitle),
      lprPdLra: twoDecimals(lprPdLra),
      grandTotalFinal: twoDecimals(grandTotalFinal),
    },
  };
}
