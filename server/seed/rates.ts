// The rate records as first seeded: the calculators' own built-in rates, and sample amounts
// where a calculator has none of its own. A group without a value carries 0 for it.

const gcbAndSkill = (skillpay: number) => ({ gcbpay01: 30, gcbpay02: 60, gcbpay03: 90, skillpay, highskillpay: 649 });

const pensionPays = {
  parachutepay: 308,
  flyingpay: 2000,
  cdopay: 407,
  sniparpay: 325,
  scubadriving: 308,
  presidentgrant: 608,
  selfratallce: 418,
  wiferatallce: 418,
  childratallcebelow12: 229,
  childratallceover12: 418,
  medallcebelow65: 1500,
  medallceover65: 2500,
};

export const pensionRecords = [
  { id: 2, title: 'Cpl and below: pension rates', ...gcbAndSkill(253.5), rsmbsm: 0, bqms: 0, cqmscsm: 0, ...pensionPays },
  { id: 3, title: 'Sgt: pension rates', ...gcbAndSkill(364), rsmbsm: 253.5, bqms: 209, cqmscsm: 175.5, ...pensionPays },
  { id: 4, title: 'JCO/WO: pension rates', ...gcbAndSkill(364), rsmbsm: 0, bqms: 0, cqmscsm: 0, ...pensionPays },
];

const lprCommon = {
  ...gcbAndSkill(253.5),
  parachutepay: 308,
  flyingpay: 2000,
  para_cdo_pay: 407,
  sniparpay: 325,
  scubadriving: 308,
  soads_pay: 506,
  med_allce: 1500,
  // The calculators have no amounts of their own for these: the office's figures.
  edn_allce_1: 500,
  edn_allce_2: 800,
  lpr_pd_lra: 1200,
};

export const lprRecords = [
  { id: 1, title: 'Cpl and below: LPR rates', ...lprCommon, rsm_appt_pay: 0, rqms: 0, bsm_bqms: 0, acting_allces: 0 },
  { id: 2, title: 'Sgt: LPR rates', ...lprCommon, rsm_appt_pay: 253.5, rqms: 209, bsm_bqms: 175.5, acting_allces: 300 },
  { id: 3, title: 'JCO/WO: LPR rates', ...lprCommon, rsm_appt_pay: 0, rqms: 0, bsm_bqms: 0, acting_allces: 400 },
];
