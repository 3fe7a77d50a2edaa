import { useState } from 'react';

import type { ServiceReply } from '../service/records';
import type { PostPath } from '../service/resources';
import { useSubmit } from '../service/useSubmit';

export type Flow = {
  /** Sends the body; `onReply` may throw for a reply it cannot use, which counts as no reply. */
  send: (body: Readonly<Record<string, string>>, onReply: (reply: ServiceReply) => void, onNoReply: (error: unknown) => void) => void;
  isWorking: boolean;
  /** The last request got no usable reply: the screen says the office could not be reached. */
  unreachable: boolean;
};

/** A flow the user starts: one request out at a time, and its end shown on the screen. */
export function useFlow(path: PostPath): Flow {
  const { submit, isWorking } = useSubmit(path);
  const [unreachable, setUnreachable] = useState(false);
  const send: Flow['send'] = (body, onReply, onNoReply) => {
    const failed = (error: unknown) => {
      setUnreachable(true);
      onNoReply(error);
    };
    const sent = submit(body, {
      onReply: (reply) => {
        try {
          onReply(reply);
        } catch (error) {
          failed(error);
        }
      },
      onNoReply: failed,
    });
    if (sent) setUnreachable(false);
  };
  return { send, isWorking, unreachable };
}
