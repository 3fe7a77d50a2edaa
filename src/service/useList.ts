import type { LoadState } from '../shared/loadState';
import { listResults, type ListItem } from './records';
import type { ListPath } from './resources';
import { loadStateOf, useResource } from './useResource';

/** The items of the last good answer (the fresh one, or the saved copy until it comes), and `refresh` to ask again at the user's word. */
export type ListState = LoadState<readonly ListItem[]> & { refresh: () => void };

const noItems: readonly ListItem[] = [];

/** The list procedure: asked for when the screen opens, shown from the saved copy until the answer comes. */
export function useList(path: ListPath): ListState {
  const query = useResource(path, listResults);
  const { refetch } = query;
  return { ...loadStateOf(query, query.data ?? noItems), refresh: () => void refetch() };
}
