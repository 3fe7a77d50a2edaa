/*
 * Checks the rates from their built-in values to their replacement by a fetched record. The first
 * two groups call the rate functions directly; the last renders `useRateRecord` over a fake
 * transport, which must be given its reply before the hook is rendered. In each case a rate that
 * the record does not usably give stays at its built-in value.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { reply, fakeResources, sentRequests } from '../test/fakeTransport';
import { logged, requestLayer } from '../test/renderRoute';
import { useRateRecord } from './rateRecord';
import { applyLprRecord, lprDefaults } from './rates';

describe('built-in rates', () => {
  it('share the common rates, count the "none" rates as 0 and give only JCO/WO an acting allowance', () => {
    const cpl = lprDefaults['CplToBelow'];
    expect(cpl).toMatchObject({ gcbPay1: 30, skillPay1: 253.5, med_allce: 1500, edn_allce_1: 0, lpr_pd_lra: 0 });
    expect(lprDefaults['Sgt']).toEqual(cpl);
    expect(lprDefaults['JcoWo']).toEqual({ ...cpl, acting_allces: 400 });
  });
});

describe('applyLprRecord', () => {
  // Holds fields for all groups at once, so the cases below show which ones a group leaves unread.
  const record = {
    title: 'LPR 2026',
    gcbpay01: 50,
    skillpay: '300.50',
    para_cdo_pay: 410,
    lpr_pd_lra: 1200,
    rsm_appt_pay: 1000,
    rqms: 800,
    bsm_bqms: 900,
    acting_allces: 450,
  };

  // The zeros are built-in values: the record gives 1000 for `rsm_appt_pay`, but only Sgt reads
  // that field.
  it.each([
    ['CplToBelow', { rsm_appt_pay: 0, acting_allces: 0 }],
    ['Sgt', { rsm_appt_pay: 1000, rqms: 800, bsm_bqms: 900, acting_allces: 450 }],
    ['JcoWo', { rsm_appt_pay: 0, acting_allces: 450 }],
  ] as const)('%s reads the common fields and its own', (group, own) => {
    const applied = applyLprRecord(group, lprDefaults[group], record);
    expect(applied).toMatchObject({ title: 'LPR 2026', gcbPay1: 50, skillPay1: 300.5, cdoPay: 410, lpr_pd_lra: 1200, ...own });
    // The record has no second GCB rate, so the built-in 60 remains.
    expect(applied.gcbPay2).toBe(60);
  });

  // 253.5 is the built-in rate and marks a refused value. Text must be a plain decimal, though
  // spaces around it are allowed; zero and negative numbers are accepted as rates.
  it.each([
    ['missing', undefined, 253.5],
    ['null', null, 253.5],
    ['empty', '', 253.5],
    ['a word', 'abc', 253.5],
    ['a number with a unit', '300 Tk', 253.5],
    ['infinite text', 'Infinity', 253.5],
    ['an exponent', '1e3', 253.5],
    ['hexadecimal', '0x10', 253.5],
    ['an object', { value: 300 }, 253.5],
    ['a plain decimal text', ' 300.25 ', 300.25],
    ['a text with a negative whole number', '-12', -12],
    ['zero', 0, 0],
    ['negative', -5, -5],
  ])('a field that is %s', (_case, value, expected) => {
    expect(applyLprRecord('CplToBelow', lprDefaults['CplToBelow'], { skillpay: value }).skillPay1).toBe(expected);
  });

  it.each([null, [], 42, 'text'])('a body that is not an object (%p) changes nothing', (body) => {
    expect(applyLprRecord('Sgt', lprDefaults['Sgt'], body)).toEqual(lprDefaults['Sgt']);
  });
});

describe('useRateRecord', () => {
  it('asks for the group’s record and applies it whatever the status', async () => {
    // A 404 that carries a JSON object still counts as a record, so 700 must arrive.
    fakeResources({ 'lpr-settings/2/': reply(404, { rqms: 700 }) });
    const { result } = renderHook(() => useRateRecord('Sgt'), { wrapper: requestLayer() });
    // Read before the reply is awaited, this proves that the screen has rates from its first
    // render.
    expect(result.current.value.rates).toEqual(lprDefaults['Sgt']);
    await waitFor(() => expect(result.current.value.rates).toMatchObject({ rqms: 700, gcbPay1: 30 }));
    // The one field it gave is named; the others it lacks keep their built-in rates.
    expect(result.current.value.used).toEqual(['rqms']);
    // Fields absent from the record are reported as unusable as well.
    expect(result.current.value.unusable).toContain('gcbpay01');
    expect(result.current.receivedAt).toBeInstanceOf(Date);
    expect(result.current.failed).toBe(false);
    expect(sentRequests().map((request) => [request.method, request.url.endsWith('/lpr-settings/2/')])).toEqual([['GET', true]]);
  });

  it.each([
    ['no reply', new Error('offline')],
    ['a body that is not JSON', reply(200, '<html>busy</html>')],
  ])('with %s logs the error and keeps the built-in rates', async (_case, outcome) => {
    fakeResources({ 'lpr-settings/3/': outcome });
    const { result } = renderHook(() => useRateRecord('JcoWo'), { wrapper: requestLayer() });
    // The error is logged only after the request has failed, so the checks on the final state have
    // to wait for it.
    await waitFor(() => expect(logged('error')).toHaveLength(1));
    expect(logged('error')[0][0]).toBeInstanceOf(Error);
    expect(result.current.value.rates).toEqual(lprDefaults['JcoWo']);
    expect(result.current).toMatchObject({ failed: true, receivedAt: null, isLoading: false });
  });
});
