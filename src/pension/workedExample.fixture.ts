import { pickedDateOf, type CalendarDate } from '../shared/pickedDate';

// The suite runs in Asia/Dhaka: a day picked there arrives as local midnight, 18:00 UTC the day before.
export const picked = (year: number, month: number, day: number) => pickedDateOf(new Date(year, month - 1, day));

/** The day the pension tests take as today. */
export const today: CalendarDate = { year: 2025, month: 6, day: 15 };

/** The worked example's days: 20 service years, children of 10 and 15, age at pension 44. */
export const workedDates = {
  dobSelf: picked(1975, 5, 10),
  dobChild1: picked(2015, 1, 1),
  dobChild2: picked(2010, 1, 1),
  dateEnrolment: picked(2000, 1, 1),
  dateDischarge: picked(2019, 12, 31),
  datePension: picked(2019, 12, 31),
};
