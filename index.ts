// The gesture kit is initialised before anything else is loaded.
import 'react-native-gesture-handler';

import { AppRoot } from './src/app/AppRoot';
import { registerRoot } from './src/app/register';

registerRoot(() => AppRoot);
