import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../styles';
import { keyProps } from './keys';
import { CheckMark } from './marks';

export type CheckRowProps = {
  label: string;
  checked: boolean;
  /** Every press; the screen turns its own flag over. */
  onPress: () => void;
  testID?: string;
};

/** A label at the left half and its check box at the right half; never disabled; Space ticks it. */
export function CheckRow({ label, checked, onPress, testID }: CheckRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      accessibilityState={{ checked }}
      onPress={onPress}
      {...keyProps({ space: onPress })}
      testID={testID}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.half}>
        <CheckMark checked={checked} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { flex: 1, color: colors.text, fontSize: 15 },
  half: { flex: 1, alignItems: 'flex-start' },
});
