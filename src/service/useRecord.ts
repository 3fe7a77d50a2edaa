import { useState } from 'react';

import { clock } from '../shared/clock';
import type { LoadState } from '../shared/loadState';
import type { RatePath } from './resources';
import { loadStateOf, useResource } from './useResource';

/** The body, stamped on the app's clock, which the calculators' "today" also reads; in milliseconds, as the saved copy keeps it. */
const stamped = (body: unknown): { body: unknown; at: number } => ({ body, at: clock.now().getTime() });

/**
 * A rate record: `value` is the built-in one until the office answers (or its last answer is back
 * from the device), then the answer folded into it.
 * `initial` and `apply` are taken as they are when the screen is created, as its one request is.
 */
export function useRecord<T>(path: RatePath, initial: () => T, apply: (current: T, body: unknown) => T): LoadState<T> {
  const [built] = useState(initial);
  const [fold] = useState(() => apply);
  const query = useResource(path, stamped);
  const { data } = query;
  const value = data === undefined ? built : fold(built, data.body);
  return { ...loadStateOf(query, value), receivedAt: data === undefined ? null : new Date(data.at) };
}
