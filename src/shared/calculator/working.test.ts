/*
 * Pins how a load state becomes the source of the rates, and how a form label is cut down to a
 * name. `ratesSource` looks first for a received reply with a used field, then at the busy flag,
 * then at the failure, so a usable reply wins even while loading. `subjectOf` starts from what
 * `fieldName` leaves.
 */
import type { LoadState } from '../loadState';
import type { RecordReading } from '../payRates';
import { fieldName, ratesSource, subjectOf } from './working';

type RateRecordState = LoadState<RecordReading<unknown>>;

const at = new Date(2025, 5, 15, 10, 30);
/**
 * Settled with nothing received unless a row changes it; the field lists stand apart because they
 * sit inside `value`.
 */
const state = (change: Partial<RateRecordState>, used: string[] = [], unusable: string[] = []): RateRecordState => ({
  value: { rates: {}, used, unusable },
  isLoading: false,
  receivedAt: null,
  failed: false,
  ...change,
});

describe('ratesSource', () => {
  test.each<[string, RateRecordState, ReturnType<typeof ratesSource>]>([
    ['while the request runs', state({ isLoading: true }), { kind: 'builtIn', why: 'waiting' }],
    ['no usable reply', state({ failed: true }), { kind: 'builtIn', why: 'unreachable' }],
    ['a reply whose body gave no rate (an error status, another object)', state({ receivedAt: at }, [], ['gcbpay01']), { kind: 'builtIn', why: 'unusable' }],
    ['a reply that gave rates, some fields unusable', state({ receivedAt: at }, ['gcbpay01'], ['skillpay']), { kind: 'office', receivedAt: at, unusable: ['skillpay'] }],
    ['the same, while the busy flag is still set', state({ receivedAt: at, isLoading: true }, ['gcbpay01']), { kind: 'office', receivedAt: at, unusable: [] }],
  ])('%s', (_name, given, source) => {
    expect(ratesSource(given)).toEqual(source);
  });
});

// The hint matches in either letter case. "Child 1" stays whole because a prefix must end in a
// full stop.
test.each([
  ['b. GCB Pay:[Select Any]', 'b. GCB Pay', 'GCB Pay'],
  ['c. Skill Pay:[Select any]', 'c. Skill Pay', 'Skill Pay'],
  ['4. Date of LPR (SOD)  ', '4. Date of LPR (SOD)', 'Date of LPR (SOD)'],
  ['a. Basic Pay:', 'a. Basic Pay', 'Basic Pay'],
  ['Child 1  ', 'Child 1', 'Child 1'],
  ['m. Soads Pay', 'm. Soads Pay', 'Soads Pay'],
])('the label %j names %j, asking for %j', (label, name, subject) => {
  expect(fieldName(label)).toBe(name);
  expect(subjectOf(label)).toBe(subject);
});
