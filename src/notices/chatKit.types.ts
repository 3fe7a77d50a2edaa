/** What the kit is given once at start: the office's chat account and the picture options. */
export type ChatConfig = {
  appId: string;
  appKey: string;
  domain: string;
  cameraCaptureEnabled: boolean;
  gallerySelectionEnabled: boolean;
};

/** Who the conversation is with; a field is null when there is no value for it. */
type ChatUser = {
  firstName: string | null;
  email: string | null;
};

/** The three operations that the app asks of the chat service's client kit. */
export type ChatKit = {
  init(config: ChatConfig): void;
  setUser(user: ChatUser, done: (value: unknown) => void): void;
  showConversations(): void;
};
