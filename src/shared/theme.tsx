import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { MD3LightTheme, type MD3Theme, type PaperProvider } from 'react-native-paper';

import { colors } from './styles';

/** The controls (buttons, radio buttons, check boxes) take the app's one blue. */
export const appTheme: MD3Theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: colors.tileBlue } };

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

// The controls' icons sit inside buttons that are named already: they are pictures, not names.
function ControlIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      pointerEvents="none"
      aria-hidden
    />
  );
}

export const paperSettings: Settings = { icon: (props) => <ControlIcon {...props} /> };
