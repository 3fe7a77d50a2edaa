import type { TextStyle, ViewStyle } from 'react-native';

import type { FieldLayout } from './fieldLayout.types';

// Every View is a flex box on the web, and Chromium never lays out a flex item on its own: each
// typed character laid the whole form out again. In a block box (no flex item), a field of fixed
// size that contains its own layout is laid out alone. Styles React Native does not type.
export const fieldLayout: FieldLayout = {
  box: { display: 'flow-root' } as unknown as ViewStyle,
  field: { display: 'block', contain: 'strict' } as unknown as TextStyle,
};
