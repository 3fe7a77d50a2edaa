/*
 * Checks the chat start-up code and the Chat screen against a mocked Freshchat SDK, in an app
 * configured with a chat account. The screen is opened through real navigation, its user comes
 * from the stored e-mail, and the tests then read what reached the SDK mocks, the log and the
 * alert. The mocks are shared by the whole file, so they are reset before each test. The last
 * group makes the kit hand the app key back and checks that the logged text has it masked.
 */
import { inspect } from 'node:util';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Freshchat } from 'react-native-freshchat-sdk';

import { credentialStore } from '../shared/credentialStore';
import { settings } from '../shared/settings';
import { currentRoute, logged, navigationRef, renderRoute } from '../test/renderRoute';
import { alertShown } from '../test/shown';
import { initChat } from './chatStart';

// A deployment with chat configured; the key is what must never reach a log line.
jest.mock('expo-constants', () => {
  // Jest lifts this mock above the imports, so the values are in place when the settings module
  // first loads. The rest of the real config is kept.
  const actual = jest.requireActual('expo-constants').default;
  return {
    __esModule: true,
    default: {
      ...actual,
      expoConfig: {
        ...actual.expoConfig,
        extra: {
          chatAppId: '0b6c1f0e-3c1e-4a4e-9a55-6f1f3f0c2d11',
          chatDomain: 'msdk.freshchat.com',
        },
      },
    },
  };
});
// The key is a secret: the phone build has it compiled in, outside the app config.
jest.mock('../shared/secrets', () => ({ secretSettings: { chatAppKey: 'a7e2d9c4-5b1f-4c3a-8e6d-2f9b0c7a1e55' } }));

const init = jest.mocked(Freshchat.init);
const setUser = jest.mocked(Freshchat.setUser);
const showConversations = jest.mocked(Freshchat.showConversations);

const heading = 'নির্দেশনাঃ';
const guidance = 'চ্যাটের শুরুতে আপনার নাম, সৈনিক নাম্বার এবং সাথে প্রয়োজনীয় তথ্য উল্লেখ করুন। ধন্যবাদ';

/**
 * Takes the user passed in the given setUser call, counted from 0, and copies its five fields into
 * a plain object, so that toEqual also shows fields which should have stayed null.
 */
const userOf = (call: number) => {
  const user = setUser.mock.calls[call][0];
  return { firstName: user.firstName, email: user.email, lastName: user.lastName, phone: user.phone, phoneCountryCode: user.phoneCountryCode };
};
const nobodyElse = { lastName: null, phone: null, phoneCountryCode: null };

// mockReset drops implementations as well as recorded calls; otherwise a kit made to throw in one
// test would still throw in the next.
beforeEach(() => {
  init.mockReset();
  setUser.mockReset();
  showConversations.mockReset();
});

describe('initChat', () => {
  it('gives the kit the configured account and both picture options', () => {
    initChat();
    expect(init).toHaveBeenCalledTimes(1);
    expect({ ...init.mock.calls[0][0] }).toMatchObject({
      appId: '0b6c1f0e-3c1e-4a4e-9a55-6f1f3f0c2d11',
      appKey: 'a7e2d9c4-5b1f-4c3a-8e6d-2f9b0c7a1e55',
      domain: 'msdk.freshchat.com',
      cameraCaptureEnabled: true,
      gallerySelectionEnabled: true,
    });
  });

  it('lets the app start when the kit cannot, logging why at information level without the key', () => {
    // The key sits in the error's message, and so in its stack too. initChat must catch the error
    // and log it as text with both places masked.
    init.mockImplementation(() => {
      throw new Error(`bad account ${settings.chatAppKey}`);
    });
    expect(() => initChat()).not.toThrow();
    // The depth lets inspect print nested values, where a key could otherwise hide behind an
    // abbreviated [Object].
    const lines = logged('info').map((parts) => inspect(parts, { depth: 10 }));
    expect(lines).toEqual([expect.stringContaining('bad account')]);
    expect(lines[0]).not.toContain(settings.chatAppKey);
    expect(logged('error')).toEqual([]);
  });
});

