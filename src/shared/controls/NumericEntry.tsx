import { memo, useState } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { shortestDecimal } from '../money';
import { colors } from '../styles';

export type NumericEntryProps = {
  /** The number held by the screen; undefined shows an empty field. */
  value: number | undefined;
  /** Called with each new number; undefined when the field holds no number (cleared, or "-" alone). */
  onChange: (value: number | undefined) => void;
  accessibilityLabel?: string;
  width?: number;
  height?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// Every text on the way to a number: an optional minus, digits, at most one decimal point.
const PARTIAL_NUMBER = /^-?\d*\.?\d*$/;

/** The number a text stands for, or undefined while it is empty or only "-", "." or "-.". */
export function numberOfEntry(text: string): number | undefined {
  if (!PARTIAL_NUMBER.test(text) || !/\d/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

const sameNumber = (a: number | undefined, b: number | undefined) => Object.is(a, b) || (a === 0 && b === 0);

/** A field for an amount: takes decimals, ignores any keystroke that is not part of a number. */
export const NumericEntry = memo(function NumericEntry({ value, onChange, accessibilityLabel, width = 240, height = 50, style, testID }: NumericEntryProps) {
  const [draft, setDraft] = useState(value === undefined ? '' : shortestDecimal(value));
  // The draft is shown while it stands for the value held ("12." while 12 is held); otherwise the value.
  const shown = sameNumber(numberOfEntry(draft), value) ? draft : value === undefined ? '' : shortestDecimal(value);

  const change = (text: string) => {
    if (!PARTIAL_NUMBER.test(text)) return;
    setDraft(text);
    const next = numberOfEntry(text);
    if (!sameNumber(next, value)) onChange(next);
  };

  return (
    <TextInput
      value={shown}
      onChangeText={change}
      // Digits, a decimal point and a minus sign on Android's number pad.
      keyboardType="numeric"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.field, { width, height }, style]}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 4,
    paddingHorizontal: 10,
    marginVertical: 6,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
});
