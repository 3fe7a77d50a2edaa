/*
 * A plain notice in Bengali, centred on a white screen, with no state and no controls.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../shared/styles';

export function UnderConstruction() {
  return (
    <View style={styles.screen}>
      <View style={styles.badge}>
        <Text style={styles.text}>ডিজাইনের কাজ চলছে...</Text>
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 125 is half its 250 width and height; change the
 * three together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  badge: {
    width: 250,
    height: 250,
    borderRadius: 125,
    backgroundColor: colors.tileBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 18, textAlign: 'center' },
});
