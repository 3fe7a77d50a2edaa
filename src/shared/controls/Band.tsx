import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, common } from '../styles';

/** A highlighted line: the running totals and the results of the calculators, told politely when they change. */
export function Band({ children, style, testID }: { children: ReactNode; style?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text style={[common.band, styles.text, style]} testID={testID} aria-live="polite">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { color: colors.text, fontSize: 15, fontWeight: 'bold' } });
