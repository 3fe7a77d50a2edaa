/**
 * What every screen that loads draws itself from: `value` (a list's items, fresh or the saved copy;
 * a calculator's rates, built in until the office answers), whether a request is out, when the answer
 * in `value` arrived (null until one has), and whether the last request got no usable reply.
 */
export type LoadState<T> = {
  value: T;
  isLoading: boolean;
  receivedAt: Date | null;
  failed: boolean;
  /** The failure was no answer within the time-out: the office is slow, not out of reach. */
  slow?: boolean;
};
