// The gesture kit is initialised before anything else is loaded (on Android; the web has none).
import './src/app/gestureRoot';

import { AppRoot } from './src/app/AppRoot';
import { registerRoot } from './src/app/register';
import { initChat } from './src/notices/chatStart';

initChat();
registerRoot(() => AppRoot);
