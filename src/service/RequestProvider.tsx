import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { keepSavedCopies, requestClient } from './requestClient';

/** The request layer for the screens below it, with the saved copies restored and kept. */
export function RequestProvider({ children }: { children: ReactNode }) {
  useEffect(() => keepSavedCopies(), []);
  return <QueryClientProvider client={requestClient}>{children}</QueryClientProvider>;
}
