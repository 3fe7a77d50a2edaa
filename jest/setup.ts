// Every native module mock in one place; the transport is faked at its edge.
import { clearAlerts } from '../src/shared/alerts';
import { log } from '../src/shared/log';
import { resetFakeTransport } from '../src/test/fakeTransport';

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

beforeEach(() => {
  resetFakeTransport();
  clearAlerts();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  require('expo-secure-store').__entries.clear();
  jest.restoreAllMocks();
});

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
