/*
 * Checks how a rate record is laid over the built-in rates of a rank group. One full sample body
 * is applied to all three groups, then partly unusable bodies and bodies that are no record show
 * that the current rates stay. The last table tries `rateOf` on single values.
 */
import { rateOf } from '../shared/payRates';
import { applyPensionRecord, pensionDefaults } from './rates';

/**
 * The amounts all differ, so two fields swapped in the mapping would fail the test; `unlisted`
 * must leave no trace in the result.
 */
const record = {
  title: 'Cpl and below 2025',
  gcbpay01: 35,
  gcbpay02: 70,
  gcbpay03: 105,
  skillpay: 260,
  highskillpay: 700,
  rsmbsm: 300,
  bqms: 250,
  cqmscsm: 200,
  parachutepay: 320,
  flyingpay: 2100,
  cdopay: 420,
  sniparpay: 330,
  scubadriving: 315,
  presidentgrant: 650,
  selfratallce: 430,
  wiferatallce: 431,
  childratallcebelow12: 240,
  childratallceover12: 432,
  medallcebelow65: 1600,
  medallceover65: 2600,
  unlisted: 1,
};

const service = {
  title: 'Cpl and below 2025',
  gcbPay1: 35,
  gcbPay2: 70,
  gcbPay3: 105,
  skillPay1: 260,
  highSkillPay: 700,
  parachutePay: 320,
  flyingPay: 2100,
  cdoPay: 420,
  sniparPay: 330,
  scubaDriving: 315,
  presidentGrant: 650,
  selfRatAllce: 430,
  wiferatallce: 431,
  childratallcebelow12: 240,
  childratallceover12: 432,
  medallcebelow65: 1600,
  medallceover65: 2600,
};

describe('applyPensionRecord', () => {
  test('each field the group reads replaces its rate; the appointment pays only for Sgt', () => {
    expect(applyPensionRecord('CplToBelow', pensionDefaults.CplToBelow, record)).toEqual(service);
    expect(applyPensionRecord('JcoWo', pensionDefaults.JcoWo, record)).toEqual(service);
    expect(applyPensionRecord('Sgt', pensionDefaults.Sgt, record)).toEqual({
      ...service,
      apptPayBSM: 300,
      apptPayBqms: 250,
      apptPayCsm: 200,
    });
  });

  test('a field missing, null, empty or not a number keeps the built-in rate; a decimal text counts', () => {
    // Only `skillpay` is usable here; `true` and `[1]` matter because a plain `Number()` would
    // turn both into 1.
    const body = { skillpay: '260.50', gcbpay01: null, gcbpay02: '', gcbpay03: 'ninety', highskillpay: true, cdopay: [1], title: 7 };
    expect(applyPensionRecord('CplToBelow', pensionDefaults.CplToBelow, body)).toEqual({
      ...pensionDefaults.CplToBelow,
      skillPay1: 260.5,
    });
  });

  test.each([null, [], 'text', 42])('a body that is no record (%p) changes nothing', (body) => {
    expect(applyPensionRecord('Sgt', pensionDefaults.Sgt, body)).toEqual(pensionDefaults.Sgt);
  });
});

// Text counts only as a plain decimal, with spaces around it allowed. `Number()` alone would read
// '1e3' as 1000, '0x10' as 16 and an empty text as 0.
test.each([
  [253.5, 253.5],
  [0, 0],
  [-10, -10],
  ['253.50', 253.5],
  [' 12 ', 12],
  ['-5', -5],
  ['.5', 0.5],
  ['1e3', undefined],
  ['0x10', undefined],
  ['12abc', undefined],
  ['', undefined],
  [Number.NaN, undefined],
  [Number.POSITIVE_INFINITY, undefined],
  [null, undefined],
  [undefined, undefined],
])('rateOf(%p) is %p', (value, rate) => {
  expect(rateOf(value)).toBe(rate);
});
