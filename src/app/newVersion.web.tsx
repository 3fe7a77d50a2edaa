import { useEffect, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { Workbox } from 'workbox-window';

import { log } from '../shared/log';
import type { NewVersionNoticeView } from './newVersion.types';

export const NEW_VERSION_TEXT = 'sorvandel-এর নতুন সংস্করণ প্রস্তুত। / A new version of sorvandel is ready.';
const RELOAD = 'নতুন করে খুলুন / Reload';

/**
 * Registers the service worker made with the build. A newer build waits until the user takes
 * it: then it takes over and the page reloads once, onto the new shell.
 */
export const NewVersionNotice: NewVersionNoticeView = () => {
  const [waiting, setWaiting] = useState<Workbox | null>(null);
  useEffect(() => {
    if (!('serviceWorker' in navigator)) return;
    const worker = new Workbox('/sw.js');
    worker.addEventListener('waiting', () => setWaiting(worker));
    worker.register().catch((error: unknown) => log.error(error));
  }, []);
  const reload = () => {
    waiting?.addEventListener('controlling', () => window.location.reload());
    waiting?.messageSkipWaiting();
  };
  return (
    <Portal>
      <Snackbar visible={waiting !== null} onDismiss={() => setWaiting(null)} duration={Number.POSITIVE_INFINITY} action={{ label: RELOAD, onPress: reload }}>
        {NEW_VERSION_TEXT}
      </Snackbar>
    </Portal>
  );
};
