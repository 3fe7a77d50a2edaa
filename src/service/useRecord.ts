import { useMemo, useState } from 'react';

import { clock } from '../shared/clock';
import type { RatePath } from './resources';
import { loadStateOf, useResource } from './useResource';

/**
 * `receivedAt`: when the answer folded into `value` arrived (null until then); `failed`: the request
 * ended with no usable reply (no reply, time-out, body not JSON).
 */
export type RecordState<T> = { value: T; isLoading: boolean; receivedAt: Date | null; failed: boolean };

/** The body, stamped on the app's clock, which the calculators' "today" also reads. */
const stamped = (body: unknown): { body: unknown; at: Date } => ({ body, at: clock.now() });

/**
 * A rate record: `value` is the built-in one until the office answers, then the answer folded into it.
 * `initial` and `apply` are taken as they are when the screen is created, as its one request is.
 */
export function useRecord<T>(path: RatePath, initial: () => T, apply: (current: T, body: unknown) => T): RecordState<T> {
  const [built] = useState(initial);
  const [fold] = useState(() => apply);
  const query = useResource(path, stamped);
  const { data } = query;
  const value = useMemo(() => (data === undefined ? built : fold(built, data.body)), [built, fold, data]);
  const { isLoading, failed } = loadStateOf(query);
  return { value, isLoading, receivedAt: data?.at ?? null, failed };
}
