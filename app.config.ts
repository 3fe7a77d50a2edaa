import type { ExpoConfig } from 'expo/config';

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
  extra: {
    recordsBaseUrl: env('SORVANDEL_RECORDS_BASE_URL'),
    supportPhone: env('SORVANDEL_SUPPORT_PHONE'),
    chatAppId: env('SORVANDEL_CHAT_APP_ID'),
    chatAppKey: env('SORVANDEL_CHAT_APP_KEY'),
    chatDomain: env('SORVANDEL_CHAT_DOMAIN'),
    pushProject: env('SORVANDEL_PUSH_PROJECT'),
  },
};

export default config;
