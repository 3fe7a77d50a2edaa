/*
 * Checks how leave days are written as 30-day months and leftover days, both as a phrase and as a
 * formula factor, with singulars, zero and remainders that floating-point subtraction leaves
 * inexact.
 */
import { monthsAndDaysText, monthsFormula } from './leaveMonths';

describe('leave days written as months and days', () => {
  it.each([
    [0, '0 days', '0'],
    [30, '1 month', '1'],
    [300, '10 months', '10'],
    [365, '12 months 5 days', '(12 + 5 ÷ 30)'],
    [5, '5 days', '5 ÷ 30'],
    [1, '1 day', '1 ÷ 30'],
    [361, '12 months 1 day', '(12 + 1 ÷ 30)'],
    [365.1, '12 months 5.10 days', '(12 + 5.10 ÷ 30)'],
    [29.5, '29.5 days', '29.5 ÷ 30'],
  ])('%p days: %s, in a formula %s', (days, text, formula) => {
    expect(monthsAndDaysText(days)).toBe(text);
    expect(monthsFormula(days)).toBe(formula);
  });
});
