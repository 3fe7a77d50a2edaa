/*
 * Checks which answers reach the device, in what order and within what size, and what comes back.
 * The first tests call keepSaved directly on hand-built clients; later ones go through the store's
 * write and read, and the last two through a real query client. Sizes live in a table keyed by
 * object and shared by the whole module, so tests that count serialisations build fresh lists.
 * Writes are throttled, so tests that look at storage pause after saving.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { createRequestClient, keepSavedCopies, savedCopiesRestored } from './requestClient';
import { createSavedCopyStore, keepingSize, keepSaved, noteAnswerSize, SAVED_COPIES_KEY } from './savedCopies';

type Query = PersistedClient['clientState']['queries'][number];

/**
 * A query in its dehydrated form, keyed by its path alone as the store requires. With 'error' it
 * still holds data, like a list whose refresh failed after an earlier success. dataUpdatedAt
 * decides its place when the store sorts.
 */
const query = (path: string, data: unknown, dataUpdatedAt: number, status: 'success' | 'error' = 'success'): Query => ({
  queryHash: JSON.stringify([path]),
  queryKey: [path],
  dehydratedAt: dataUpdatedAt,
  state: {
    data,
    dataUpdatedAt,
    dataUpdateCount: 1,
    error: status === 'error' ? new Error('offline') : null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status,
    fetchStatus: 'idle',
  },
});

const client = (queries: Query[], mutations: PersistedClient['clientState']['mutations'] = []): PersistedClient => ({
  timestamp: 1,
  buster: 'lists-1',
  clientState: { queries, mutations },
});

/**
 * The size counts characters of content, and each of these Bengali letters takes 3 bytes in UTF-8:
 * a size of 3000 is about 9 kB.
 */
const article = (n: number, size = 10) => [{ id: n, title: `শিরোনাম ${n}`, content: 'ক'.repeat(size) }];
const keptPaths = (kept: PersistedClient) => kept.clientState.queries.map((q) => q.queryKey[0]);

