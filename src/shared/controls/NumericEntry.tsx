import { memo, startTransition, useOptimistic, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { asciiDigits } from '../digits';
import { groupedAmount, shortestDecimal } from '../money';
import { colors } from '../styles';
import { fieldLayout } from './fieldLayout';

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

/**
 * Far above any pay, leave or allowance, and far below where the calculators' products overflow
 * (to "Infinity"); above it a double no longer holds every paisa of an amount either.
 */
const LARGEST_AMOUNT = 1e15;

/** Why a typed amount does not count: it is negative, or too large to compute with. */
export type EntryProblem = 'negative' | 'tooLarge';

export const entryMessages: Readonly<Record<EntryProblem, string>> = {
  negative: 'A negative amount is not counted. ঋণাত্মক পরিমাণ গণনায় নেওয়া হয়নি।',
  tooLarge: `Too large to count: at most ${groupedAmount(LARGEST_AMOUNT)}. পরিমাণটি অনেক বড়, গণনায় নেওয়া হয়নি।`,
};

/** What a text stands for: a number, nothing yet (empty, "-", "." or "-."), or an amount that does not count. */
export type EntryReading = { value: number | undefined } | { problem: EntryProblem };

/** Reads ASCII and Bengali digits alike; undefined for a text that is no step towards a number. */
export function readEntry(typed: string): EntryReading | undefined {
  const text = asciiDigits(typed);
  if (!PARTIAL_NUMBER.test(text)) return undefined;
  if (!/\d/.test(text)) return { value: undefined };
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > LARGEST_AMOUNT) return { problem: 'tooLarge' };
  if (value < 0) return { problem: 'negative' };
  return { value };
}

const sameNumber = (a: number | undefined, b: number | undefined) => Object.is(a, b) || (a === 0 && b === 0);
const shownValue = (value: number | undefined) => (value === undefined ? '' : shortestDecimal(value));

/**
 * A field for an amount: takes decimals in ASCII or Bengali digits and ignores any keystroke that is
 * not part of a number. A negative or too large amount stays in the field with its message beside
 * it and is not reported, so the totals stay as they were.
 */
export const NumericEntry = memo(function NumericEntry({ value: held, onChange, accessibilityLabel, width = 240, height = 50, style, testID }: NumericEntryProps) {
  // A number reported here reaches the screen at a transition's priority; until then the field holds it.
  const [value, holdUntilTaken] = useOptimistic(held);
  // The text typed, and the value held when it was typed: while that value holds, the text is shown as typed.
  const [draft, setDraft] = useState(() => ({ text: shownValue(value), heldValue: value }));
  const typedShown = sameNumber(draft.heldValue, value);
  const shown = typedShown ? draft.text : shownValue(value);
  const reading = typedShown ? readEntry(draft.text) : undefined;
  const problem = reading !== undefined && 'problem' in reading ? reading.problem : undefined;

  const change = (text: string) => {
    const next = readEntry(text);
    if (next === undefined) return;
    if ('problem' in next || sameNumber(next.value, value)) {
      setDraft({ text, heldValue: value });
      return;
    }
    setDraft({ text, heldValue: next.value });
    // The keystroke shows at once; what follows from the number is drawn after it.
    startTransition(() => {
      holdUntilTaken(next.value);
      onChange(next.value);
    });
  };

  return (
    <View>
      <View style={fieldLayout.box}>
        <TextInput
          value={shown}
          onChangeText={change}
          // Digits, a decimal point and a minus sign on Android's number pad.
          keyboardType="numeric"
          accessibilityLabel={accessibilityLabel}
          aria-invalid={problem !== undefined}
          testID={testID}
          style={[styles.field, fieldLayout.field, { width, height }, problem ? styles.invalid : null, style]}
        />
      </View>
      {problem ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID={testID ? `${testID}-message` : undefined}>
          {entryMessages[problem]}
        </Text>
      ) : null}
    </View>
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
  invalid: { borderColor: colors.problemRed, borderWidth: 2 },
  message: { color: colors.problemRed, fontSize: 14, marginBottom: 4 },
});
