import type { ExpoConfig } from 'expo/config';

import { readSettings } from '../src/shared/settings';
import { DEPLOYMENT_SETTINGS } from './deployment';

const marked = (variable: string) => `marked-${variable}`;

/** app.config.ts as a build under these variables evaluates it. */
function configUnder(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = require('../app.config').default;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

describe('the deployment settings in the app config', () => {
  const config = configUnder(Object.fromEntries(DEPLOYMENT_SETTINGS.map(({ variable }) => [variable, ` ${marked(variable)} `])));
  const secrets = (config.android as { secrets?: Record<string, string> }).secrets;

  it('puts no secret in extra, which the web page embeds, and every other setting there', () => {
    const extra = JSON.stringify(config.extra);
    for (const { variable, name, secret } of DEPLOYMENT_SETTINGS) {
      expect([variable, extra.includes(marked(variable))]).toEqual([variable, !secret]);
      if (!secret) expect(config.extra?.[name]).toBe(marked(variable));
    }
  });

  it('gives the secrets to the Android build, which the app reads them from', () => {
    const secretOnes = DEPLOYMENT_SETTINGS.filter((setting) => setting.secret);
    expect(secretOnes.map(({ name }) => name)).toEqual(['chatAppKey']);
    expect(secrets).toEqual({ chatAppKey: marked('SORVANDEL_CHAT_APP_KEY') });
    expect(readSettings(config.extra, secrets).chatAppKey).toBe(marked('SORVANDEL_CHAT_APP_KEY'));
  });

  it('leaves a setting that is not given empty, and a page without the android section has no key', () => {
    const bare = configUnder({ SORVANDEL_RECORDS_BASE_URL: 'https://records.example/api/' });
    expect(readSettings(bare.extra, undefined)).toEqual({
      recordsBaseUrl: 'https://records.example/api/',
      supportPhone: '',
      chatAppId: '',
      chatAppKey: '',
      chatDomain: '',
      pushProject: '',
    });
  });
});
