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

// Image sizes (asked for by the HTML renderer's pictures): the native loader answers with a promise.
{
  const { NativeModules } = require('react-native');
  const loader = { prefetchImage: jest.fn(async () => true), getSize: jest.fn(async () => [320, 240]) };
  for (const name of ['ImageLoader', 'ImageViewManager']) {
    Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, get: () => loader });
  }
}
