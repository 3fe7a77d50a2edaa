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
