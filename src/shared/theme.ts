import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './styles';

/** The controls (buttons, radio buttons, check boxes) take the app's one blue. */
export const appTheme: MD3Theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: colors.tileBlue } };
