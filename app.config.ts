import type { ExpoConfig } from 'expo/config';
import { withMainActivity } from 'expo/config-plugins';

import { GOOGLE_SERVICES_VARIABLE, publicSettings } from './plugins/deployment';
import { withRecordsCertificate } from './plugins/withRecordsCertificate';
import { versionCodeFor } from './plugins/versionCode';

const VERSION = '2.2';

const googleServicesFile = process.env[GOOGLE_SERVICES_VARIABLE]?.trim();

const config: ExpoConfig = {
  name: 'sorvandel',
  slug: 'sorvandel',
  version: VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'bd.army.records.sorvandel',
    versionCode: versionCodeFor(VERSION),
    // Asked for by the template and libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { favicon: './assets/favicon.png', name: 'sorvandel', shortName: 'sorvandel', lang: 'bn' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-system-ui'],
  // Memoises components and values at build time, so a keystroke redraws only what it changes.
  experiments: { reactCompiler: true },
  // The web page embeds `extra`: the secret settings reach the phone builds through babel.config.js.
  // The app has no Expo Router, but Expo's CLI names a router folder for every build all the same,
  // and prints its guess when src/app exists: naming the folder it picks keeps the build as it was
  // and that line out of `npm start`.
  extra: { ...publicSettings(process.env), router: { root: 'src/app' } },
};

/**
 * The root is registered under the app's own name, "sorvandel", while the generated Android
 * activity asks for Expo's "main": name the same component on both sides.
 */
export function setMainComponentName(activitySource: string, name: string): string {
  const kotlin = /(fun\s+getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
  const java = /(String\s+getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
  const pattern = [kotlin, java].find((candidate) => candidate.test(activitySource));
  if (!pattern) throw new Error('MainActivity names no main component to set');
  return activitySource.replace(pattern, (_whole, head: string) => `${head}${JSON.stringify(name)}`);
}

const withMainComponentName = (base: ExpoConfig): ExpoConfig =>
  withMainActivity(base, (activity) => {
    activity.modResults.contents = setMainComponentName(activity.modResults.contents, base.name);
    return activity;
  });

export default withRecordsCertificate(withMainComponentName(config));
