import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { logged } from '../../test/renderRoute';
import { registerPushHandlers } from './pushHandlers';

it('registers a background handler with the push service that only logs the message', async () => {
  registerPushHandlers();
  expect(setBackgroundMessageHandler).toHaveBeenCalledWith(getMessaging(), expect.any(Function));
  const handler = (setBackgroundMessageHandler as jest.Mock).mock.calls[0][1];
  const message = { messageId: 'm1', data: { a: '1' } };
  await handler(message);
  expect(logged('info')).toEqual([['Message handled in the background!', message]]);
});
