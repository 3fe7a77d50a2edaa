import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { logo } from '../assets/logo';
import type { AppShell } from './appShell.types';

// index.html draws Home's logo in #app-shell, beneath the app, before the script has arrived.
export const appShell: AppShell = {
  // react-native-web draws a picture in an Image's first frame only when it is in its own cache;
  // otherwise Home would show one white frame before its logo. The file is the shell's own, so
  // this reads it from the browser's memory.
  ready: () =>
    Image.prefetch(Asset.fromModule(logo as number).uri).then(
      () => undefined,
      () => undefined,
    ),
  leave: () => document.getElementById('app-shell')?.remove(),
};
