/*
 * Checks the registration against a mocked messaging module: the handler is captured and run by
 * hand, and a missing Firebase app must pass silently.
 */
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { logged } from '../../test/renderRoute';
import { registerPushHandlers } from './pushHandlers';

it('registers a background handler with the push service that only logs the message', async () => {
  registerPushHandlers();
  expect(setBackgroundMessageHandler).toHaveBeenCalledWith(getMessaging(), expect.any(Function));
  // The call's arguments are the messaging object, then the handler, so index 1 is the function to
  // run.
  const handler = (setBackgroundMessageHandler as jest.Mock).mock.calls[0][1];
  const message = { messageId: 'm1', data: { a: '1' } };
  await handler(message);
  expect(logged('info')).toEqual([['Message handled in the background!', message]]);
});

it('goes on without a word when the build has no push service to register with', () => {
  // The throw applies to one call only.
  jest.mocked(getMessaging).mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  });
  expect(() => registerPushHandlers()).not.toThrow();
  expect(logged('info')).toEqual([]);
  expect(logged('error')).toEqual([]);
});
