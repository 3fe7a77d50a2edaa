// The rate records of the LPR calculators: built-in rates and how a record replaces them.
// No I/O here, so the computation can be checked against it anywhere.
import { rateOf } from '../pension/rates';
import type { RankGroup } from '../shared/rankGroup';
import type { RatePath } from '../service/resources';

/** The rates of one rank group's LPR calculator, by screen key. A rate with no built-in amount is 0. */
export type LprSettings = {
  title: string;
  gcbPay1: number;
  gcbPay2: number;
  gcbPay3: number;
  skillPay1: number;
  highSkillPay: number;
  parachutePay: number;
  flyingPay: number;
  cdoPay: number;
  sniparPay: number;
  scubaDriving: number;
  soads_pay: number;
  med_allce: number;
  edn_allce_1: number;
  edn_allce_2: number;
  lpr_pd_lra: number;
  rsm_appt_pay: number;
  rqms: number;
  bsm_bqms: number;
  acting_allces: number;
};

export type LprRate = Exclude<keyof LprSettings, 'title'>;

const common = {
  title: '',
  gcbPay1: 30,
  gcbPay2: 60,
  gcbPay3: 90,
  skillPay1: 253.5,
  highSkillPay: 649,
  parachutePay: 308,
  flyingPay: 2000,
  cdoPay: 407,
  sniparPay: 325,
  scubaDriving: 308,
  soads_pay: 506,
  med_allce: 1500,
  edn_allce_1: 0,
  edn_allce_2: 0,
  lpr_pd_lra: 0,
  // Not used by every group; a group never reads the ones it lacks.
  rsm_appt_pay: 0,
  rqms: 0,
  bsm_bqms: 0,
  acting_allces: 0,
} as const satisfies LprSettings;

const builtIn: Record<RankGroup, LprSettings> = {
  CplToBelow: common,
  Sgt: common,
  JcoWo: { ...common, acting_allces: 400 },
};

export function defaultLprSettings(group: RankGroup): LprSettings {
  return { ...builtIn[group] };
}

/** The group's record, relative to the records base address. */
export const lprSettingsPath: Record<RankGroup, RatePath> = {
  CplToBelow: 'lpr-settings/1/',
  Sgt: 'lpr-settings/2/',
  JcoWo: 'lpr-settings/3/',
};

// JSON field of the record for each rate, in the record's order.
const commonFields: readonly (readonly [string, LprRate])[] = [
  ['gcbpay01', 'gcbPay1'],
  ['gcbpay02', 'gcbPay2'],
  ['gcbpay03', 'gcbPay3'],
  ['skillpay', 'skillPay1'],
  ['highskillpay', 'highSkillPay'],
  ['parachutepay', 'parachutePay'],
  ['flyingpay', 'flyingPay'],
  ['para_cdo_pay', 'cdoPay'],
  ['sniparpay', 'sniparPay'],
  ['scubadriving', 'scubaDriving'],
  ['soads_pay', 'soads_pay'],
  ['med_allce', 'med_allce'],
  ['edn_allce_1', 'edn_allce_1'],
  ['edn_allce_2', 'edn_allce_2'],
  ['lpr_pd_lra', 'lpr_pd_lra'],
];

const fieldsRead: Record<RankGroup, readonly (readonly [string, LprRate])[]> = {
  CplToBelow: commonFields,
  Sgt: [
    ...commonFields,
    ['rsm_appt_pay', 'rsm_appt_pay'],
    ['rqms', 'rqms'],
    ['bsm_bqms', 'bsm_bqms'],
    ['acting_allces', 'acting_allces'],
  ],
  JcoWo: [...commonFields, ['acting_allces', 'acting_allces']],
};

/** The record applied over the current rates: only the fields the group reads, each only when it holds a rate. */
export function applyLprRecord(group: RankGroup, current: LprSettings, body: unknown): LprSettings {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return current;
  const record = body as Record<string, unknown>;
  const next: LprSettings = { ...current };
  if (typeof record.title === 'string') next.title = record.title;
  for (const [field, key] of fieldsRead[group]) {
    const rate = rateOf(record[field]);
    if (rate !== undefined) next[key] = rate;
  }
  return next;
}
