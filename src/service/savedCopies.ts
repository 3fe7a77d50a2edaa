import AsyncStorage from '@react-native-async-storage/async-storage';
import { replaceEqualDeep } from '@tanstack/react-query';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import type { ServiceReply } from './records';
import { isSaved } from './resources';

// The saved copies: the last good answer of each guidance list and each rate record, kept on the
// device so a screen can show it at once and keep it when the office cannot be reached (a calculator
// then counts with the last rates it received). Only the catalogue's saved resources are ever
// written: no account reply, token, password, code or key can reach this store.

export const SAVED_COPIES_KEY = 'sorvandel-saved-copies';
/** Bytes of UTF-8: well under what one entry of Android's store and a browser's storage can hold. */
export const SAVED_COPIES_LIMIT = 1_500_000;
/** A copy older than this is not shown. */
export const SAVED_COPIES_MAX_AGE = 30 * 24 * 60 * 60 * 1000;
/** Changes when the stored form changes, so an old form is dropped rather than misread. */
export const SAVED_COPIES_FORM = 'lists-1';

type SavedQuery = PersistedClient['clientState']['queries'][number];

const byteLength = (text: string): number => new TextEncoder().encode(text).length;

// The size in bytes of each copy the store may keep, measured once: as its answer arrived, or (a
// copy restored from the device) the first time the store weighs it.
const sizes = new WeakMap<object, number>();

/** Notes a saved copy's size as its answer arrived, so the store never serialises it to weigh it. */
export function noteAnswerSize(data: unknown, reply: ServiceReply): void {
  if (typeof data === 'object' && data !== null) sizes.set(data, reply.bodyBytes ?? byteLength(reply.bodyText));
}

/** The request layer's merge of a new answer into the last one, its noted size kept with what it keeps. */
export function keepingSize(previous: unknown, next: unknown): unknown {
  const kept = replaceEqualDeep(previous, next);
  const size = typeof next === 'object' && next !== null ? sizes.get(next) : undefined;
  if (size !== undefined && typeof kept === 'object' && kept !== null) sizes.set(kept, size);
  return kept;
}

function dataBytes(data: unknown): number {
  if (typeof data !== 'object' || data === null) return byteLength(JSON.stringify(data) ?? '');
  const known = sizes.get(data);
  if (known !== undefined) return known;
  const measured = byteLength(JSON.stringify(data));
  sizes.set(data, measured);
  return measured;
}

/** A copy's bytes in the store: its small frame, measured, and its list's noted size. */
const entryBytes = (query: SavedQuery): number =>
  byteLength(JSON.stringify({ ...query, state: { ...query.state, data: null } })) - 'null'.length + dataBytes(query.state.data);

/** A copy is its data as the office gave it, with the moment it arrived; never a failure or a pending request. */
function asCopy(query: SavedQuery): SavedQuery {
  const { queryHash, queryKey, state, dehydratedAt } = query;
  return {
    queryHash,
    queryKey,
    dehydratedAt,
    state: { ...state, status: 'success', fetchStatus: 'idle', error: null, fetchFailureReason: null, fetchFailureCount: 0 },
  };
}

/** Only the saved lists and rate records that hold an answer, newest first, as many as fit in `limit`: the oldest go first. */
export function keepSaved(client: PersistedClient, limit: number = SAVED_COPIES_LIMIT): PersistedClient {
  const candidates = (Array.isArray(client.clientState?.queries) ? client.clientState.queries : [])
    .filter((query) => query?.queryKey?.length === 1 && isSaved(query.queryKey[0]) && query.state?.data !== undefined)
    .map(asCopy)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const empty: PersistedClient = { timestamp: client.timestamp, buster: client.buster, clientState: { queries: [], mutations: [] } };
  let size = byteLength(JSON.stringify(empty));
  const kept: SavedQuery[] = [];
  for (const query of candidates) {
    // one comma between entries
    const added = entryBytes(query) + 1;
    if (size + added > limit) continue;
    size += added;
    kept.push(query);
  }
  return { ...empty, clientState: { queries: kept, mutations: [] } };
}

/** What is read back passes the same rule; an unreadable store is an empty one. */
function readSaved(text: string): PersistedClient {
  try {
    return keepSaved(JSON.parse(text) as PersistedClient, Number.POSITIVE_INFINITY);
  } catch {
    return { timestamp: 0, buster: '', clientState: { queries: [], mutations: [] } };
  }
}

export type SavedCopyStoreOptions = { storage?: typeof AsyncStorage; limit?: number; throttleTime?: number };

export function createSavedCopyStore({ storage = AsyncStorage, limit = SAVED_COPIES_LIMIT, throttleTime = 1000 }: SavedCopyStoreOptions = {}): Persister {
  return createAsyncStoragePersister({
    storage,
    key: SAVED_COPIES_KEY,
    throttleTime,
    serialize: (client) => JSON.stringify(keepSaved(client, limit)),
    deserialize: readSaved,
  });
}
