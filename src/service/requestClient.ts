import { QueryClient } from '@tanstack/react-query';
import { persistQueryClient, type Persister } from '@tanstack/react-query-persist-client';

import { isSaved } from './resources';
import { createSavedCopyStore, SAVED_COPIES_FORM, SAVED_COPIES_MAX_AGE } from './savedCopies';

/**
 * The request rules: a screen asks when it opens and not again by itself. No retry, nothing asked
 * again on focus or reconnect, and a request goes out whatever the platform thinks of the network,
 * so that a failure is seen as one instead of waiting silently for a connection.
 */
export function createRequestClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The one request layer of the app: every read and write goes through it. */
export const requestClient = createRequestClient();

let restoring: Promise<void> = Promise.resolve();

/** Settles once the saved copies are back in the request layer (at once when none are kept). */
export const savedCopiesRestored = (): Promise<void> => restoring;

/**
 * Restores the saved copies into the request layer and keeps them up to date from then on; gives
 * the means to stop.
 */
export function keepSavedCopies(client: QueryClient = requestClient, persister: Persister = createSavedCopyStore()): () => void {
  const [stop, restored] = persistQueryClient({
    queryClient: client,
    persister,
    maxAge: SAVED_COPIES_MAX_AGE,
    buster: SAVED_COPIES_FORM,
    dehydrateOptions: {
      // a list that failed to refresh keeps its last good answer
      shouldDehydrateQuery: (query) => isSaved(query.queryKey[0]) && query.state.data !== undefined,
      shouldDehydrateMutation: () => false,
    },
  });
  // an unreadable store is dropped by the restore itself; the lists are asked for all the same
  restoring = restored.catch(() => undefined);
  return stop;
}
