// How amounts of taka are written on screen.

/**
 * Two decimals: the hundredth nearest to the exact value of the double, an exact tie
 * away from zero (toFixed works on the exact binary value, so 8784.175 gives 8784.17),
 * a minus sign for a negative amount, and "0.00" unsigned for anything that rounds to zero.
 */
export function twoDecimals(amount: number): string {
  // From 1e21 on, toFixed falls back to the exponent form; such a double is a whole number.
  if (Number.isFinite(amount) && Math.abs(amount) >= 1e21) return `${BigInt(amount)}.00`;
  const text = amount.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** The same digits as an exponent form ("3.25e-8", "1e+21") give, written out in full. */
function writtenOut(text: string): string {
  const parts = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!parts) return text;
  const [, sign, whole, fraction = '', exponent] = parts;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The shortest decimal text that reads back as the same double, never in exponent form. */
export function shortestDecimal(amount: number): string {
  return writtenOut(String(amount));
}

/**
 * An amount as the calculators write it outside the result lines (the working, the sheet, the
 * options): its shortest form when that has at most two decimals, else rounded to the paisa as the
 * results are. No thousands separators, as in the results, so that an amount is written one way.
 */
export function amountText(amount: number): string {
  const shortest = shortestDecimal(amount);
  const decimals = shortest.split('.')[1]?.length ?? 0;
  return decimals <= 2 ? shortest : twoDecimals(amount);
}
