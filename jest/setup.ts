// Every native module mock in one place; the transport is faked at its edge.
import { notifyManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

import { clearAlerts } from '../src/shared/alerts';
import { log } from '../src/shared/log';
import { resetFakeTransport } from '../src/test/fakeTransport';

// How long waitFor waits for what it expects: see testTimeout in jest.config.js.
configure({ asyncUtilTimeout: 5000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
  };
});

jest.mock('react-native-ssl-pinning', () => ({ fetch: jest.fn() }));

// The device's random source, as Node's.
jest.mock('expo-crypto', () => ({
  getRandomBytesAsync: jest.fn(async (count: number) => new Uint8Array(require('node:crypto').randomBytes(count))),
}));

jest.mock('sp-react-native-in-app-updates', () => {
  const checkNeedsUpdate = jest.fn(async () => ({ shouldUpdate: false, other: { updatePriority: 0 } }));
  const startUpdate = jest.fn(async () => undefined);
  return {
    __esModule: true,
    default: jest.fn(() => ({ checkNeedsUpdate, startUpdate })),
    IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 },
    __mocks: { checkNeedsUpdate, startUpdate },
  };
});

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
}));

jest.mock('../src/service/transport.native', () => require('../src/test/fakeTransport').transportModule);

// Saved copies are written at once rather than a second later, so that no write of one test
// lands in the storage of the next.
jest.mock('../src/service/savedCopies', () => {
  const actual = jest.requireActual('../src/service/savedCopies');
  return { ...actual, createSavedCopyStore: (options = {}) => actual.createSavedCopyStore({ throttleTime: 0, ...options }) };
});

// The request layer tells screens of an answer in a microtask, not a timer, so that an act() that
// lets an answer arrive also sees the screen drawn from it.
notifyManager.setScheduler(queueMicrotask);

beforeEach(() => {
  resetFakeTransport();
  clearAlerts();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // nothing a test kept is seen by the next (each screen gets a fresh request layer: src/test/renderRoute.tsx)
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  require('expo-secure-store').__entries.clear();
  jest.restoreAllMocks();
});

// The modal date picker: a stand-in that confirms the day a test chose (src/test/datePicker.ts)
// with its Save button and dismisses with its Close button, as the real one does.
jest.mock('react-native-paper-dates', () => {
  const { createElement } = require('react');
  const { Pressable, Text, View } = require('react-native');
  // nextDate: what Save confirms; opened: the props of the picker last shown.
  const picker = { nextDate: undefined as Date | undefined, opened: undefined as object | undefined };
  const button = (label: string, onPress: () => void) =>
    createElement(Pressable, { accessibilityRole: 'button', accessibilityLabel: label, onPress }, createElement(Text, null, label));
  function DatePickerModal(props: { visible: boolean; onConfirm: (change: { date: Date | undefined }) => void; onDismiss: () => void }) {
    const { visible, onConfirm, onDismiss } = props;
    if (!visible) return null;
    picker.opened = props;
    return createElement(
      View,
      { testID: 'date-picker' },
      button('Save', () => onConfirm({ date: picker.nextDate })),
      button('Close', onDismiss),
    );
  }
  return { __picker: picker, DatePickerModal, registerTranslation: jest.fn(), enGB: {} };
});

// Animations end at once under jest, inside the act() of the event that started them (no native
// animation module runs here, and a paper radio button animates a view it may have dropped).
beforeEach(() => {
  const { Animated } = require('react-native');
  jest.spyOn(Animated, 'timing').mockImplementation((...args: unknown[]) => {
    const [animated, config] = args as [{ setValue: (to: unknown) => void }, { toValue: unknown }];
    return {
      start: (done?: (result: { finished: boolean }) => void) => {
        animated.setValue(config.toValue);
        done?.({ finished: true });
      },
      stop: () => undefined,
      reset: () => undefined,
    };
  });
  // A loop of such an animation would never yield: loops (the busy indicator's spin) stand still.
  jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start: () => undefined, stop: () => undefined, reset: () => undefined }));
});

// Icon fonts count as loaded, so no icon redraws itself after a test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Image sizes (asked for by the HTML renderer's pictures): the native loader answers with a promise.
{
  const { NativeModules } = require('react-native');
  const loader = { prefetchImage: jest.fn(async () => true), getSize: jest.fn(async () => [320, 240]) };
  for (const name of ['ImageLoader', 'ImageViewManager']) {
    Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, get: () => loader });
  }
}

// The chat service's client kit, mocked at its edge: the adapter's own mapping stays under test.
jest.mock('react-native-freshchat-sdk', () => {
  class FreshchatConfig {
    domain: string | null = null;
    cameraCaptureEnabled = true;
    gallerySelectionEnabled = true;
    appId: string;
    appKey: string;
    constructor(id: string, key: string) {
      this.appId = id;
      this.appKey = key;
    }
  }
  class FreshchatUser {
    email: string | null = null;
    firstName: string | null = null;
    lastName: string | null = null;
    phone: string | null = null;
    phoneCountryCode: string | null = null;
  }
  return {
    Freshchat: { init: jest.fn(), setUser: jest.fn(), showConversations: jest.fn() },
    FreshchatConfig,
    FreshchatUser,
  };
});

// The estimate sheet's PDF printer and the share sheet, mocked at their edge.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/estimate.pdf', numberOfPages: 1 })) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined), isAvailableAsync: jest.fn(async () => true) }));
