import type { ViewStyle } from 'react-native';

/** A box that is laid out and painted only while it is in or near the view. */
export type InViewOnly = ViewStyle;
