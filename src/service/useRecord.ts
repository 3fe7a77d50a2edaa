import { useMemo, useState } from 'react';

import type { RatePath } from './resources';
import { loadStateOf, useResource } from './useResource';

export type RecordState<T> = { value: T; isLoading: boolean; receivedAt: Date | null; failed: boolean };

const asBody = (body: unknown): unknown => body;

/**
 * A rate record: `value` is the built-in one until the office answers, then the answer folded into it.
 * `receivedAt` is when that answer arrived; `failed` that the request ended with no usable reply.
 * `initial` and `apply` are taken as they are when the screen is created, as its one request is.
 */
export function useRecord<T>(path: RatePath, initial: () => T, apply: (current: T, body: unknown) => T): RecordState<T> {
  const [built] = useState(initial);
  const [fold] = useState(() => apply);
  const query = useResource(path, asBody);
  const { data } = query;
  const value = useMemo(() => (data === undefined ? built : fold(built, data)), [built, fold, data]);
  const { isLoading, receivedAt, failed } = loadStateOf(query);
  return { value, isLoading, receivedAt, failed };
}
