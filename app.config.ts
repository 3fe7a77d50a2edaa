import type { ExpoConfig } from 'expo/config';
import { withMainActivity } from 'expo/config-plugins';

// Deployment data comes from the build environment, never from the source.
const env = (name: string): string => process.env[name]?.trim() ?? '';

const config: ExpoConfig = {
  name: 'sorvandel',
  slug: 'sorvandel',
  version: '2.2',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'bd.army.records.sorvandel',
    ...(env('SORVANDEL_GOOGLE_SERVICES_FILE') ? { googleServicesFile: env('SORVANDEL_GOOGLE_SERVICES_FILE') } : {}),
  },
  web: { favicon: './assets/favicon.png', name: 'sorvandel', shortName: 'sorvandel', lang: 'bn' },
  plugins: ['expo-secure-store', 'expo-font'],
  // Memoises components and values at build time, so a keystroke redraws only what it changes.
  experiments: { reactCompiler: true },
  extra: {
    recordsBaseUrl: env('SORVANDEL_RECORDS_BASE_URL'),
    supportPhone: env('SORVANDEL_SUPPORT_PHONE'),
    chatAppId: env('SORVANDEL_CHAT_APP_ID'),
    chatAppKey: env('SORVANDEL_CHAT_APP_KEY'),
    chatDomain: env('SORVANDEL_CHAT_DOMAIN'),
    pushProject: env('SORVANDEL_PUSH_PROJECT'),
  },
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

export default withMainActivity(config, (activity) => {
  activity.modResults.contents = setMainComponentName(activity.modResults.contents, config.name);
  return activity;
});
