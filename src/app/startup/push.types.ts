/** The one push operation that the app uses: a handler for messages that arrive in the background. */
export type PushMessaging = {
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void;
};
