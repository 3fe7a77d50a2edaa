import type { AppShell } from './appShell.types';

// Android shows its launch screen until the root draws; there is no page to take over.
export const appShell: AppShell = {
  ready: async () => undefined,
  leave: () => undefined,
};
