/*
 * Carries out the app's three chat operations through the Freshchat SDK, copying plain values into
 * the SDK's own config and user objects. Nothing is caught here, so an SDK error reaches the
 * caller.
 */
import { Freshchat, FreshchatConfig, FreshchatUser } from 'react-native-freshchat-sdk';

import type { ChatKit } from './chatKit.types';

// Every option that is not set here keeps the kit's own default.
export const chatKit: ChatKit = {
  init({ appId, appKey, domain, cameraCaptureEnabled, gallerySelectionEnabled }) {
    const config = new FreshchatConfig(appId, appKey);
    config.domain = domain;
    config.cameraCaptureEnabled = cameraCaptureEnabled;
    config.gallerySelectionEnabled = gallerySelectionEnabled;
    Freshchat.init(config);
  },
  setUser({ firstName, email }, done) {
    const user = new FreshchatUser();
    user.firstName = firstName;
    user.email = email;
    Freshchat.setUser(user, done);
  },
  showConversations() {
    Freshchat.showConversations();
  },
};
