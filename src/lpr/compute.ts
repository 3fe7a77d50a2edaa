// LPR arithmetic: pure, recomputed from what the form holds every time it is drawn.
import { shortestDecimal, twoDecimals } from '../shared/money';
import type { OptionItem } from '../shared/optionItem';
import { chosenItem, gcbOptions, notEligible, sharedSpecialPays, sharedSpecialRate, skillOptions } from '../shared/payRates';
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

const specialRate: Record<SpecialPay, LprRate> = { ...sharedSpecialRate, soads: 'soads_pay' };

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

/** The share of basic pay by band; the bands run on without gaps, so a fraction above a band's top goes to the next. */
export type PayBand = 'below9701' | 'from9701to16000' | 'from16001to35500' | 'from35501';
export const bandPercent: Readonly<Record<PayBand, number>> = { below9701: 0, from9701to16000: 50, from16001to35500: 45, from35501: 40 };

function payBand(b: number): PayBand {
  if (b > 35500) return 'from35501';
  if (b > 16000) return 'from16001to35500';
  if (b >= 9701) return 'from9701to16000';
  return 'below9701';
}

/** One part of the last pay drawn: an entered amount (undefined: not entered) or a chosen option. */
export type LprPayComponent = { item: PayItem; entered?: Entered; option?: OptionItem; amount: number };

export type LprComputation = {
  options: Record<OptionGroup, readonly OptionItem[]>;
  components: readonly LprPayComponent[];
  lastPayDrawn: number;
  festival: OptionItem;
  /** The ticked special pays, in form order, at the rates in force. */
  specials: readonly { pay: SpecialPay; amount: number }[];
  leaveDays: Entered;
  basicPay: Entered;
  /** The leave in months: the days divided by 30. */
  m: number;
  band: PayBand;
  medAllce: number;
  lraRate: number;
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

export function computeLpr(group: RankGroup, entries: LprEntries, rates: LprSettings): LprComputation {
  const options = lprOptions(rates, entries.basicPay);
  const b = entries.basicPay ?? 0;
  const component = (item: PayItem): LprPayComponent => {
    if (item === 'basic') return { item, entered: entries.basicPay, amount: b };
    if (item === 'worthiness') return { item, entered: entries.worthinessPay, amount: entries.worthinessPay ?? 0 };
    const option = chosenItem(options[item], entries.chosen[item]);
    return { item, option, amount: option.value };
  };
  const components = lprPayItems[group].map(component);
  const lastPayDrawn = components.reduce((sum, part) => sum + part.amount, 0);
  const festival = chosenItem(options.festival, entries.chosen.festival);
  const specials = specialPays.filter((pay) => entries.ticked[pay]).map((pay) => ({ pay, amount: rates[specialRate[pay]] }));
  const festiveToSniperPay = specials.reduce((sum, special) => sum + special.amount, festival.value);

  const m = (entries.totalPLive ?? 0) / 30;
  const lprMonths = m < 12 ? m : 12;
  const excessLveMonths = m >= 30 ? 18 : m > 12 ? m - 12 : 0;
  const excessLvePay = b * excessLveMonths;
  const lprPdLra = lprMonths * rates.lpr_pd_lra;
  const band = payBand(b);
  const payBandAllce = (b * bandPercent[band]) / 100;
  const totalOneMonthPayAllce = lastPayDrawn + rates.med_allce + payBandAllce;
  const totalLprPdEntitle = lprMonths * totalOneMonthPayAllce;
  const basicTwentyPct = (20 * b) / 100;
  const grandTotalFinal = totalLprPdEntitle + excessLvePay + lprPdLra + basicTwentyPct + festiveToSniperPay;

  return {
    options,
    components,
    lastPayDrawn,
    festival,
    specials,
    leaveDays: entries.totalPLive,
    basicPay: entries.basicPay,
    m,
    band,
    medAllce: rates.med_allce,
    lraRate: rates.lpr_pd_lra,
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