describe('the saved-copy store', () => {
  it('keeps only the saved lists and rate records: never an account reply or a request the user started', () => {
    const tokens = { access: 'ACCESS-TOKEN', refresh: 'REFRESH-TOKEN' };
    // Three are dropped by path: two account replies and one unknown name. The Family-Pension/
    // entry has a saved path but a key of two parts, and only keys of one part pass.
    const kept = keepSaved(
      client(
        [
          query('notifications/', article(1), 10),
          query('token/obtain/', tokens, 11),
          query('user/create/', { password: 'typed-password', nid_number: '1990' }, 12),
          query('pension-settings/2/', { gcbpay01: 35 }, 13),
          query('not-in-the-catalogue/', article(2), 14),
          { ...query('Family-Pension/', article(3), 15), queryKey: ['Family-Pension/', 'extra'] },
        ],
        [{ mutationKey: ['token/obtain/'], state: { data: tokens, variables: { password: 'typed-password' } } } as never],
      ),
    );
    // Newest first: the rates arrived at 13, the notices at 10.
    expect(keptPaths(kept)).toEqual(['pension-settings/2/', 'notifications/']);
    expect(kept.clientState.mutations).toEqual([]);
    expect(JSON.stringify(kept)).not.toMatch(/TOKEN|typed-password|1990/);
  });

  it('keeps a list whose last refresh failed as the good answer it holds', () => {
    const [copy] = keepSaved(client([query('download-center/', article(1), 10, 'error')])).clientState.queries;
    expect(copy.state).toMatchObject({ status: 'success', error: null, data: article(1), dataUpdatedAt: 10 });
  });

  it('is bounded: the newest copies that fit stay, the oldest go first, and a copy too big alone is not kept', () => {
    // Taken newest first: the 300 kB download list (400) is skipped without ending the loop, then
    // the copies of 300 and 200 fit at about 9 kB each, and the one of 100 would pass 20 kB.
    const lists = [
      query('DMOB-Activities/', article(1, 3000), 100),
      query('Normal-Pension/', article(2, 3000), 300),
      query('notifications/', article(3, 3000), 200),
      query('download-center/', article(4, 100_000), 400),
    ];
    // three copies of about 9 kB each fit in 20 kB only two at a time
    const kept = keepSaved(client(lists), 20_000);
    expect(keptPaths(kept)).toEqual(['Normal-Pension/', 'notifications/']);
    // The limit covers the whole stored text, frame and commas included, in bytes rather than
    // characters.
    expect(new TextEncoder().encode(JSON.stringify(kept)).length).toBeLessThanOrEqual(20_000);
  });

  // A list that counts how often it is serialised.
  const counted = (items: ReturnType<typeof article>) => {
    // JSON.stringify calls toJSON once each time it meets the list, so the counter shows the full
    // cost of weighing and writing. The plain copy it returns is what gets written.
    const list = Object.assign([...items], { serialised: 0 });
    Object.defineProperty(list, 'toJSON', { value: () => ((list.serialised += 1), [...items]) });
    return list;
  };
  const replyOf = (data: unknown) => ({ status: 200, bodyText: JSON.stringify(data) });

  it.each([
    // bytes of its text in Bengali, against a limit of 30 kB; two saves
    ['its answer is noted as too big: refused unserialised', true, 50_000, [], 0],
    ['its answer is noted and fits: serialised once a save, for the store alone', true, 20_000, ['notifications/'], 2],
    ['nothing is noted (a copy restored): weighed once, then as the noted one', false, 20_000, ['notifications/'], 3],
  ])('weighs a list by its noted size when %s', async (_case, noted, size, kept, serialised) => {
    // Dividing by 3 turns bytes into letters: 50,000 bytes are 16,666 letters, as repeat drops the
    // fraction.
    const list = counted(article(1, size / 3));
    // The reply is made from a separate, uncounted article, so noting the size leaves the counter
    // at 0.
    if (noted) noteAnswerSize(list, replyOf(article(1, size / 3)));
    const storage = { ...AsyncStorage, setItem: jest.fn(async (_key: string, _value: string) => undefined) };
    const store = createSavedCopyStore({ storage, limit: 30_000, throttleTime: 0 });
    // The pause gives a throttled write time to finish, so two saves make two writes. An unnoted
    // list is then serialised three times: weighed and written in the first save, only written in
    // the second.
    for (const timestamp of [1, 2]) {
      await store.persistClient({ ...client([query('notifications/', list, 10)]), timestamp });
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // A save that keeps nothing still writes a client with an empty queries array. Had no write
    // happened, the '{}' would make keptPaths throw.
    expect(keptPaths(JSON.parse(storage.setItem.mock.lastCall?.[1] ?? '{}'))).toEqual(kept);
    expect(list.serialised).toBe(serialised);
  });

  it('keeps a noted size with the answer that the request layer merges into the last one', () => {
    const next = counted(article(2, 60_000));
    noteAnswerSize(next, replyOf(article(2, 60_000)));
    // Sizes are looked up by object and a merge can return a new one, so keepingSize sets the
    // noted size on whatever comes out. Here that is about 180 kB against a limit of 30 kB,
    // refused without serialising the list.
    const merged = keepingSize(article(1), next);
    expect(keepSaved(client([query('notifications/', merged, 10)]), 30_000).clientState.queries).toEqual([]);
    expect(next.serialised).toBe(0);
  });

  it('survives a new instance of itself, as after a restart', async () => {
    const saved = client([query('Unusual-Pension/', article(1), 10), query('token/obtain/', { access: 'A' }, 11)]);
    await createSavedCopyStore({ throttleTime: 0 }).persistClient(saved);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The second store shares only the stored text with the first; the login reply was already
    // dropped on writing.
    const restored = await createSavedCopyStore().restoreClient();
    expect(restored && keptPaths(restored)).toEqual(['Unusual-Pension/']);
    expect(restored?.clientState.queries[0].state.data).toEqual(article(1));
  });

  it.each([
    ['not JSON', '{"clientState": '],
    ['of another shape', '{"clientState": {"queries": "none"}}'],
    ['a copy of account data written by someone else', JSON.stringify(client([query('token/obtain/', { access: 'A' }, 1)]))],
  ])('reads back a store that is %s as holding nothing', async (_case, text) => {
    // Each text is stopped at a different point: the first makes JSON.parse throw, the second has
    // queries that are no array, and the third parses well but its path is not a saved one.
    await AsyncStorage.setItem(SAVED_COPIES_KEY, text);
    const restored = await createSavedCopyStore().restoreClient();
    expect(restored?.clientState.queries).toEqual([]);
  });

  it('through the request layer: an answer is saved, and restored into a new one with the moment it came', async () => {
    // A fixed clock gives the answer an exact arrival time to compare, and keeps the copy's age at
    // zero when it is restored.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-22T18:40:00+06:00'));
    const before = createRequestClient();
    const stop = keepSavedCopies(before, createSavedCopyStore({ throttleTime: 0 }));
    // Saving starts only after the restore has settled, so the fetch waits for it.
    await savedCopiesRestored(before);
    await before.fetchQuery({ queryKey: ['Retirement-Activities/'], queryFn: () => article(7) });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Stop before clearing: removing queries also counts as a change, and would write an emptied
    // cache over the saved copy.
    stop();
    before.clear();

    const after = createRequestClient();
    const stopAfter = keepSavedCopies(after, createSavedCopyStore({ throttleTime: 0 }));
    await savedCopiesRestored(after);
    stopAfter();
    expect(after.getQueryState(['Retirement-Activities/'])).toMatchObject({ data: article(7), dataUpdatedAt: Date.parse('2026-12-22T18:40:00+06:00') });
    after.clear();
  });

  it('through the request layer: of what was asked, only the saved lists and rate records reach the device', async () => {
    const layer = createRequestClient();
    const stop = keepSavedCopies(layer, createSavedCopyStore({ throttleTime: 0 }));
    await savedCopiesRestored(layer);
    await layer.fetchQuery({ queryKey: ['notifications/'], queryFn: () => article(1) });
    await layer.fetchQuery({ queryKey: ['pension-settings/2/'], queryFn: () => ({ gcbpay01: 35 }), gcTime: Number.POSITIVE_INFINITY });
    // This answer passes the query client's own filter, which asks only for data; it is the
    // store's keepSaved that drops it.
    await layer.fetchQuery({ queryKey: ['token/obtain/'], queryFn: () => ({ access: 'ACCESS-TOKEN' }) });
    await new Promise((resolve) => setTimeout(resolve, 20));
    stop();
    layer.clear();

    const stored = await AsyncStorage.getItem(SAVED_COPIES_KEY);
    // The order depends on whether both answers came in the same millisecond, so the paths are
    // sorted before comparing.
    expect(JSON.parse(stored ?? 'null')?.clientState.queries.map((q: Query) => q.queryKey[0]).sort()).toEqual(['notifications/', 'pension-settings/2/']);
    expect(stored).not.toMatch(/ACCESS-TOKEN/);
  });
});
