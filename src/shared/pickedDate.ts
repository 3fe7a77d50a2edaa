// A date chosen in the modal picker, held as the UTC text of the picked moment, shown and counted
// by the local day that was picked. Both calculators and the estimate sheet read dates this way.

/** A local calendar date; month 1 to 12. */
export type CalendarDate = { year: number; month: number; day: number };

/** A picked moment as its RFC 1123 UTC text ("Sat, 05 Apr 1980 04:30:00 GMT"); empty when not picked. */
export type PickedDate = string;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** The UTC text of a picked moment, whole seconds. */
export function pickedDateOf(moment: Date): PickedDate {
  const time = `${two(moment.getUTCHours())}:${two(moment.getUTCMinutes())}:${two(moment.getUTCSeconds())}`;
  return (
    `${WEEKDAYS[moment.getUTCDay()]}, ${two(moment.getUTCDate())} ${MONTHS[moment.getUTCMonth()]} ` +
    `${String(moment.getUTCFullYear()).padStart(4, '0')} ${time} GMT`
  );
}

const PICKED = /^[A-Z][a-z]{2}, (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** The moment a PickedDate holds, read back; undefined for an empty (or unreadable) text. */
function momentOf(picked: PickedDate): Date | undefined {
  const match = PICKED.exec(picked);
  if (!match) return undefined;
  const month = MONTHS.indexOf(match[2]);
  if (month < 0) return undefined;
  const [day, year, hours, minutes, seconds] = [match[1], match[3], match[4], match[5], match[6]].map(Number);
  const moment = new Date(0);
  moment.setUTCFullYear(year, month, day);
  moment.setUTCHours(hours, minutes, seconds, 0);
  return moment;
}

/** The phone's local calendar date of a moment. */
export function localDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** The local calendar date of a PickedDate, which every computation uses. */
export function calendarDateOf(picked: PickedDate): CalendarDate | undefined {
  const moment = momentOf(picked);
  return moment === undefined ? undefined : localDateOf(moment);
}

/** A calendar date as "05 Apr 1980", the form shown beside the labels. */
export function dateText(date: CalendarDate): string {
  return `${two(date.day)} ${MONTHS[date.month - 1]} ${String(date.year).padStart(4, '0')}`;
}

/** The day shown beside a label: the local day that was picked; nothing when empty. */
export function shortDateText(picked: PickedDate): string {
  const date = calendarDateOf(picked);
  return date === undefined ? '' : dateText(date);
}

/** A moment as "23 Dec 2026, 17:30" in local time: when an estimate was made or the rates arrived. */
export function momentText(moment: Date): string {
  return `${dateText(localDateOf(moment))}, ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** The next calendar day. */
export function dayAfter(date: CalendarDate): CalendarDate {
  const next = new Date(0);
  next.setUTCFullYear(date.year, date.month - 1, date.day + 1);
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

/** Whole years from the first date to the second; negative when the second lies before the first. */
export function wholeYears(first: CalendarDate | undefined, second: CalendarDate | undefined): number | undefined {
  if (first === undefined || second === undefined) return undefined;
  let years = second.year - first.year;
  if (second.month < first.month || (second.month === first.month && second.day < first.day)) years -= 1;
  return years;
}
