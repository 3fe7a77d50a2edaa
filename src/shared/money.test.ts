import { shortestDecimal, twoDecimals } from './money';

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
  ])('%p is shown as %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });
});

describe('shortestDecimal', () => {
  it.each([
    [12283.5, '12283.5'],
    [12000, '12000'],
    [-308, '-308'],
    [24701.45, '24701.45'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('%p is shown as %s', (amount, text) => {
    expect(shortestDecimal(amount)).toBe(text);
  });
});
