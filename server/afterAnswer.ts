/**
 * Work a request leaves to be done once its answer has gone (a mail, a code stored and mailed),
 * kept count of so that a graceful stop finishes it before the database closes.
 */
export function afterAnswer(onError: (error: unknown, what: string) => void) {
  const pending = new Set<Promise<void>>();
  return {
    /** Runs the task after the answer; `what` names it in the log when it fails. */
    run(what: string, task: () => Promise<void>): void {
      const work: Promise<void> = new Promise<void>((resolve) => setImmediate(resolve))
        .then(task)
        .catch((error: unknown) => onError(error, what))
        .finally(() => pending.delete(work));
      pending.add(work);
    },
    /** Resolves once every task begun, and every task those began, has ended. */
    async settled(): Promise<void> {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}

export type AfterAnswer = ReturnType<typeof afterAnswer>;
