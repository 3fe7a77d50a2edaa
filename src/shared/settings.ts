import Constants from 'expo-constants';

import { secretSettings } from './secrets';
import type { SecretSettings } from './secrets.types';

// Deployment data, supplied at build time: the public settings through app.config.ts `extra`,
// the secret ones compiled into the phone builds only.
export type DeploymentSettings = SecretSettings & {
  recordsBaseUrl: string;
  supportPhone: string;
  /** Working days the office usually takes to approve a new account, as digits; empty when not said. */
  approvalWaitDays: string;
  chatAppId: string;
  chatDomain: string;
  pushProject: string;
};

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function readSettings(extra: Record<string, unknown> | undefined, secrets: SecretSettings): DeploymentSettings {
  const source = extra ?? {};
  return {
    recordsBaseUrl: text(source.recordsBaseUrl),
    supportPhone: text(source.supportPhone),
    approvalWaitDays: text(source.approvalWaitDays),
    chatAppId: text(source.chatAppId),
    chatAppKey: text(secrets.chatAppKey),
    chatDomain: text(source.chatDomain),
    pushProject: text(source.pushProject),
  };
}

export const settings: DeploymentSettings = readSettings(Constants.expoConfig?.extra, secretSettings);
