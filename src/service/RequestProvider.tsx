import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { createRequestClient, keepSavedCopies } from './requestClient';

/**
 * The request layer for the screens below it, with the saved copies restored and kept. The app's
 * root makes its own client; a test hands in a fresh one, so nothing one test asked for reaches the next.
 */
export function RequestProvider({ client: given, children }: { client?: QueryClient; children: ReactNode }) {
  const [client] = useState(() => given ?? createRequestClient());
  useEffect(() => keepSavedCopies(client), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
