import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Options every screen of the stack shares on this platform. */
export type SharedScreenOptions = (props: { navigation: { goBack: () => void } }) => NativeStackNavigationOptions;
