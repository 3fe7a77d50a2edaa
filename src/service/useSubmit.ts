import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import type { ServiceReply } from './records';
import { postResource } from './recordsService';
import type { PostPath } from './resources';
import { isSlowAnswer } from './transport.types';

/** Why no usable reply came: no connection, no answer within the time-out, or an answer the screen could not use. */
type NoReply = 'unreachable' | 'slow' | 'unusable';

export type Submit = {
  /**
   * Sends the body unless a request of this screen is still out (a press meanwhile is ignored).
   * `onReply` gets every status the office sends, and may throw for a reply it cannot use, which
   * counts as no reply; `onNoReply` gets no connection, no answer in time, a certificate that does not match.
   */
  send: (body: Readonly<Record<string, string>>, onReply: (reply: ServiceReply) => void, onNoReply: (error: unknown, why: NoReply) => void) => void;
  isWorking: boolean;
  /** Why the last request got no usable reply, which the screen says; undefined once one is out again. */
  noReply: NoReply | undefined;
};

/**
 * A flow the user starts: one request out at a time, and its end shown on the screen. Its handlers
 * run only while the screen is open: an answer that arrives after it has gone changes nothing.
 */
export function useSubmit(path: PostPath): Submit {
  // The flag is set at the press itself, before React draws the busy button, so a double press sends once.
  const out = useRef(false);
  const [noReply, setNoReply] = useState<NoReply | undefined>(undefined);
  const mutation = useMutation({
    mutationFn: (body: Readonly<Record<string, string>>) => postResource(path, body),
    onSettled: () => {
      out.current = false;
    },
  });
  const send: Submit['send'] = (body, onReply, onNoReply) => {
    if (out.current) return;
    out.current = true;
    const failed = (error: unknown, why: NoReply) => {
      setNoReply(why);
      onNoReply(error, why);
    };
    mutation.mutate(body, {
      onSuccess: (reply) => {
        try {
          onReply(reply);
        } catch (error) {
          failed(error, 'unusable');
        }
      },
      onError: (error) => failed(error, isSlowAnswer(error) ? 'slow' : 'unreachable'),
    });
    setNoReply(undefined);
  };
  return { send, isWorking: mutation.isPending, noReply };
}
