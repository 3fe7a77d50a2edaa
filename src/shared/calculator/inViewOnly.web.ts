import type { ViewStyle } from 'react-native';

import type { InViewOnly } from './inViewOnly.types';

// A keystroke moves the figures under the field, mostly out of view: the browser skips laying out
// and painting a box out of view and keeps its last size, so the column around it stays as it is.
// Styles React Native does not type.
export const inViewOnly: InViewOnly = { contentVisibility: 'auto', containIntrinsicSize: 'auto 200px' } as unknown as ViewStyle;
