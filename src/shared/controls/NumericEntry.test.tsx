/*
 * Tests the amount field at two levels: `readEntry` as a plain function from text to reading, then
 * the rendered field with a parent that holds the number. The field keeps the typed text itself
 * and reports only a changed number, so the tests compare the shown text, the message and the list
 * of reported values separately.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { entryMessages, NumericEntry, readEntry } from './NumericEntry';

/**
 * Plays the screen: it feeds each reported number back as `value`, without which the field would
 * fall back to the old number. The pressable text changes the value without typing.
 */
function EntryHarness({ start, onChange }: { start?: number; onChange: (value: number | undefined) => void }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <NumericEntry
        value={value}
        accessibilityLabel="amount"
        testID="amount"
        onChange={(next) => {
          setValue(next);
          onChange(next);
        }}
      />
      <Text onPress={() => setValue(99)}>set from outside</Text>
    </>
  );
}

describe('readEntry', () => {
  // The limit itself, 1e15, still counts and one more does not. Four hundred nines overflow to
  // Infinity and are caught by the same check. A lone "-" or "." has no digit, so it reads as
  // nothing entered, not as a problem.
  test.each([
    ['12000', { value: 12000 }],
    ['253.5', { value: 253.5 }],
    ['12.', { value: 12 }],
    ['.5', { value: 0.5 }],
    ['0', { value: 0 }],
    ['২২০০০', { value: 22000 }],
    ['১২৩৪৫.৫', { value: 12345.5 }],
    ['১2৩', { value: 123 }],
    ['', { value: undefined }],
    ['-', { value: undefined }],
    ['.', { value: undefined }],
    ['-308', { problem: 'negative' }],
    ['-০.৫', { problem: 'negative' }],
    ['1000000000000000', { value: 1e15 }],
    ['1000000000000001', { problem: 'tooLarge' }],
    ['9'.repeat(400), { problem: 'tooLarge' }],
    ['12a', undefined],
    ['1.2.3', undefined],
    ['1e3', undefined],
  ])('the text %j reads as %j', (text, expected) => {
    expect(readEntry(text)).toEqual(expected);
  });
});

describe('NumericEntry', () => {
  test('reports each new number, Bengali digits as their value, empty when cleared; a keystroke that is no number is not taken and says why', () => {
    const onChange = jest.fn();
    render(<EntryHarness onChange={onChange} />);
    const field = screen.getByLabelText('amount');
    fireEvent.changeText(field, '12');
    fireEvent.changeText(field, '12.');
    fireEvent.changeText(field, '12.5');
    expect(screen.queryByTestId('amount-message')).toBeNull();
    fireEvent.changeText(field, '12.5x');
    // The refused text is dropped whole, and the field goes on showing the last accepted one.
    expect(field.props.value).toBe('12.5');
    expect(screen.getByTestId('amount-message')).toHaveTextContent(entryMessages.notTaken);
    fireEvent.changeText(field, '12.55');
    expect(screen.queryByTestId('amount-message')).toBeNull();
    fireEvent.changeText(field, '');
    fireEvent.changeText(field, '২২০০০');
    // The Bengali text stays as typed although the number held is 22000, because the draft still
    // stands for that number.
    expect(screen.getByLabelText('amount').props.value).toBe('২২০০০');
    // "12." is missing from the list: it reads as 12, which is already held. "12.5x" reports
    // nothing either.
    expect(onChange.mock.calls).toEqual([[12], [12.5], [12.55], [undefined], [22000]]);
  });

  test.each([
    ['a negative amount', '-500', entryMessages.negative],
    ['an amount too large to count', '9'.repeat(320), entryMessages.tooLarge],
  ])('%s stays in the field with its message and counts as not entered; a good amount clears the message', (_name, typed, message) => {
    const onChange = jest.fn();
    render(<EntryHarness start={12000} onChange={onChange} />);
    fireEvent.changeText(screen.getByLabelText('amount'), typed);
    expect(screen.getByLabelText('amount').props.value).toBe(typed);
    expect(screen.getByTestId('amount-message')).toHaveTextContent(message);
    // One more refused keystroke reports nothing new.
    fireEvent.changeText(screen.getByLabelText('amount'), `${typed}9`);
    expect(screen.getByTestId('amount-message')).toHaveTextContent(message);
    fireEvent.changeText(screen.getByLabelText('amount'), '500');
    expect(screen.queryByTestId('amount-message')).toBeNull();
    // The refused amount turns 12000 into undefined once; the extra 9 gives undefined again, which
    // is no change.
    expect(onChange.mock.calls).toEqual([[undefined], [500]]);
  });

  test('shows the value held, also one set from outside, which replaces a refused text', () => {
    render(<EntryHarness start={253.5} onChange={jest.fn()} />);
    expect(screen.getByLabelText('amount').props.value).toBe('253.5');
    fireEvent.changeText(screen.getByLabelText('amount'), '-1');
    // After "-1" the held value is undefined. Setting 99 no longer matches the value the draft was
    // typed for, so the draft and its message give way.
    fireEvent.press(screen.getByText('set from outside'));
    expect(screen.getByLabelText('amount').props.value).toBe('99');
    expect(screen.queryByTestId('amount-message')).toBeNull();
  });
});
