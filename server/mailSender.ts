import type { Mailer } from './mail';
import type { MailQueueArea } from './store/port';

// Sends the mail queue: any instance, each mail once it holds its claim. A mail whose sending
// fails waits and is tried again; one an instance claimed and never sent (it was killed) is
// taken by another once the claim runs out.

const LEASE_MS = 30_000;
const POLL_MS = 1000;
const BATCH = 10;
export const retryDelay = (tries: number) => Math.min(60_000 * 2 ** (tries - 1), 60 * 60_000);

type SenderOptions = { queue: MailQueueArea; mailer: Mailer; onError: (error: unknown) => void; now?: () => number };

export function startMailSender({ queue, mailer, onError, now = Date.now }: SenderOptions) {
  let stopped = false;
  let running: Promise<void> | undefined;
  let again = false;

  /** Sends what the queue holds until it holds nothing that is not claimed or waiting. */
  const drain = async () => {
    for (;;) {
      const mails = await queue.claim(now(), LEASE_MS, BATCH);
      if (mails.length === 0) return;
      await Promise.all(
        mails.map(async ({ id, tries, ...message }) => {
          try {
            await mailer(message);
            await queue.sent(id);
          } catch (error) {
            onError(error);
            await queue.retryAt(id, now() + retryDelay(tries)).catch(onError);
          }
        }),
      );
    }
  };

  const wake = () => {
    if (stopped) return;
    if (running) {
      again = true; // queued while a drain ran: it may have looked already
      return;
    }
    running = drain()
      .catch(onError)
      .finally(() => {
        running = undefined;
        if (again) {
          again = false;
          wake();
        }
      });
  };

  // For mail queued by other instances, and what waits to be tried again; stop() ends it.
  const timer = setInterval(wake, POLL_MS);
  wake();

  return {
    /** Mail was queued here: sends it now rather than at the next look. */
    wake,
    /** Stops looking, after sending what the queue holds now. */
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
      await drain().catch(onError);
    },
  };
}
