import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { requestTexts } from './requestTexts';
import { colors } from './styles';

/** The words that go beside every busy sign: a spinner alone tells a person nothing. */
export function BusyWords() {
  return (
    <Text style={styles.words} accessibilityLiveRegion="polite">
      {`${requestTexts.working.bn} / ${requestTexts.working.en}`}
    </Text>
  );
}

/**
 * The busy sign inside a control library's button (its `icon`): the platform's spinner, which the
 * browser animates, rather than the library's own, which script draws again every frame.
 */
export const busyIcon = ({ size, color }: { size: number; color: string }) => (
  <ActivityIndicator size={size} color={color} accessible accessibilityRole="progressbar" accessibilityLabel={requestTexts.working.en} />
);

/** A busy sign with its words, where a screen waits for the office. */
export function BusySign() {
  return (
    <View style={styles.sign} testID="busy-sign">
      <ActivityIndicator size={24} color={colors.tileBlue} accessible accessibilityRole="progressbar" accessibilityLabel={requestTexts.working.en} />
      <BusyWords />
    </View>
  );
}

const styles = StyleSheet.create({
  sign: { alignItems: 'center', marginVertical: 16 },
  words: { fontSize: 14, color: colors.text, textAlign: 'center', marginTop: 6 },
});
