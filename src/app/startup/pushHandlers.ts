import { log } from '../../shared/log';
import { pushMessaging } from './push';
import type { PushMessaging } from './push.types';

export function registerPushHandlers(messaging: PushMessaging = pushMessaging): void {
  try {
    messaging.setBackgroundMessageHandler(async (message) => {
      log.info('Message handled in the background!', message);
    });
  } catch {
    // A build without a push project has no messaging service to register with (the
    // default app is missing and the call throws); the app runs on without background
    // messages, and the push set-up writes nothing of its own to the log.
  }
}
