import Constants from 'expo-constants';

// Deployment data, supplied through app.config.ts `extra` at build time.
export type DeploymentSettings = {
  recordsBaseUrl: string;
  supportPhone: string;
  chatAppId: string;
  chatAppKey: string;
  chatDomain: string;
  pushProject: string;
};

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function readSettings(extra: Record<string, unknown> | undefined): DeploymentSettings {
  const source = extra ?? {};
  return {
    recordsBaseUrl: text(source.recordsBaseUrl),
    supportPhone: text(source.supportPhone),
    chatAppId: text(source.chatAppId),
    chatAppKey: text(source.chatAppKey),
    chatDomain: text(source.chatDomain),
    pushProject: text(source.pushProject),
  };
}

export const settings: DeploymentSettings = readSettings(Constants.expoConfig?.extra);
