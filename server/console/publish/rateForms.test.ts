/*
 * Checks the rate forms without a server or store: each seeded record must pass its own form, and
 * one valid LPR record is then spoiled one way at a time to see which fields are refused and why.
 * The cases start from the same valid record, so an error can come only from the change made. The
 * last test covers the field-by-field difference.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { lprRecords, pensionRecords } from '../../seed/rates';
import { changedFields } from './changes';
import { rateErrors, rateFieldLabels, rateForms } from './rateForms';

/**
 * Narrows a seeded record to its title and form fields; its `id`, passed along, would be refused
 * as a field the record has not.
 */
const formOf = (record: Record<string, unknown>, fields: readonly string[]) =>
  Object.fromEntries([['title', record.title], ...fields.map((field) => [field, record[field]])]);

describe('the rate forms', () => {
  test('every seeded record fills its form, and every field has a label', () => {
    const seeded = [...pensionRecords.map((r) => ['pension', r] as const), ...lprRecords.map((r) => ['lpr', r] as const)];
    for (const [kind, record] of seeded) {
      const fields = rateForms[kind][record.id];
      assert.ok(fields, `${kind} ${record.id}`);
      assert.deepEqual(rateErrors(kind, record.id, formOf(record, fields)), {}, `${kind} ${record.id}`);
      for (const field of fields) assert.ok(rateFieldLabels[field], field);
    }
  });

  const good = formOf(lprRecords[0], rateForms.lpr[1]);
  // `acting_allces` belongs to LPR forms 2 and 3 but not 1, so it counts as unknown here.
  const cases: [name: string, change: Record<string, unknown>, errors: Record<string, RegExp>][] = [
    ['a negative pay', { med_allce: -1 }, { med_allce: /negative/ }],
    ['an empty field', { lpr_pd_lra: '' }, { lpr_pd_lra: /Enter an amount/ }],
    ['a missing field', { lpr_pd_lra: undefined }, { lpr_pd_lra: /Enter an amount/ }],
    ['a number as text', { gcbpay01: '30' }, { gcbpay01: /number/ }],
    ['three decimals', { skillpay: 253.555 }, { skillpay: /two decimals/ }],
    ['an absurd amount', { flyingpay: 1e9 }, { flyingpay: /At most/ }],
    ['an empty title', { title: '  ' }, { title: /title/ }],
    ['a field the record has not', { acting_allces: 400 }, { acting_allces: /no such field/ }],
    ['several faults at once', { gcbpay01: -5, gcbpay02: null }, { gcbpay01: /negative/, gcbpay02: /Enter/ }],
  ];
  for (const [name, change, errors] of cases) {
    test(`refuses ${name}, naming the field`, () => {
      // Dropping undefined values leaves the key out altogether, as in a body that lacks the
      // field.
      const proposed = Object.fromEntries(Object.entries({ ...good, ...change }).filter(([, value]) => value !== undefined));
      const found = rateErrors('lpr', 1, proposed);
      assert.deepEqual(Object.keys(found).sort(), Object.keys(errors).sort());
      for (const [field, reason] of Object.entries(errors)) assert.match(found[field], reason);
    });
  }

  // 253.25 survives rounding to hundredths unchanged, while 253.555 above does not.
  test('zero and two decimals are amounts', () => {
    assert.deepEqual(rateErrors('lpr', 1, { ...good, lpr_pd_lra: 0, skillpay: 253.25 }), {});
  });

  test('the change is listed field by field, old and new', () => {
    assert.deepEqual(changedFields({ title: 'a', x: 1, y: 2, gone: 3 }, { title: 'a', x: 1, y: 2.5, added: 0 }), [
      { field: 'y', before: 2, after: 2.5 },
      { field: 'added', before: undefined, after: 0 },
      { field: 'gone', before: 3, after: undefined },
    ]);
  });
});
