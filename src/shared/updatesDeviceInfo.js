// The in-app update kit imports the device information kit, all of whose getters are made when it
// loads, for the app's version and bundle id (asked only when the app gives none): Metro answers
// its import with these two, made as the kit makes them.
import RNDeviceInfo from 'react-native-device-info/src/internal/nativeInterface';
import { getSupportedPlatformInfoSync } from 'react-native-device-info/src/internal/supported-platform-info';

const everywhere = ['android', 'ios', 'windows'];

export const getVersion = () =>
  getSupportedPlatformInfoSync({ memoKey: 'version', defaultValue: 'unknown', supportedPlatforms: everywhere, getter: () => RNDeviceInfo.appVersion });

export const getBundleId = () =>
  getSupportedPlatformInfoSync({ memoKey: 'bundleId', supportedPlatforms: everywhere, defaultValue: 'unknown', getter: () => RNDeviceInfo.bundleId });
