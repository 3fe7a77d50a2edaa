import * as fc from 'fast-check';

/** Amounts as people type them: whole taka, paisa, odd fractions, zero, negatives now and then. */
export const amount = (max: number) =>
  fc.oneof(
    fc.integer({ min: 0, max }),
    fc.integer({ min: -max, max: max * 100 }).map((paisa) => paisa / 100),
    fc.double({ min: -max, max, noNaN: true }),
  );

/** An entry field: empty, an amount, now and then an absurdly long one (still far from overflowing). */
export const entered = (max: number) =>
  fc.option(fc.oneof({ arbitrary: amount(max), weight: 4 }, { arbitrary: fc.double({ min: -1e24, max: 1e24, noNaN: true }), weight: 1 }), {
    nil: undefined,
  });
