import { QueryClient } from '@tanstack/react-query';
import { persistQueryClient, type Persister } from '@tanstack/react-query-persist-client';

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

// Each request layer's restore of the saved copies, while it runs and after.
const restoring = new WeakMap<QueryClient, Promise<void>>();

/** Settles once the saved copies are back in the request layer (at once when none are kept). */
export const savedCopiesRestored = (client: QueryClient): Promise<void> => restoring.get(client) ?? Promise.resolve();

/**
 * Restores the saved copies into the request layer and keeps them up to date from then on; gives
 * the means to stop.
 */
export function keepSavedCopies(client: QueryClient, persister: Persister = createSavedCopyStore()): () => void {
  const [stop, restored] = persistQueryClient({
    queryClient: client,
    persister,
    maxAge: SAVED_COPIES_MAX_AGE,
    buster: SAVED_COPIES_FORM,
    dehydrateOptions: {
      // Every query that holds an answer goes to the store, a list that failed to refresh too (it
      // keeps its last good answer); which are kept, the store alone judges (keepSaved).
      shouldDehydrateQuery: (query) => query.state.data !== undefined,
      shouldDehydrateMutation: () => false,
    },
  });
  // an unreadable store is dropped by the restore itself; the lists are asked for all the same
  restoring.set(client, restored.catch(() => undefined));
  return stop;
}
