import type { TextStyle, ViewStyle } from 'react-native';

/** Styles that keep the layout of a keystroke inside the field: the box around it, and the field itself. */
export type FieldLayout = { box: ViewStyle; field: TextStyle };
