// LPR arithmetic: pure, recomputed from what the form holds every time it is drawn.
import { amountText, twoDecimals } from '../shared/money';
import type { OptionItem } from '../shared/optionItem';
import { chosenItem } from '../shared/payRates';
import type { RankGroup } from '../shared/rankGroup';
import { lprOptions, lprPayItems, specialPays, specialRate, type Entered, type LprForm, type OptionGroup, type PayItem, type SpecialPay } from './form';
import type { LprSettings } from './rates';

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

export function computeLpr(group: RankGroup, entries: LprForm, rates: LprSettings): LprComputation {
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
      oneMonth: b === 0 ? '0' : ` Tk. ${amountText(totalOneMonthPayAllce)} `,
      totalLprPdEntitle: twoDecimals(totalLprPdEntitle),
      lprPdLra: twoDecimals(lprPdLra),
      grandTotalFinal: twoDecimals(grandTotalFinal),
    },
  };
}
