import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { log } from '../shared/log';
import { readJson } from './records';
import { getResource } from './recordsService';
import { requestClient, savedCopiesRestored } from './requestClient';
import { isSaved, type GetPath } from './resources';

/**
 * The parsed body of a GET. No reply or a body that is not JSON fails, and so does a list's status
 * outside 2xx; the error itself is logged at error level. Once the screen has gone its answer changes nothing.
 */
async function fetchBody(path: GetPath, signal: AbortSignal): Promise<unknown> {
  // A list is asked for once its saved copy is back, so the copy shows while the answer is on its way
  // and a failure is not hidden by a copy restored after it.
  if (isSaved(path)) await savedCopiesRestored();
  try {
    const reply = await getResource(path);
    // An error answer is no list, and must not replace the saved copy with nothing.
    // A rate record's fold judges its body whatever the status.
    if (isSaved(path) && (reply.status < 200 || reply.status > 299)) throw new Error(`${path} answered with status ${reply.status}`);
    return readJson(reply);
  } catch (error) {
    if (!signal.aborted) log.error(error);
    throw error;
  }
}

/** One resource, asked for when the screen opens; a saved list lives on, a rate record goes with its screen. */
export function useResource<T>(path: GetPath, select: (body: unknown) => T): UseQueryResult<T> {
  return useQuery({
    queryKey: [path],
    // Reading the signal lets the request layer drop the answer when the last screen using it closes.
    queryFn: ({ signal }) => fetchBody(path, signal).then(select),
    gcTime: isSaved(path) ? Number.POSITIVE_INFINITY : 0,
  }, requestClient);
}

/** What every screen that loads shows its state from. */
export type LoadState = { isLoading: boolean; receivedAt: Date | null; failed: boolean };

export function loadStateOf(query: UseQueryResult<unknown>): LoadState {
  return {
    isLoading: query.isPending || query.isFetching,
    receivedAt: query.dataUpdatedAt > 0 ? new Date(query.dataUpdatedAt) : null,
    failed: query.isError && !query.isFetching,
  };
}
