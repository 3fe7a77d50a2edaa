import { log } from '../shared/log';
import { settings, type DeploymentSettings } from '../shared/settings';
import { chatKit } from './chatKit';
import type { ChatKit } from './chatKit.types';
import { hideChatKey } from './hideChatKey';

/** Once per start of the app, by the start-up code, before the root is registered. */
export function initChat(kit: ChatKit = chatKit, chat: DeploymentSettings = settings): void {
  try {
    kit.init({
      appId: chat.chatAppId,
      appKey: chat.chatAppKey,
      domain: chat.chatDomain,
      cameraCaptureEnabled: true,
      gallerySelectionEnabled: true,
    });
  } catch (error) {
    // A kit that cannot start must not keep the app from starting.
    log.info(hideChatKey(error, chat.chatAppKey));
  }
}
