import { fireEvent, screen } from '@testing-library/react-native';
import * as paperDates from 'react-native-paper-dates';

// The stand-in of jest/setup.ts keeps the day that its Save button confirms.
const picker = (): { nextDate: Date | undefined } =>
  (paperDates as unknown as { __picker: { nextDate: Date | undefined } }).__picker;

/** Opens the picker of the calendar button with this name, and saves `day` (or nothing chosen). */
export function pickDate(buttonName: string, day: Date | undefined): void {
  fireEvent.press(screen.getByRole('button', { name: buttonName }));
  picker().nextDate = day;
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

/** Opens the picker of the calendar button with this name and closes it without saving. */
export function cancelDate(buttonName: string): void {
  fireEvent.press(screen.getByRole('button', { name: buttonName }));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
}

/** Local midnight of a calendar day, as the picker hands it over. */
export const localDay = (year: number, month: number, day: number): Date => new Date(year, month - 1, day);
