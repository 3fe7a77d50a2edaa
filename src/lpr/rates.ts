// The rate records of the LPR calculators: built-in rates and how a record replaces them.
// No I/O here, so the computation can be checked against it anywhere.
import { readRateRecord, sharedPayDefaults, sharedPayFields, type RecordField, type RecordReading, type SharedPayRates } from '../shared/payRates';
import type { RankGroup } from '../shared/rankGroup';
import type { RatePath } from '../service/resources';

/** The rates of one rank group's LPR calculator, by screen key. A rate with no built-in amount is 0. */
export type LprSettings = SharedPayRates & {
  title: string;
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
  ...sharedPayDefaults,
  skillPay1: 253.5,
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

/** The built-in rates, in force until the group's record arrives. */
export const lprDefaults: Readonly<Record<RankGroup, Readonly<LprSettings>>> = {
  CplToBelow: common,
  Sgt: common,
  JcoWo: { ...common, acting_allces: 400 },
};

/** The group's record, relative to the records base address. */
export const lprResources: Readonly<Record<RankGroup, RatePath>> = {
  CplToBelow: 'lpr-settings/1/',
  Sgt: 'lpr-settings/2/',
  JcoWo: 'lpr-settings/3/',
};

// JSON field of the record for each rate, in the record's order.
const commonFields: readonly RecordField<LprRate>[] = [
  ...sharedPayFields('para_cdo_pay'),
  ['soads_pay', 'soads_pay'],
  ['med_allce', 'med_allce'],
  ['edn_allce_1', 'edn_allce_1'],
  ['edn_allce_2', 'edn_allce_2'],
  ['lpr_pd_lra', 'lpr_pd_lra'],
];

const fieldsRead: Record<RankGroup, readonly RecordField<LprRate>[]> = {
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

/** The rates after a record, and which fields it gave: only the fields the group reads, each only when it holds a rate. */
export function readLprRecord(group: RankGroup, current: LprSettings, body: unknown): RecordReading<LprSettings> {
  return readRateRecord(current, body, fieldsRead[group]);
}

/** The rates after a record. */
export const applyLprRecord = (group: RankGroup, current: LprSettings, body: unknown): LprSettings =>
  readLprRecord(group, current, body).rates;
