/*
 * Checks the date helpers against fixed dates, from age counting to the text a picked moment is
 * held as. The age cases chain dayAfter into wholeYears, so counting starts the day after birth.
 * The later cases write a moment as UTC text, then read it back as a local day, so their results
 * depend on the suite's time zone.
 */
import { calendarDateOf, dayAfter, pickedDateOf, shortDateText, wholeYears, type CalendarDate } from './pickedDate';

// The suite runs in Asia/Dhaka: a day picked there arrives as local midnight, 18:00 UTC the day before.
const date = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

describe('ages and dates', () => {
  // On the 50th birthday the count runs from 11 May 1975 to 10 May 2025: 50 by year, less one for
  // the day, so 49.
  test.each([
    ['born 10 May 1975, on 10 May 2025', date(1975, 5, 10), date(2025, 5, 10), 49],
    ['born 10 May 1975, on 11 May 2025', date(1975, 5, 10), date(2025, 5, 11), 50],
    ['born 29 Feb 2000, on 28 Feb 2001', date(2000, 2, 29), date(2001, 2, 28), 0],
    ['born today', date(2025, 6, 15), date(2025, 6, 15), -1],
  ])('age now (the day after the birth date to today): %s', (_name, born, on, years) => {
    expect(wholeYears(dayAfter(born), on)).toBe(years);
  });

  // Reversed dates round away from zero: 2019 to 2000 is -19, and January before December makes it
  // -20.
  test.each([
    [date(2000, 1, 1), date(2019, 12, 31), 19],
    [date(2000, 1, 1), date(2020, 1, 1), 20],
    [date(2019, 12, 31), date(2000, 1, 2), -20],
    [date(2000, 5, 10), date(2000, 5, 9), -1],
  ])('wholeYears from %j to %j is %p', (first, second, years) => {
    expect(wholeYears(first, second)).toBe(years);
  });

  test('wholeYears has no value without both dates', () => {
    expect(wholeYears(undefined, date(2000, 1, 1))).toBeUndefined();
    expect(wholeYears(date(2000, 1, 1), undefined)).toBeUndefined();
  });

  // The day is raised past the month's end and Date carries it: 32 January becomes 1 February.
  test.each([
    [date(2025, 1, 31), date(2025, 2, 1)],
    [date(2023, 2, 28), date(2023, 3, 1)],
    [date(2024, 2, 28), date(2024, 2, 29)],
    [date(2024, 2, 29), date(2024, 3, 1)],
    [date(2019, 12, 31), date(2020, 1, 1)],
    [date(1960, 5, 9), date(1960, 5, 10)],
  ])('the day after %j is %j', (day, next) => {
    expect(dayAfter(day)).toEqual(next);
  });
});

describe('PickedDate', () => {
  test('holds the UTC text of the picked moment, whole seconds', () => {
    // Date.UTC counts months from 0, so 3 is April; the 789 ms are dropped, not rounded.
    expect(pickedDateOf(new Date(Date.UTC(1980, 3, 5, 4, 30, 0, 789)))).toBe('Sat, 05 Apr 1980 04:30:00 GMT');
  });

  test.each([
    ['local midnight', new Date(1980, 3, 5), 'Fri, 04 Apr 1980 18:00:00 GMT'],
    ['the last minute of the day', new Date(1980, 3, 5, 23, 59, 59), 'Sat, 05 Apr 1980 17:59:59 GMT'],
    ['mid-day', new Date(1980, 3, 5, 12, 0, 0), 'Sat, 05 Apr 1980 06:00:00 GMT'],
  ])('a moment picked at %s in Dhaka keeps its local day for showing and computing', (_name, moment, text) => {
    const held = pickedDateOf(moment);
    expect(held).toBe(text);
    expect(shortDateText(held)).toBe('05 Apr 1980');
    expect(calendarDateOf(held)).toEqual(date(1980, 4, 5));
  });

  test('an empty date shows nothing and has no calendar date', () => {
    expect(shortDateText('')).toBe('');
    expect(calendarDateOf('')).toBeUndefined();
  });
});

