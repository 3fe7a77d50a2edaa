// What a pension form holds, its option lists and the last pay drawn it adds up to.
import type { OptionItem } from '../shared/optionItem';
import { chosenItem, gcbOptions, notEligible, sharedSpecialPays, sharedSpecialRate, skillOptions, type SharedSpecialPay } from '../shared/payRates';
import type { PickedDate } from '../shared/pickedDate';
import type { RankGroup } from '../shared/rankGroup';
import type { PensionSettings } from './rates';

export type DateKey = 'dobSelf' | 'dobChild1' | 'dobChild2' | 'dobChild3' | 'dateEnrolment' | 'dateDischarge' | 'datePension';
export const dateKeys: readonly DateKey[] = ['dobSelf', 'dobChild1', 'dobChild2', 'dobChild3', 'dateEnrolment', 'dateDischarge', 'datePension'];
type Dates = Record<DateKey, PickedDate>;

export const specialPays = sharedSpecialPays;
export type SpecialPay = SharedSpecialPay;

export type OptionGroup = 'gcb' | 'skill' | 'appt';

/** What the user entered, chose and ticked; the options are held by position so they follow the rates. */
export type PensionForm = {
  dates: Dates;
  /** 0 "Yes", 1 "No", empty before the first choice. */
  isWife: number | undefined;
  basicPay: number | undefined;
  chosen: Record<OptionGroup, number>;
  worthinessPay: number | undefined;
  ticked: Record<SpecialPay, boolean>;
};

export const startForm: PensionForm = {
  dates: { dobSelf: '', dobChild1: '', dobChild2: '', dobChild3: '', dateEnrolment: '', dateDischarge: '', datePension: '' },
  isWife: undefined,
  basicPay: undefined,
  chosen: { gcb: 0, skill: 0, appt: 0 },
  worthinessPay: undefined,
  ticked: { parachute: false, flying: false, cdo: false, sniper: false, scuba: false },
};

export const wifeItems: readonly OptionItem[] = [
  { label: 'Yes', value: 0 },
  { label: 'No', value: 1 },
];

/** The option lists at the rates in force. */
export function pensionOptions(rates: PensionSettings): Record<OptionGroup, readonly OptionItem[]> {
  return {
    gcb: gcbOptions(rates),
    skill: skillOptions(rates),
    appt: [
      notEligible,
      { label: 'RSM/BSM', value: rates.apptPayBSM ?? 0 },
      { label: 'BQMS', value: rates.apptPayBqms ?? 0 },
      { label: 'CQMS & CSM', value: rates.apptPayCsm ?? 0 },
    ],
  };
}

/** The items of the last pay drawn in form order; only the Sgt form has the appointment pay. */
type PayItem = 'basic' | OptionGroup | 'worthiness' | SpecialPay;
const pensionPayItems: Readonly<Record<RankGroup, readonly Exclude<PayItem, SpecialPay>[]>> = {
  CplToBelow: ['basic', 'gcb', 'skill', 'worthiness'],
  Sgt: ['basic', 'gcb', 'skill', 'appt', 'worthiness'],
  JcoWo: ['basic', 'gcb', 'skill', 'worthiness'],
};

/** One part of the last pay drawn: an entered amount (undefined: not entered), a chosen option, or a ticked pay. */
export type PayComponent =
  | { item: 'basic' | 'worthiness'; entered: number | undefined; amount: number }
  | { item: OptionGroup; option: OptionItem; amount: number }
  | { item: SpecialPay; amount: number };

export type LastPay = { components: readonly PayComponent[]; total: number };

/** The last pay drawn: every item the form shows, at the rates in force, summed left to right. */
export function lastPayOf(group: RankGroup, form: PensionForm, rates: PensionSettings): LastPay {
  const options = pensionOptions(rates);
  const components: PayComponent[] = pensionPayItems[group].map((item) => {
    if (item === 'basic' || item === 'worthiness') {
      const entered = item === 'basic' ? form.basicPay : form.worthinessPay;
      return { item, entered, amount: entered ?? 0 };
    }
    const option = chosenItem(options[item], form.chosen[item]);
    return { item, option, amount: option.value };
  });
  for (const pay of specialPays) if (form.ticked[pay]) components.push({ item: pay, amount: rates[sharedSpecialRate[pay]] });
  return { components, total: components.reduce((sum, part) => sum + part.amount, 0) };
}
