import { startTransition, useOptimistic, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { asciiDigits } from '../digits';
import { amountText, shortestDecimal } from '../money';
import { colors, common } from '../styles';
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

/** What the field says under itself: why its amount does not count, or that a keystroke was not taken. */
export const entryMessages: Readonly<Record<EntryProblem | 'notTaken', string>> = {
  negative: 'A negative amount is not counted. ঋণাত্মক পরিমাণ গণনায় নেওয়া হয়নি।',
  tooLarge: `Too large to count: at most ${amountText(LARGEST_AMOUNT)}. পরিমাণটি অনেক বড়, গণনায় নেওয়া হয়নি।`,
  notTaken: 'Only digits and one decimal point can be typed here. এখানে শুধু অঙ্ক ও একটি দশমিক বিন্দু লেখা যায়।',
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
 * A field for an amount: takes decimals in ASCII or Bengali digits. A keystroke that is no step
 * towards a number is not taken, and the field says so. A negative or too large amount stays in
 * the field with its message beside it and counts as not entered, so no figure takes it in.
 */
export function NumericEntry({ value: held, onChange, accessibilityLabel, width = 240, height = 50, style, testID }: NumericEntryProps) {
  // A number reported here reaches the screen at a transition's priority; until then the field holds it.
  const [value, holdUntilTaken] = useOptimistic(held);
  // The text typed, and the value held when it was typed: while that value holds, the text is shown as typed.
  const [draft, setDraft] = useState(() => ({ text: shownValue(value), heldValue: value, notTaken: false }));
  const typedShown = sameNumber(draft.heldValue, value);
  const shown = typedShown ? draft.text : shownValue(value);
  const reading = typedShown ? readEntry(draft.text) : undefined;
  const problem = reading !== undefined && 'problem' in reading ? reading.problem : undefined;
  const message = problem ?? (typedShown && draft.notTaken ? 'notTaken' : undefined);

  const report = (next: number | undefined) =>
    // The keystroke shows at once; what follows from the number is drawn after it.
    startTransition(() => {
      holdUntilTaken(next);
      onChange(next);
    });

  const change = (text: string) => {
    const next = readEntry(text);
    if (next === undefined) {
      setDraft({ ...draft, heldValue: value, text: shown, notTaken: true });
      return;
    }
    const counted = 'problem' in next ? undefined : next.value;
    setDraft({ text, heldValue: counted, notTaken: false });
    if (!sameNumber(counted, value)) report(counted);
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
          style={[common.input, styles.field, fieldLayout.field, { width, height }, problem ? styles.invalid : null, style]}
        />
      </View>
      {message ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" aria-live="polite" testID={testID ? `${testID}-message` : undefined}>
          {entryMessages[message]}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The shared field, its height set by the screen and its text centred in it.
  field: { color: colors.text, paddingVertical: 0, minHeight: 0 },
  invalid: { borderColor: colors.problemRed, borderWidth: 2 },
  message: { color: colors.problemRed, fontSize: 14, marginBottom: 4 },
});
