// How amounts of taka are written on screen.

/**
 * Two decimals: the hundredth nearest to the exact value of the double, an exact tie
 * away from zero (toFixed works on the exact binary value, so 8784.175 gives 8784.17),
 * a minus sign for a negative amount, and "0.00" unsigned for anything that rounds to zero.
 */
export function twoDecimals(amount: number): string {
  const text = amount.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** The shortest decimal text that reads back as the same double, never in exponent form. */
export function shortestDecimal(amount: number): string {
  const text = String(amount);
  if (!/e/i.test(text)) return text;
  return amount.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
