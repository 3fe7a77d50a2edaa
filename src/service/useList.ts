import { useEffect, useState } from 'react';

import { log } from '../shared/log';
import { listResults, readJson, type ListItem } from './records';
import { getResource } from './recordsService';

export type ListState = { data: ListItem[]; isLoading: boolean };

/** The list procedure: one request when the screen is created, kept only while it lives. */
export function useList(path: string): ListState {
  const [state, setState] = useState<ListState>({ data: [], isLoading: true });
  useEffect(() => {
    let open = true;
    getResource(path)
      .then((reply) => {
        const data = listResults(readJson(reply));
        if (open) setState((previous) => ({ ...previous, data }));
      })
      .catch((error: unknown) => {
        if (open) log.error(error);
      })
      .finally(() => {
        if (open) setState((previous) => ({ ...previous, isLoading: false }));
      });
    return () => {
      open = false;
    };
  }, [path]);
  return state;
}
