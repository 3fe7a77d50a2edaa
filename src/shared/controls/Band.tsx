import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, common } from '../styles';

type BandProps = {
  children: ReactNode;
  /** Why the figure is 0, when an input it needs is missing: shown under the band. */
  why?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A highlighted line: the running totals and the results of the calculators, told politely when they change.
 * The reason sits beside it in the column, with no box of its own to draw again when the figure moves.
 */
export function Band({ children, why, style, testID }: BandProps) {
  return (
    <>
      <Text style={[common.band, styles.text, style]} testID={testID} aria-live="polite">
        {children}
      </Text>
      {why === undefined ? null : (
        <Text style={styles.why} testID={testID ? `${testID}-why` : undefined}>
          {why}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  why: { color: colors.problemRed, fontSize: 14, marginTop: -2, marginBottom: 4, paddingHorizontal: 8 },
});
