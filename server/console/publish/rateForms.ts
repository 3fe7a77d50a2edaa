// The six rate records as the rates officer's forms: which fields each record's calculator reads,
// what each is called, the bounds every amount keeps, and the change a save would make.
import type { RateKind } from '../../store/port';

/** An amount in taka: never negative, at most two decimals (paisa), and within reason for one month. */
const RATE_MAX = 1_000_000;
const TITLE_MAX = 120;

const sharedFields = ['gcbpay01', 'gcbpay02', 'gcbpay03', 'skillpay', 'highskillpay', 'parachutepay', 'flyingpay'] as const;
const pensionFields = [
  ...sharedFields,
  'cdopay',
  'sniparpay',
  'scubadriving',
  'presidentgrant',
  'selfratallce',
  'wiferatallce',
  'childratallcebelow12',
  'childratallceover12',
  'medallcebelow65',
  'medallceover65',
];
const lprFields = [...sharedFields, 'para_cdo_pay', 'sniparpay', 'scubadriving', 'soads_pay', 'med_allce', 'edn_allce_1', 'edn_allce_2', 'lpr_pd_lra'];

/** The fields of each record that its calculator reads, in the order the form shows them. */
export const rateForms: Readonly<Record<RateKind, Readonly<Record<number, readonly string[]>>>> = {
  pension: { 2: pensionFields, 3: [...pensionFields, 'rsmbsm', 'bqms', 'cqmscsm'], 4: pensionFields },
  lpr: { 1: lprFields, 2: [...lprFields, 'rsm_appt_pay', 'rqms', 'bsm_bqms', 'acting_allces'], 3: [...lprFields, 'acting_allces'] },
};

export const rateFieldLabels: Readonly<Record<string, string>> = {
  gcbpay01: 'GCB Pay 1',
  gcbpay02: 'GCB Pay 2',
  gcbpay03: 'GCB Pay 3',
  skillpay: 'Skill Pay',
  highskillpay: 'High Skill Pay',
  parachutepay: 'Parachute Pay',
  flyingpay: 'Flying Pay',
  cdopay: 'Cdo Pay',
  para_cdo_pay: 'Cdo Pay',
  sniparpay: 'Sniper Pay',
  scubadriving: 'Scuba Diving Pay',
  presidentgrant: 'President grant',
  selfratallce: 'Self ration allowance',
  wiferatallce: 'Wife ration allowance',
  childratallcebelow12: 'Child ration allowance (younger than 12)',
  childratallceover12: 'Child ration allowance (12 to 22)',
  medallcebelow65: 'Medical allowance (younger than 65)',
  medallceover65: 'Medical allowance (65 or older)',
  rsmbsm: 'Appointment pay RSM/BSM',
  bqms: 'Appointment pay BQMS',
  cqmscsm: 'Appointment pay CQMS & CSM',
  soads_pay: 'Soads Pay',
  med_allce: 'Medical allowance',
  edn_allce_1: 'Edn Allces-1',
  edn_allce_2: 'Edn Allces-2',
  lpr_pd_lra: 'LPR pd LRA (one month)',
  rsm_appt_pay: 'Appt Pay-RSM',
  rqms: 'Appt RQMS',
  bsm_bqms: 'Appt Pay-BSM/BQMS',
  acting_allces: 'Acting allowance',
};


/** What is wrong with each field of a proposed record, by field; empty when it can be saved. */
export function rateErrors(kind: RateKind, id: number, proposed: Record<string, unknown>): Record<string, string> {
  const errors: Record<string, string> = {};
  const title = proposed.title;
  if (typeof title !== 'string' || title.trim() === '') errors.title = 'Give the record a title.';
  else if (title.length > TITLE_MAX) errors.title = `At most ${TITLE_MAX} characters.`;
  for (const field of rateForms[kind][id] ?? []) {
    const value = proposed[field];
    if (value === undefined || value === null || value === '') errors[field] = 'Enter an amount.';
    else if (typeof value !== 'number' || !Number.isFinite(value)) errors[field] = 'This must be a number.';
    else if (value < 0) errors[field] = 'An amount cannot be negative.';
    else if (value > RATE_MAX) errors[field] = `At most ${RATE_MAX} Tk.`;
    else if (Math.round(value * 100) / 100 !== value) errors[field] = 'At most two decimals (paisa).';
  }
  for (const field of Object.keys(proposed)) {
    if (field !== 'title' && !(rateForms[kind][id] ?? []).includes(field)) errors[field] = 'This record has no such field.';
  }
  return errors;
}
