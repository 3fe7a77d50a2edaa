/*
 * Shows a logo that opens Login when pressed, and reads the stored e-mail behind it. The e-mail is
 * held in state and logged, not drawn.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { logo } from '../assets/logo';
import { credentialStore } from '../shared/credentialStore';
import { log } from '../shared/log';
import { colors } from '../shared/styles';
import type { ScreenProps } from '../navigation/routes';

export function Home({ navigation }: ScreenProps<'Home'>) {
  const [email, setEmail] = useState('');

  // Read after every build of the view; an equal value stored again builds nothing new.
  useEffect(() => {
    let open = true;
    // The value this build was drawn with, logged once its read settles, whether that succeeds or
    // fails. With an e-mail stored, the first pass therefore logs '' and the second the e-mail.
    const held = email;
    credentialStore
      .read('email')
      .then((stored) => {
        // Nothing stored leaves the state alone, so the effect does not run again.
        if (open && stored !== undefined) setEmail(stored);
      })
      .catch(() => log.info('email not found'))
      .finally(() => log.info(held));
    return () => {
      open = false;
    };
  });

  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" accessibilityLabel="sorvandel" onPress={() => navigation.navigate('Login')}>
        <Image source={logo} style={styles.logo} resizeMode="contain" testID="home-logo" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: '45%', backgroundColor: colors.white },
  logo: { width: 240, height: 240 },
});
