import { HeaderBackButton } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';

import type { SharedScreenOptions } from './headerOptions.types';

// The drawn back arrow is 24 px: its button is made a 44 px target.
export const sharedScreenOptions: SharedScreenOptions = ({ navigation }) => ({
  headerLeft: ({ canGoBack, ...props }) =>
    canGoBack ? <HeaderBackButton {...props} style={styles.back} onPress={navigation.goBack} /> : null,
});

const styles = StyleSheet.create({ back: { minWidth: 44, minHeight: 44, justifyContent: 'center' } });
