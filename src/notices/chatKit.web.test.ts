/**
 * @jest-environment jsdom
 */
import { log } from '../shared/log';
import { logged } from '../test/renderRoute';
import type { ChatConfig, ChatKit } from './chatKit.types';

/**
 * A complete config, though the web adapter reads just appId and domain from it.
 */
const configured: ChatConfig = {
  appId: '0b6c1f0e-3c1e-4a4e-9a55-6f1f3f0c2d11',
  appKey: 'a7e2d9c4-5b1f-4c3a-8e6d-2f9b0c7a1e55',
  domain: 'wchat.freshchat.com',
  cameraCaptureEnabled: true,
  gallerySelectionEnabled: true,
};

// A fresh module each time: the adapter keeps its messenger for the life of the page.
function freshKit(): { chatKit: ChatKit } {
  // isolateModules runs its callback at once, so kit is set before the return. The isolated copy
  // is given this file's log module; with a second copy of it, the adapter's lines could miss what
  // `logged` reads.
  let kit: { chatKit: ChatKit } | undefined;
  jest.isolateModules(() => {
    jest.doMock('../shared/log', () => ({ log }));
    kit = require('./chatKit.web');
  });
  return kit!;
}

const scripts = () => Array.from(document.querySelectorAll('script'));

function fakeMessenger() {
  return { init: jest.fn(), open: jest.fn(), user: { setProperties: jest.fn(async () => 'user saved') } };
}

/** Plays the browser's part: the script arrives and defines the messenger, or fails to load. */
function scriptArrives(messenger?: ReturnType<typeof fakeMessenger>) {
  // The messenger has to be on window before the load event, because the adapter looks for it as
  // soon as the script reports that it loaded.
  window.fcWidget = messenger;
  scripts()[0].dispatchEvent(new Event(messenger ? 'load' : 'error'));
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the adapter's chained steps
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // The adapter appends its script to the head; one left over would be taken for the next test's
  // scripts()[0].
  document.head.innerHTML = '';
  delete window.fcWidget;
});

describe('web chat kit, chat configured', () => {
  it('loads the messenger over https from the configured host, once, and runs every operation on it', async () => {
    const { chatKit } = freshKit();
    chatKit.init(configured);
    // The second call finds the messenger promise already set and returns, so no second script is
    // added.
    chatKit.init(configured);
    expect(scripts().map((script) => script.src)).toEqual(['https://wchat.freshchat.com/js/widget.js']);

    const done = jest.fn();
    // Both operations are asked for before the script has arrived. They wait on the messenger
    // promise and run once it resolves.
    chatKit.setUser({ firstName: 'soldier@example.com', email: 'soldier@example.com' }, done);
    chatKit.showConversations();
    const messenger = fakeMessenger();
    scriptArrives(messenger);
    await settle();

    expect(messenger.init).toHaveBeenCalledWith({ token: configured.appId, host: 'https://wchat.freshchat.com' });
    // The web messenger is opened with the app identifier alone, so the key must not appear in any
    // argument.
    expect(JSON.stringify(messenger.init.mock.calls)).not.toContain(configured.appKey);
    expect(messenger.user.setProperties).toHaveBeenCalledWith({ firstName: 'soldier@example.com', email: 'soldier@example.com' });
    expect(done).toHaveBeenCalledWith('user saved');
    expect(messenger.open).toHaveBeenCalledTimes(1);
  });

  it('sends no empty fields for a user without an e-mail', async () => {
    const { chatKit } = freshKit();
    chatKit.init(configured);
    const messenger = fakeMessenger();
    scriptArrives(messenger);
    const done = jest.fn();
    chatKit.setUser({ firstName: null, email: null }, done);
    await settle();
    // Null fields are dropped, not sent as null, which leaves an empty object.
    expect(messenger.user.setProperties).toHaveBeenCalledWith({});
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('logs at information level when the messenger does not load, and the operations go on quietly', async () => {
    const { chatKit } = freshKit();
    chatKit.init(configured);
    // Without a messenger the helper fires the error event, which rejects the adapter's promise.
    scriptArrives(undefined);
    const done = jest.fn();
    chatKit.setUser({ firstName: 'a@example.com', email: 'a@example.com' }, done);
    chatKit.showConversations();
    await settle();
    // setUser passes `done` for both outcomes, so a failed load reaches the caller as an Error and
    // writes no line of its own.
    expect(done).toHaveBeenCalledWith(expect.any(Error));
    // One line comes from init and one from showConversations.
    expect(logged('info')).toEqual([
      ['chat is not available', expect.any(Error)],
      ['chat is not available', expect.any(Error)],
    ]);
    expect(logged('error')).toEqual([]);
  });
});

describe('web chat kit, chat not configured', () => {
  it.each([
    ['no identifier', { appId: '' }, 'chat is not configured'],
    ['no domain', { domain: '' }, 'chat is not configured'],
    ['a domain with a scheme', { domain: 'https://wchat.freshchat.com' }, 'chat domain is not a host name'],
    ['a domain with a path', { domain: 'evil.example.com/x.js?' }, 'chat domain is not a host name'],
    ['a domain with a port', { domain: 'wchat.freshchat.com:8080' }, 'chat domain is not a host name'],
    ['a domain with credentials', { domain: 'user@evil.example.com' }, 'chat domain is not a host name'],
    ['a single label', { domain: 'localhost' }, 'chat domain is not a host name'],
  ])('with %s, loads nothing and each operation only writes an information line', (_case, change, first) => {
    const { chatKit } = freshKit();
    const done = jest.fn();
    // Each case overrides one field of a good config. init then returns before it creates the
    // messenger promise, which is why the later operations find chat not configured.
    chatKit.init({ ...configured, ...change });
    chatKit.setUser({ firstName: 'a@example.com', email: 'a@example.com' }, done);
    chatKit.showConversations();
    expect(scripts()).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
    // Only the first line tells the cases apart: a missing value and a malformed host name are
    // reported differently by init.
    expect(logged('info')).toEqual([[first], ['chat is not configured'], ['chat is not configured']]);
    expect(logged('error')).toEqual([]);
  });
});
