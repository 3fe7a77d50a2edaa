import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, View } from 'react-native';

import { colors } from '../styles';

// Drawn marks, not controls of their own: the row around each is the one control, one Tab stop.

export function RadioMark({ checked }: { checked: boolean }) {
  return <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>;
}

export function CheckMark({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, checked ? styles.ticked : null]}>
      {checked ? <FontAwesome5 name="check" solid size={12} color={colors.white} aria-hidden /> : null}
    </View>
  );
}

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
