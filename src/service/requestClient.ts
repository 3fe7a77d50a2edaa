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

/**
 * Restores the saved copies into the request layer and keeps them up to date from then on; gives
 * the means to stop. Screens do not wait for it: a fresh answer is newer than any copy and wins.
 */
export function keepSavedCopies(client: QueryClient = requestClient, persister: Persister = createSavedCopyStore()): () => void {
  const [stop] = persistQueryClient({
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
  return stop;
}
