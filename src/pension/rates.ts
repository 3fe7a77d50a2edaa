// The rate records of the pension calculators: built-in rates and how a record replaces them.
// No I/O here, so the computation can be checked against it anywhere.
import type { RankGroup } from '../shared/rankGroup';
import type { RatePath } from '../service/resources';

/** The rates of one rank group's pension calculator; the appointment pays exist for Sgt alone. */
export type PensionSettings = {
  title: string;
  gcbPay1: number;
  gcbPay2: number;
  gcbPay3: number;
  skillPay1: number;
  highSkillPay: number;
  apptPayBSM?: number;
  apptPayBqms?: number;
  apptPayCsm?: number;
  parachutePay: number;
  flyingPay: number;
  cdoPay: number;
  sniparPay: number;
  scubaDriving: number;
  presidentGrant: number;
  selfRatAllce: number;
  wiferatallce: number;
  childratallcebelow12: number;
  childratallceover12: number;
  medallcebelow65: number;
  medallceover65: number;
};

export type RateKey = Exclude<keyof PensionSettings, 'title'>;

export const pensionResources: Readonly<Record<RankGroup, RatePath>> = {
  CplToBelow: 'pension-settings/2/',
  Sgt: 'pension-settings/3/',
  JcoWo: 'pension-settings/4/',
};

const common = {
  title: '',
  gcbPay1: 30,
  gcbPay2: 60,
  gcbPay3: 90,
  highSkillPay: 649,
  parachutePay: 308,
  flyingPay: 2000,
  cdoPay: 407,
  sniparPay: 325,
  scubaDriving: 308,
  presidentGrant: 608,
  selfRatAllce: 418,
  wiferatallce: 418,
  childratallcebelow12: 229,
  childratallceover12: 418,
  medallcebelow65: 1500,
  medallceover65: 2500,
};

/** The built-in rates, in force until the group's record arrives. */
export const pensionDefaults: Readonly<Record<RankGroup, Readonly<PensionSettings>>> = {
  CplToBelow: { ...common, skillPay1: 253.5 },
  Sgt: { ...common, skillPay1: 364, apptPayBSM: 253.5, apptPayBqms: 209, apptPayCsm: 175.5 },
  JcoWo: { ...common, skillPay1: 364 },
};

/** The record's fields in the order they are applied; the appointment pays last, Sgt only. */
const fields: readonly { json: string; key: RateKey; sgtOnly?: true }[] = [
  { json: 'gcbpay01', key: 'gcbPay1' },
  { json: 'gcbpay02', key: 'gcbPay2' },
  { json: 'gcbpay03', key: 'gcbPay3' },
  { json: 'skillpay', key: 'skillPay1' },
  { json: 'highskillpay', key: 'highSkillPay' },
  { json: 'parachutepay', key: 'parachutePay' },
  { json: 'flyingpay', key: 'flyingPay' },
  { json: 'cdopay', key: 'cdoPay' },
  { json: 'sniparpay', key: 'sniparPay' },
  { json: 'scubadriving', key: 'scubaDriving' },
  { json: 'presidentgrant', key: 'presidentGrant' },
  { json: 'selfratallce', key: 'selfRatAllce' },
  { json: 'wiferatallce', key: 'wiferatallce' },
  { json: 'childratallcebelow12', key: 'childratallcebelow12' },
  { json: 'childratallceover12', key: 'childratallceover12' },
  { json: 'medallcebelow65', key: 'medallcebelow65' },
  { json: 'medallceover65', key: 'medallceover65' },
  { json: 'rsmbsm', key: 'apptPayBSM', sgtOnly: true },
  { json: 'bqms', key: 'apptPayBqms', sgtOnly: true },
  { json: 'cqmscsm', key: 'apptPayCsm', sgtOnly: true },
];

const PLAIN_DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** A rate as sent: a finite number, or a text holding a plain decimal number ("253.50"). */
export function rateOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && PLAIN_DECIMAL.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** The rates after a record: each field the group reads replaces its rate; anything unusable keeps it. */
export function applyPensionRecord(group: RankGroup, current: PensionSettings, body: unknown): PensionSettings {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return current;
  const record = body as Record<string, unknown>;
  const next: PensionSettings = { ...current };
  if (typeof record.title === 'string') next.title = record.title;
  for (const field of fields) {
    if (field.sgtOnly && group !== 'Sgt') continue;
    const rate = rateOf(record[field.json]);
    if (rate !== undefined) next[field.key] = rate;
  }
  return next;
}
