import { log } from '../../shared/log';
import { pushMessaging } from './push';
import type { PushMessaging } from './push.types';

export function registerPushHandlers(messaging: PushMessaging = pushMessaging): void {
  messaging.setBackgroundMessageHandler(async (message) => {
    log.info('Message handled in the background!', message);
  });
}
