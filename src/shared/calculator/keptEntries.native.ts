import type { KeptEntries, KeptScreen } from './keptEntries.types';

// In memory: the app's process is its session. Only the same opening of a screen finds its entries.
const kept = new Map<string, { key: string; entries: unknown }>();

export const keptEntries: KeptEntries = {
  read: (screen: KeptScreen) => {
    const entry = kept.get(screen.name);
    return entry?.key === screen.key ? entry.entries : undefined;
  },
  write: (screen, entries) => {
    kept.set(screen.name, { key: screen.key, entries });
  },
};
