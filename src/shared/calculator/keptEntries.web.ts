import type { KeptEntries, KeptScreen } from './keptEntries.types';

// The tab's session storage: it outlives a reload and Back then Forward, and dies with the tab.
const PREFIX = 'sorvandel.entries.';

// The first opening of each calculator since the page loaded: after a reload (or the update
// notice's Reload) it takes the entries that were there; a later opening only its own, which the
// history gives back with the same key on Forward.
const firstOpening = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

export const keptEntries: KeptEntries = {
  read: (screen: KeptScreen) => {
    if (!firstOpening.has(screen.name)) firstOpening.set(screen.name, screen.key);
    try {
      const text = storage()?.getItem(PREFIX + screen.name);
      if (!text) return undefined;
      const kept = JSON.parse(text) as { key?: unknown; entries?: unknown };
      return firstOpening.get(screen.name) === screen.key || kept.key === screen.key ? kept.entries : undefined;
    } catch {
      return undefined;
    }
  },
  write: (screen, entries) => {
    try {
      storage()?.setItem(PREFIX + screen.name, JSON.stringify({ key: screen.key, entries }));
    } catch {
      // Storage full or refused: the entries stay on the screen, they are only not kept.
    }
  },
};
