/*
 * Runs the in-app update kit's Android class with its dependencies swapped, and checks its answers
 * about versions and its handling of listeners. Each updateKit call builds a new kit over its own
 * fake native module, which reports an available update with the given version code. The tests
 * read shouldUpdate or the calls that fake recorded.
 */
import { NativeModules } from 'react-native';

// The in-app update kit's Android class as it is, with semver, underscore and the device kit
// answered by the files that answer them in the phone's bundle (metro.config.js).
const AVAILABLE = 2;
/**
 * Minor and patch take two decimal digits each, so 20203 becomes 2.2.3 and 20199 becomes 2.1.99.
 */
const dotted = (code: number) => `${Math.trunc(code / 10000)}.${Math.trunc(code / 100) % 100}.${code % 100}`;

type Kit = {
  checkNeedsUpdate: (options?: { curVersion?: string; toSemverConverter?: (code: number) => string }) => Promise<{ shouldUpdate: boolean }>;
  addStatusUpdateListener: (listener: () => void) => void;
  removeStatusUpdateListener: (listener: () => void) => void;
};

function updateKit(versionCode: number) {
  const native = {
    checkNeedsUpdate: jest.fn(async () => ({ updateAvailability: AVAILABLE, versionCode })),
    setStatusUpdateSubscription: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  NativeModules.RNDeviceInfo = { appVersion: '2.1.0', bundleId: 'bd.sorvandel' };
  let kit: Kit | undefined;
  // The isolated registry loads the kit afresh, so it binds to this call's native object. doMock
  // is not hoisted and can use that local, but must run before the kit is required. The callback
  // is synchronous, so kit is set by the return.
  jest.isolateModules(() => {
    jest.doMock('semver', () => jest.requireActual('./updatesSemver'));
    jest.doMock('underscore', () => jest.requireActual('./updatesUnderscore'));
    jest.doMock('react-native-device-info', () => jest.requireActual('./updatesDeviceInfo'));
    jest.doMock('sp-react-native-in-app-updates/src/NativeSpInAppUpdates', () => ({ __esModule: true, default: native }));
    const InAppUpdates = jest.requireActual('sp-react-native-in-app-updates/src/InAppUpdates.android').default;
    kit = new InAppUpdates();
  });
  return { kit: kit!, native };
}

describe('the in-app update kit on the parts the phone ships', () => {
  it.each([
    ['a later patch', 20203, '2.2', true],
    ['the same version, written shorter', 20200, '2.2', false],
    ['an earlier minor with a larger patch', 20199, '2.2', false],
    ['a later major', 30000, '2.12.7', true],
  ])('compares %s of the store with the running one', async (_case, versionCode, curVersion, shouldUpdate) => {
    const { kit } = updateKit(versionCode);
    await expect(kit.checkNeedsUpdate({ curVersion, toSemverConverter: dotted })).resolves.toMatchObject({ shouldUpdate });
  });

  it('reads the running version from the device when it is not given', async () => {
    // 20100 reads as 2.1.0, equal to the appVersion set in updateKit, so no update is due; 20101
    // is one patch later.
    const { kit } = updateKit(20100);
    await expect(kit.checkNeedsUpdate({ toSemverConverter: dotted })).resolves.toMatchObject({ shouldUpdate: false });
    await expect(updateKit(20101).kit.checkNeedsUpdate({ toSemverConverter: dotted })).resolves.toMatchObject({ shouldUpdate: true });
  });

  it('keeps a status listener once however often it is added, and stops listening when it is removed', () => {
    const { kit, native } = updateKit(20200);
    const listener = () => undefined;
    kit.addStatusUpdateListener(listener);
    kit.addStatusUpdateListener(listener);
    kit.removeStatusUpdateListener(listener);
    // The repeated add still sends true, yet one removal is enough to send false.
    expect(native.setStatusUpdateSubscription.mock.calls).toEqual([[true], [true], [false]]);
  });
});
