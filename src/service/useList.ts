import { listResults, type ListItem } from './records';
import { useRecord } from './useRecord';

export type ListState = { data: ListItem[]; isLoading: boolean };

const noItems = (): ListItem[] => [];
const itemsOf = (_current: ListItem[], body: unknown): ListItem[] => listResults(body);

/** The list procedure: one request when the screen is created, kept only while it lives. */
export function useList(path: string): ListState {
  const { value, isLoading } = useRecord(path, noItems, itemsOf);
  return { data: value, isLoading };
}
