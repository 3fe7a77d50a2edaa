import { useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';

import type { LoadState } from '../shared/loadState';
import { log } from '../shared/log';
import { readJson } from './records';
import { getResource } from './recordsService';
import { savedCopiesRestored } from './requestClient';
import { isList, isSaved, type GetPath } from './resources';
import { keepingSize, noteAnswerSize } from './savedCopies';
import { isSlowAnswer } from './transport.types';

/**
 * The parsed body of a GET, as `select` reads it. No reply or a body that is not JSON fails, and so does a list's status
 * outside 2xx; the error itself is logged at error level. Once the screen has gone its answer changes nothing.
 */
async function fetchBody<T>(path: GetPath, signal: AbortSignal, client: QueryClient, select: (body: unknown) => T): Promise<T> {
  // A list or rate record is asked for once its saved copy is back, so the copy shows while the
  // answer is on its way and a failure is not hidden by a copy restored after it.
  if (isSaved(path)) await savedCopiesRestored(client);
  try {
    const reply = await getResource(path);
    // An error answer is no list, and must not replace the saved copy with nothing.
    // A rate record's fold judges its body whatever the status.
    if (isList(path) && (reply.status < 200 || reply.status > 299)) throw new Error(`${path} answered with status ${reply.status}`);
    const data = select(readJson(reply));
    if (isSaved(path)) noteAnswerSize(data, reply);
    return data;
  } catch (error) {
    if (!signal.aborted) log.error(error);
    throw error;
  }
}

/** One resource, asked for when the screen opens; what is saved lives on, to reach the device. */
export function useResource<T>(path: GetPath, select: (body: unknown) => T): UseQueryResult<T> {
  return useQuery({
    queryKey: [path],
    // Reading the signal lets the request layer drop the answer when the last screen using it closes.
    queryFn: ({ signal, client }) => fetchBody(path, signal, client, select),
    gcTime: isSaved(path) ? Number.POSITIVE_INFINITY : 0,
    structuralSharing: keepingSize,
  });
}

/** A query's state with the value the screen shows meanwhile. */
export function loadStateOf<T>(query: UseQueryResult<unknown>, value: T): LoadState<T> {
  return {
    value,
    isLoading: query.isPending || query.isFetching,
    receivedAt: query.dataUpdatedAt > 0 ? new Date(query.dataUpdatedAt) : null,
    failed: query.isError && !query.isFetching,
    slow: query.isError && !query.isFetching && isSlowAnswer(query.error),
  };
}
