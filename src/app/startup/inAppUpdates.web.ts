import type { InAppUpdates } from './inAppUpdates.types';

// A web build is updated by the server that serves it: there is never a store update.
export const inAppUpdates: InAppUpdates = {
  checkNeedsUpdate: async () => ({ shouldUpdate: false, priority: 0 }),
  startUpdate: async () => undefined,
};
