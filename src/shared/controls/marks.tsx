/*
 * Draws the radio ring and the check box purely from the `checked` flag that the surrounding row
 * passes in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { colors } from '../styles';

// Drawn marks, not controls of their own: the row around each is the one control, one Tab stop.

export function RadioMark({ checked }: { checked: boolean }) {
  return <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>;
}

export function CheckMark({ checked }: { checked: boolean }) {
  // The icon is hidden from assistive technology so that it is not announced beside the row, and
  // it is white to show on the blue fill.
  return (
    <View style={[styles.box, checked ? styles.ticked : null]}>
      {checked ? <MaterialCommunityIcons name="check" size={16} color={colors.white} aria-hidden /> : null}
    </View>
  );
}

/**
 * Ring and box both take 20 plus a margin of 12 on either side, 44 in all, so ticking or swapping
 * marks never shifts the label.
 */
const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.tileBlue,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.tileBlue },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colors.tileBlue,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 12,
  },
  ticked: { backgroundColor: colors.tileBlue },
});
