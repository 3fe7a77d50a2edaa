/*
 * Checks that `overStart` takes a kept field only where it fits the starting one, goes down into
 * nested records the same way, and falls back to the start for the rest.
 */
import { overStart } from './keptForm';

const start = { dates: { dobSelf: '', datePension: '' }, isWife: undefined as number | undefined, basicPay: undefined as number | undefined, chosen: { gcb: 0 }, ticked: { flying: false } };
/**
 * Both start as undefined, so comparing types alone would refuse a kept 12000. Naming them here
 * applies the finite-number rule instead: 12000 is taken, while 'yes' and '12000' become
 * undefined.
 */
const amounts = ['isWife', 'basicPay'];

describe('kept entries laid over the starting ones', () => {
  test.each<[string, unknown, typeof start]>([
    ['nothing kept', undefined, start],
    ['not an object', '[1,2]', start],
    [
      'a whole copy',
      { dates: { dobSelf: 'Sat, 10 May 1975 00:00:00 GMT', datePension: '' }, isWife: 0, basicPay: 12000, chosen: { gcb: 2 }, ticked: { flying: true } },
      { dates: { dobSelf: 'Sat, 10 May 1975 00:00:00 GMT', datePension: '' }, isWife: 0, basicPay: 12000, chosen: { gcb: 2 }, ticked: { flying: true } },
    ],
    [
      'fields of the wrong type keep their start, an amount that is no number counts as not entered',
      { dates: { dobSelf: 5 }, isWife: 'yes', basicPay: '12000', chosen: { gcb: null }, ticked: { flying: 'true' }, extra: 1 },
      start,
    ],
  ])('%s', (_name, kept, expected) => {
    expect(overStart(start, kept, amounts)).toEqual(expected);
  });
});
