import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';

import type { ServiceReply } from './records';
import { postResource } from './recordsService';
import { requestClient } from './requestClient';
import type { PostPath } from './resources';

export type SubmitHandlers = {
  /** Every status the office sends arrives here. */
  onReply: (reply: ServiceReply) => void;
  /** No reply: no connection, no answer in time, a certificate that does not match. */
  onNoReply: (error: unknown) => void;
};

export type Submit = {
  /** Sends the body unless a request of this screen is still out (a press meanwhile is ignored); tells which. */
  submit: (body: Readonly<Record<string, string>>, handlers: SubmitHandlers) => boolean;
  isWorking: boolean;
};

/**
 * A flow the user starts. Its handlers run only while the screen is open: an answer that arrives
 * after it has gone changes nothing.
 */
export function useSubmit(path: PostPath): Submit {
  // The flag is set at the press itself, before React draws the busy button, so a double press sends once.
  const out = useRef(false);
  const mutation = useMutation({
    mutationFn: (body: Readonly<Record<string, string>>) => postResource(path, body),
    onSettled: () => {
      out.current = false;
    },
  }, requestClient);
  const submit: Submit['submit'] = (body, { onReply, onNoReply }) => {
    if (out.current) return false;
    out.current = true;
    mutation.mutate(body, { onSuccess: onReply, onError: onNoReply });
    return true;
  };
  return { submit, isWorking: mutation.isPending };
}
