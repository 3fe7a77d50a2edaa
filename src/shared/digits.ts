// Amounts typed on a Bengali keyboard arrive as Bengali digits (০ to ৯): read them as ASCII ones.
const BENGALI_ZERO = 0x09e6;

/** The text with every Bengali digit replaced by the ASCII digit of the same value. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u09E6-\u09EF]/g, (digit) => String(digit.charCodeAt(0) - BENGALI_ZERO));
}
