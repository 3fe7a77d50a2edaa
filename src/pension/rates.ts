// The rate records of the pension calculators: built-in rates and how a record replaces them.
// No I/O here, so the computation can be checked against it anywhere.
import { readRateRecord, sharedPayDefaults, sharedPayFields, type RecordField, type RecordReading, type SharedPayRates } from '../shared/payRates';
import type { RankGroup } from '../shared/rankGroup';
import type { RatePath } from '../service/resources';

/** The rates of one rank group's pension calculator; the appointment pays exist for Sgt alone. */
export type PensionSettings = SharedPayRates & {
  title: string;
  apptPayBSM?: number;
  apptPayBqms?: number;
  apptPayCsm?: number;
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
  ...sharedPayDefaults,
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

const commonFields: readonly RecordField<RateKey>[] = [
  ...sharedPayFields('cdopay'),
  ['presidentgrant', 'presidentGrant'],
  ['selfratallce', 'selfRatAllce'],
  ['wiferatallce', 'wiferatallce'],
  ['childratallcebelow12', 'childratallcebelow12'],
  ['childratallceover12', 'childratallceover12'],
  ['medallcebelow65', 'medallcebelow65'],
  ['medallceover65', 'medallceover65'],
];

/** The record's fields each group reads, in the order they are applied; the appointment pays last, Sgt only. */
const fieldsRead: Readonly<Record<RankGroup, readonly RecordField<RateKey>[]>> = {
  CplToBelow: commonFields,
  Sgt: [...commonFields, ['rsmbsm', 'apptPayBSM'], ['bqms', 'apptPayBqms'], ['cqmscsm', 'apptPayCsm']],
  JcoWo: commonFields,
};

/** The rates after a record, and which fields it gave: each field the group reads replaces its rate; anything unusable keeps it. */
export function readPensionRecord(group: RankGroup, current: PensionSettings, body: unknown): RecordReading<PensionSettings> {
  return readRateRecord(current, body, fieldsRead[group]);
}

/** The rates after a record. */
export const applyPensionRecord = (group: RankGroup, current: PensionSettings, body: unknown): PensionSettings =>
  readPensionRecord(group, current, body).rates;
