/*
 * Draws messages as bilingual lines in a region that screen readers announce politely, with a
 * retry button below when the caller passes a handler. It keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { requestTexts, type Bilingual } from './requestTexts';
import { colors } from './styles';

/** A message of the request layer, its Bengali line above its English one. */
export function StatusNote({ texts, onRetry, testID }: { texts: readonly Bilingual[]; onRetry?: () => void; testID?: string }) {
  // Two texts give four lines: Bengali, English, Bengali, English. Each line is its own key, so no
  // two lines of one note may be equal.
  return (
    <View style={styles.note} testID={testID} accessibilityLiveRegion="polite">
      {texts.flatMap((text) => [text.bn, text.en]).map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {onRetry ? (
        <Button mode="outlined" onPress={onRetry} style={styles.retry}>
          {`${requestTexts.retry.bn} / ${requestTexts.retry.en}`}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginVertical: 8, paddingVertical: 6 },
  line: { fontSize: 15, lineHeight: 22, color: colors.text },
  retry: { alignSelf: 'flex-start', marginTop: 8 },
});
