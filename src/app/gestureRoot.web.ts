import { View } from 'react-native';

import type { GestureRootView } from './gestureRoot.types';

// Nothing on the web uses a gesture handler (the zoom view works with PanResponder), so the kit
// and hammerjs stay out of the web bundle.
export const GestureRoot: GestureRootView = View;
