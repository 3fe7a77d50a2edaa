/*
 * Pins how amounts become text, table by table: always two decimals, the shortest exact form, and
 * the mix of both that the calculators write. The awkward cases are ties, negative zero and
 * numbers that JavaScript prints with an exponent.
 */
import { amountText, shortestDecimal, twoDecimals } from './money';

describe('twoDecimals', () => {
  it.each([
    [8317.1, '8317.10'],
    [8784.175, '8784.17'], // the double lies just below the tie
    [0.015, '0.01'],
    [-0.125, '-0.13'], // an exact tie goes away from zero
    [0.125, '0.13'],
    [4945.875, '4945.88'],
    [-78.45, '-78.45'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.001, '0.00'],
    [1163578.4669, '1163578.47'],
    [1e21, '1000000000000000000000.00'],
    [-(2 ** 70), '-1180591620717411303424.00'],
    [123456789012345680000, '123456789012345683968.00'], // the exact value of the double
  ])('%p is shown as %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });
});

describe('shortestDecimal', () => {
  // The last two amounts are the largest finite double and the smallest positive one.
  it('reads back as the same double, however small or large', () => {
    for (const amount of [3.2654497772455215e-8, 1.2345678901234567e-15, -9.87654321e-7, 1.7976931348623157e308, 5e-324]) {
      expect(Number(shortestDecimal(amount))).toBe(amount);
    }
  });

  // For 1.5e22 the digits are "15" and the point belongs after place 1 + 22 = 23, so 21 zeros
  // follow. For 1e-7 it falls at 1 - 7 = -6, which puts six zeros before the 1.
  it.each([
    [12283.5, '12283.5'],
    [12000, '12000'],
    [-308, '-308'],
    [24701.45, '24701.45'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [3.2654497772455215e-8, '0.000000032654497772455215'],
    [-1.5e-300, `-0.${'0'.repeat(299)}15`],
    [1.5e22, '15000000000000000000000'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('%p is shown as %s', (amount, text) => {
    expect(shortestDecimal(amount)).toBe(text);
  });
});

describe('amountText', () => {
  // Up to two decimals the shortest form stays, so 12283.5 gains no zero; 0.1 + 0.2 has seventeen
  // and is rounded to 0.30.
  it.each([
    [0, '0'],
    [12283.5, '12283.5'],
    [24701.45, '24701.45'],
    [3666.666666666654, '3666.67'],
    [0.16666666666666607, '0.17'],
    [0.1 + 0.2, '0.30'],
    [-308.125, '-308.13'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000'],
  ])('%p is written %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
