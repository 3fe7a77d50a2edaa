import type { ViewStyle } from 'react-native';

/** Styles that keep a keystroke's layout inside the boxes it changes: a column, and a part of it laid out only while in view. */
export type InViewLayout = { column: ViewStyle; part: ViewStyle };
