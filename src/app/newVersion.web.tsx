import { useEffect, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { Workbox } from 'workbox-window';

import { log } from '../shared/log';
import type { NewVersionNoticeView } from './newVersion.types';
import offlineShell from './offlineShell.json';

export const NEW_VERSION_TEXT = 'sorvandel-এর নতুন সংস্করণ প্রস্তুত। / A new version of sorvandel is ready.';
const RELOAD = 'নতুন করে খুলুন / Reload';

const whenIdle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 10_000 }) : setTimeout(run, 2_000));

/**
 * Registers the service worker made with the build. A newer build waits until the user takes
 * it: then it takes over and the page reloads once, onto the new shell. Once the worker holds the
 * shell and the page is idle, it is asked to fetch what the later screens need, so that they open
 * offline too; nothing on the way to the first screen waits for that.
 */
export const NewVersionNotice: NewVersionNoticeView = () => {
  const [waiting, setWaiting] = useState<Workbox | null>(null);
  useEffect(() => {
    if (!('serviceWorker' in navigator)) return;
    const worker = new Workbox('/sw.js');
    worker.addEventListener('waiting', () => setWaiting(worker));
    worker.register().catch((error: unknown) => log.error(error));
    void worker.active.then(() => whenIdle(() => void worker.messageSW({ type: offlineShell.fetchLater }).catch((error: unknown) => log.error(error))));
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
