// The part of react-native-freshchat-sdk that the chat kit adapter uses; the package ships no types.
declare module 'react-native-freshchat-sdk' {
  export class FreshchatConfig {
    constructor(appId: string, appKey: string);
    appId: string;
    appKey: string;
    domain: string | null;
    cameraCaptureEnabled: boolean;
    gallerySelectionEnabled: boolean;
  }

  export class FreshchatUser {
    email: string | null;
    firstName: string | null;
    lastName: string | null;
    phone: string | null;
    phoneCountryCode: string | null;
  }

  export const Freshchat: {
    init(config: FreshchatConfig): void;
    setUser(user: FreshchatUser, callback: (value: unknown) => void): void;
    showConversations(options?: unknown): void;
  };
}
