import { isPlainHostName } from '../shared/address';
import { log } from '../shared/log';
import type { ChatKit } from './chatKit.types';

// The web build talks to the chat service through its web messenger, a script of the
// service's own. It is fetched only when the deployment configures chat, only over https
// and only from the configured host. The app key stays out of the page: the messenger is
// opened with the app identifier.
type Messenger = {
  init(options: { token: string; host: string }): void;
  user: { setProperties(properties: Partial<Record<'firstName' | 'email', string>>): Promise<unknown> };
  open(): void;
};

declare global {
  interface Window {
    fcWidget?: Messenger;
  }
}

const NOT_CONFIGURED = 'chat is not configured';

let messenger: Promise<Messenger> | undefined;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`the chat messenger did not load from ${src}`));
    document.head.appendChild(script);
  });
}

export const chatKit: ChatKit = {
  init({ appId, domain }) {
    if (messenger) return;
    if (!appId || !domain) {
      log.info(NOT_CONFIGURED);
      return;
    }
    if (!isPlainHostName(domain)) {
      log.info('chat domain is not a host name');
      return;
    }
    const host = `https://${domain}`;
    messenger = loadScript(`${host}/js/widget.js`).then(() => {
      const widget = window.fcWidget;
      if (!widget) throw new Error('the chat messenger script gave no messenger');
      widget.init({ token: appId, host });
      return widget;
    });
    messenger.catch((error: unknown) => log.info('chat is not available', error));
  },

  setUser({ firstName, email }, done) {
    if (!messenger) {
      log.info(NOT_CONFIGURED);
      return;
    }
    // A field without a value is left out rather than sent empty.
    const properties = { ...(firstName !== null && { firstName }), ...(email !== null && { email }) };
    void messenger.then((widget) => widget.user.setProperties(properties)).then(done, done);
  },

  showConversations() {
    if (!messenger) {
      log.info(NOT_CONFIGURED);
      return;
    }
    messenger.then(
      (widget) => widget.open(),
      (error: unknown) => log.info('chat is not available', error),
    );
  },
};
