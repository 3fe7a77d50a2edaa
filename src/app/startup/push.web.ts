import type { PushMessaging } from './push.types';

// The web build has no push service: no background handler is registered.
export const pushMessaging: PushMessaging = {
  setBackgroundMessageHandler: () => undefined,
};
