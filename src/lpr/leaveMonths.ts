// Leave is entered in days and counted in months of 30 days; the working writes a part of a month
// as a person does, in days, instead of a long fraction of a month.
import { amountText } from '../shared/money';

const DAYS_A_MONTH = 30;

/** Whole months of 30 days and the days left over. */
function monthsAndDays(days: number): { months: number; days: number } {
  const months = Math.trunc(days / DAYS_A_MONTH);
  return { months, days: days - months * DAYS_A_MONTH };
}

const unit = (count: number, one: string, many: string) => `${amountText(count)} ${count === 1 ? one : many}`;

/** "12 months 5 days", "10 months", "5 days"; "0 days" for none. */
export function monthsAndDaysText(days: number): string {
  const split = monthsAndDays(days);
  const parts = [split.months === 0 ? '' : unit(split.months, 'month', 'months'), split.days === 0 ? '' : unit(split.days, 'day', 'days')];
  return parts.filter(Boolean).join(' ') || '0 days';
}

/** The same leave as a number of months in a formula: "12", "5 ÷ 30", "(12 + 5 ÷ 30)". */
export function monthsFormula(days: number): string {
  const split = monthsAndDays(days);
  const part = `${amountText(split.days)} ÷ ${DAYS_A_MONTH}`;
  if (split.days === 0) return amountText(split.months);
  return split.months === 0 ? part : `(${amountText(split.months)} + ${part})`;
}