describe('Chat', () => {
  it('shows its texts under the header "Chat", and sets the user from the stored e-mail, logging what the kit answers', async () => {
    await AsyncStorage.setItem('email', 'soldier@example.com');
    // The kit answers at once through its callback. The answer has no key in it, so it is logged
    // unchanged.
    setUser.mockImplementation((_user, done) => done('user set'));
    renderRoute('Chat', undefined, ['MainCategory']);

    // The native header draws the title from its config.
    expect(screen.UNSAFE_getByProps({ title: 'Chat' })).toBeTruthy();
    expect(screen.getByText(heading)).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText(guidance)).toHaveStyle({ fontWeight: 'bold' });
    await waitFor(() => expect(setUser).toHaveBeenCalledTimes(1));
    expect(userOf(0)).toEqual({ firstName: 'soldier@example.com', email: 'soldier@example.com', ...nobodyElse });
    expect(logged('info')).toEqual([['user set']]);
    expect(logged('error')).toEqual([]);

    fireEvent.press(screen.getByText('Start Chat'));
    expect(showConversations).toHaveBeenCalledTimes(1);
    expect(showConversations).toHaveBeenCalledWith();
    expect(alertShown()).toBeUndefined();
  });

  it('on a build without chat, "Start Chat" says that chat is not available in this build', async () => {
    // Either value being empty is enough for the screen to treat chat as not configured.
    jest.replaceProperty(settings, 'chatAppId', '');
    jest.replaceProperty(settings, 'chatDomain', '');
    renderRoute('Chat');
    fireEvent.press(screen.getByText('Start Chat'));
    expect(alertShown()).toEqual(['এই সংস্করণে এটি চালু নেই।', 'This is not available in this build.']);
    // The e-mail is read asynchronously after mounting; waiting here lets that finish inside the
    // test.
    await waitFor(() => expect(setUser).toHaveBeenCalled());
  });

  it('sets the user again at every visit, under the address of the latest login', async () => {
    await AsyncStorage.setItem('email', 'first@example.com');
    renderRoute('MainCategory');
    // `visits` is the running total of setUser calls, not the calls of this one visit. Going back
    // removes the Chat screen, so the next press mounts it anew and its mount effect runs again.
    const openChat = async (visits: number) => {
      fireEvent.press(screen.getByLabelText('chat'));
      await waitFor(() => expect(currentRoute()?.name).toBe('Chat'));
      await waitFor(() => expect(setUser).toHaveBeenCalledTimes(visits));
      act(() => navigationRef.goBack());
      await waitFor(() => expect(currentRoute()?.name).toBe('MainCategory'));
    };

    await openChat(1);
    await openChat(2);
    await AsyncStorage.setItem('email', 'second@example.com');
    await openChat(3);

    // The address changed after two visits, so calls 0 and 1 carry the first one and call 2 the
    // second.
    expect([0, 1, 2].map((call) => userOf(call).email)).toEqual(['first@example.com', 'first@example.com', 'second@example.com']);
    expect(userOf(2).firstName).toBe('second@example.com');
    // the start-up code initialises the kit, not the screen
    expect(init).not.toHaveBeenCalled();
  });

  it('with no e-mail stored, still sets a user, with neither first name nor e-mail', async () => {
    renderRoute('Chat');
    await waitFor(() => expect(setUser).toHaveBeenCalledTimes(1));
    expect(userOf(0)).toEqual({ firstName: null, email: null, ...nobodyElse });
  });

  it('"Start Chat" opens the conversations before the user has been set', () => {
    // This promise never settles, which holds the screen at its e-mail read. Opening the
    // conversations must not depend on it.
    jest.spyOn(credentialStore, 'read').mockReturnValue(new Promise(() => undefined));
    renderRoute('Chat');
    fireEvent.press(screen.getByText('Start Chat'));
    fireEvent.press(screen.getByText('Start Chat'));
    expect(showConversations).toHaveBeenCalledTimes(2);
    expect(setUser).not.toHaveBeenCalled();
  });

  // One failure is a rejected read, the other a synchronous throw from the kit; both end in the
  // same catch around the user set-up.
  it.each([
    ['the store read fails', () => jest.spyOn(credentialStore, 'read').mockRejectedValue(new Error('store broken')), 'store broken'],
    [
      'the kit refuses the user',
      () =>
        setUser.mockImplementation(() => {
          throw new Error('kit not ready');
        }),
      'kit not ready',
    ],
  ])('logs at information level when %s, and the screen works on', async (_case, breakIt, message) => {
    breakIt();
    renderRoute('Chat');
    // The key is not in these errors, so the Error object itself is logged, and its message can be
    // matched.
    await waitFor(() => expect(logged('info')).toEqual([[expect.objectContaining({ message })]]));
    expect(logged('error')).toEqual([]);
    fireEvent.press(screen.getByText('Start Chat'));
    expect(showConversations).toHaveBeenCalledTimes(1);
  });
});

describe('the chat app key', () => {
  it('is configured for this file, so the check below means something', () => {
    // With an empty key hideChatKey returns its input untouched, so the next test would have
    // nothing to mask.
    expect(settings.chatAppKey).toBe('a7e2d9c4-5b1f-4c3a-8e6d-2f9b0c7a1e55');
  });

  it('appears in no log line and on no console, whatever the kit hands back', async () => {
    const key = settings.chatAppKey;
    // Console output is collected beside the log, so a key printed directly would be found as
    // well.
    const printed: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => void printed.push(parts));
    }
    await AsyncStorage.setItem('email', 'soldier@example.com');
    // Here the key is nested in an object, which has to be turned into text before the key can be
    // found and masked.
    setUser.mockImplementation((_user, done) => done({ status: 'refused', config: { appKey: key } }));
    showConversations.mockImplementation(() => {
      throw new Error(`no account for key ${key}`);
    });

    renderRoute('Chat');
    // Waiting for the callback's line before the press fixes the order: lines[0] is the answer to
    // setUser, lines[1] the error from showConversations.
    await waitFor(() => expect(logged('info')).toHaveLength(1));
    fireEvent.press(screen.getByText('Start Chat'));

    const lines = [...logged('info'), ...logged('error'), ...printed].map((parts) => parts.map((part) => inspect(part, { depth: 10 })).join(' '));
    // Exactly two, one for each thing the kit handed back; a further copy on the console would
    // raise the count.
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toContain(key);
    expect(lines[0]).toContain('[chat app key]');
  });
});
