import Constants from 'expo-constants';

// Deployment data, supplied through app.config.ts at build time: the public settings in
// `extra`, the secret ones in the android section, which only the Android build carries.
export type DeploymentSettings = {
  recordsBaseUrl: string;
  supportPhone: string;
  chatAppId: string;
  chatAppKey: string;
  chatDomain: string;
  pushProject: string;
};

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

export function readSettings(extra: unknown, secrets: unknown): DeploymentSettings {
  const open = record(extra);
  return {
    recordsBaseUrl: text(open.recordsBaseUrl),
    supportPhone: text(open.supportPhone),
    chatAppId: text(open.chatAppId),
    chatAppKey: text(record(secrets).chatAppKey),
    chatDomain: text(open.chatDomain),
    pushProject: text(open.pushProject),
  };
}

export const settings: DeploymentSettings = readSettings(
  Constants.expoConfig?.extra,
  record(Constants.expoConfig?.android).secrets,
);
