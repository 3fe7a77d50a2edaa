// Importing this module initialises the gesture kit, which must come before anything else on Android.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootView } from './gestureRoot.types';

export const GestureRoot: GestureRootView = GestureHandlerRootView;
