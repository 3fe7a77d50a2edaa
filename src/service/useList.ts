import { listResults, type ListItem } from './records';
import type { ListPath } from './resources';
import { loadStateOf, useResource, type LoadState } from './useResource';

export type ListState = LoadState & {
  /** The items of the last good answer: the fresh one, or the saved copy until it comes. */
  data: readonly ListItem[];
  /** Asks again, at the user's word. */
  refresh: () => void;
};

const noItems: readonly ListItem[] = [];

/** The list procedure: asked for when the screen opens, shown from the saved copy until the answer comes. */
export function useList(path: ListPath): ListState {
  const query = useResource(path, listResults);
  const { refetch } = query;
  return { data: query.data ?? noItems, ...loadStateOf(query), refresh: () => void refetch() };
}
