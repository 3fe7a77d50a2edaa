/** The screen whose entries are kept: its route's name, and the key of this opening of it. */
export type KeptScreen = { name: string; key: string };

/**
 * What a calculator holds, kept for this tab or this run of the app only, never sent anywhere: a
 * reload or Back then Forward brings it back; a fresh opening from a menu starts afresh.
 */
export type KeptEntries = {
  read: (screen: KeptScreen) => unknown;
  write: (screen: KeptScreen, entries: unknown) => void;
};
