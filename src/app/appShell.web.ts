import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { logo } from '../assets/logo';
import type { AppShell } from './appShell.types';

// A picture that stalls on the network must not hold the app back: past this, Home draws it late.
const LOGO_WAIT_MS = 1000;

// index.html draws Home's logo in #app-shell, beneath the app, before the script has arrived.
export const appShell: AppShell = {
  // react-native-web draws a picture in an Image's first frame only when it is in its own cache;
  // otherwise Home would show one white frame before its logo. The file is the page's own (a
  // required picture is its asset's number), so this reads it from the browser's memory.
  ready: () =>
    new Promise<void>((resolve) => {
      setTimeout(resolve, LOGO_WAIT_MS);
      Image.prefetch(Asset.fromModule(logo as number).uri).then(
        () => resolve(),
        () => resolve(),
      );
    }),
  leave: () => document.getElementById('app-shell')?.remove(),
};
