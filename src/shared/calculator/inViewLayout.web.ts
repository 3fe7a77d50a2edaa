import type { ViewStyle } from 'react-native';

import type { InViewLayout } from './inViewLayout.types';

// A keystroke moves the figures under the field, mostly out of view. The browser skips laying out
// and painting a part out of view and keeps its last size; in a block column (a flex item is never
// laid out alone) such a part is laid out by itself, so the form around it is not laid out again.
// Styles React Native does not type.
export const inViewLayout: InViewLayout = {
  column: { display: 'flow-root' } as unknown as ViewStyle,
  part: { contentVisibility: 'auto', containIntrinsicSize: 'auto 200px' } as unknown as ViewStyle,
};
