/*
 * Renders the radio group, the check row and the date field and drives them as a user would,
 * through their accessible roles, names and labels. The date field is worked through the pickDate
 * and cancelDate helpers, so its tests state which day was confirmed rather than how the picker is
 * operated. What the picker was opened with is read back from a record kept on the date library's
 * module.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import * as paperDates from 'react-native-paper-dates';

import { clock } from '../clock';
import { cancelDate, localDay, pickDate } from '../../test/datePicker';
import { CheckRow, DateField, RadioGroup } from './index';

describe('RadioGroup', () => {
  const items = [
    { label: 'Not Eligible', value: 0 },
    { label: 'GCB Pay 1', value: 30 },
    { label: 'GCB Pay 2', value: 60 },
  ];

  // No new props are passed after the press, so the group itself must move the mark from position
  // 2 to position 1. The callback gets the value first and the position second: 30 and 1 for "GCB
  // Pay 1".
  test.each(['row', 'column'] as const)('starts at the given position and reports the pressed value (%s)', (layout) => {
    const onPress = jest.fn();
    render(<RadioGroup items={items} initialIndex={2} layout={layout} onPress={onPress} accessibilityLabel="GCB" testID="gcb" />);
    const group = within(screen.getByTestId('gcb'));
    expect(group.getByRole('radio', { name: 'GCB Pay 2' })).toBeChecked();
    fireEvent.press(group.getByRole('radio', { name: 'GCB Pay 1' }));
    expect(group.getByRole('radio', { name: 'GCB Pay 1' })).toBeChecked();
    expect(group.getByRole('radio', { name: 'GCB Pay 2' })).not.toBeChecked();
    expect(onPress).toHaveBeenLastCalledWith(30, 1);
    expect(group.getAllByRole('radio')).toHaveLength(3);
  });
});

describe('CheckRow', () => {
  test('shows its flag and reports every press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CheckRow label="e. Parachute Pay " checked={false} onPress={onPress} />);
    const box = screen.getByRole('checkbox', { name: 'e. Parachute Pay ' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The new tick is supplied through the `checked` prop, as a parent would do after the reported
    // press.
    rerender(<CheckRow label="e. Parachute Pay " checked onPress={onPress} />);
    expect(screen.getByRole('checkbox', { name: 'e. Parachute Pay ' })).toBeChecked();
  });
});

describe('DateField', () => {
  // Plays the parent form: the confirmed day comes back to the field only as text through
  // `dateText`, so the date found on screen shows that the whole round trip worked.
  function Harness({ onConfirm }: { onConfirm: (day: Date) => void }) {
    const [text, setText] = useState('');
    return (
      <PaperProvider>
        <DateField
          label="3. Date of Enrolment  "
          dateText={`  ${text}`}
          onConfirm={(day) => {
            setText(day.toDateString());
            onConfirm(day);
          }}
        />
      </PaperProvider>
    );
  }

  test('a confirmed day is handed over, a cancel or a save with no day keeps it', () => {
    const onConfirm = jest.fn();
    render(<Harness onConfirm={onConfirm} />);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    pickDate('3. Date of Enrolment', localDay(2000, 1, 1));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByText('  Sat Jan 01 2000')).toBeTruthy();
    cancelDate('3. Date of Enrolment');
    pickDate('3. Date of Enrolment', undefined);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    // Comparing the full list of calls shows that neither the cancel nor the save without a day
    // reached `onConfirm`: only the first pick did.
    expect(onConfirm.mock.calls).toEqual([[localDay(2000, 1, 1)]]);
    expect(screen.getByText('  Sat Jan 01 2000')).toBeTruthy();
  });
});

describe('DateField opening', () => {
  // The cast is needed because the library's types do not know `__picker`. The record is read
  // after the picker has closed, and `opened` may be undefined.
  const opened = () => (paperDates as unknown as { __picker: { opened?: { locale: string; startDate: Date; date?: Date; startYear: number } } }).__picker.opened;

  test('opens day first, near a likely year until a day is picked, then on that day', () => {
    // Fixes today at 23 December 2026, months counting from 0 here. With `yearsBack` 45 the
    // expected start is 2026 - 45 = 1981, on the first of the same month.
    jest.spyOn(clock, 'now').mockReturnValue(new Date(2026, 11, 23, 12));
    render(
      <PaperProvider>
        <DateField label="1. Date of Birth(Self)" yearsBack={45} dateText="" onConfirm={jest.fn()} />
      </PaperProvider>,
    );
    cancelDate('1. Date of Birth(Self)');
    expect(opened()).toMatchObject({ locale: 'en-GB', startDate: new Date(1981, 11, 1), date: undefined, startYear: 1930 });
    // `dateText` stays empty and `onConfirm` stores nothing, so the next opening can start on this
    // day only if the field remembers it. `localDay` counts months from 1, unlike `new Date`.
    pickDate('1. Date of Birth(Self)', localDay(1975, 4, 5));
    cancelDate('1. Date of Birth(Self)');
    expect(opened()).toMatchObject({ startDate: localDay(1975, 4, 5), date: localDay(1975, 4, 5) });
  });
});
