import { useEffect, useState } from 'react';

import { clock } from '../shared/clock';
import { log } from '../shared/log';
import { readJson } from './records';
import { getResource } from './recordsService';

/**
 * `receivedAt`: when the answer folded into `value` arrived (null until then); `failed`: the request
 * ended with no usable reply (no reply, time-out, body not JSON).
 */
export type RecordState<T> = { value: T; isLoading: boolean; receivedAt: Date | null; failed: boolean };

/**
 * Asks for one resource when the screen is created and folds its parsed answer into `value`.
 * No reply or a body that is not JSON: the error itself is logged at error level and `value` stays.
 * `isLoading` is cleared last, in every case; whatever arrives after the screen has closed is dropped.
 * `initial` and `apply` are taken as they are when the screen is created, as its one request is.
 */
export function useRecord<T>(path: string, initial: () => T, apply: (current: T, body: unknown) => T): RecordState<T> {
  const [state, setState] = useState<RecordState<T>>(() => ({ value: initial(), isLoading: true, receivedAt: null, failed: false }));
  const [fold] = useState(() => apply);
  useEffect(() => {
    let open = true;
    getResource(path)
      .then((reply) => {
        const body = readJson(reply);
        if (open) setState((previous) => ({ ...previous, value: fold(previous.value, body), receivedAt: clock.now() }));
      })
      .catch((error: unknown) => {
        if (!open) return;
        log.error(error);
        setState((previous) => ({ ...previous, failed: true }));
      })
      .finally(() => {
        if (open) setState((previous) => ({ ...previous, isLoading: false }));
      });
    return () => {
      open = false;
    };
  }, [path, fold]);
  return state;
}
