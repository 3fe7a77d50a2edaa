/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';
import type { ExpoConfig } from 'expo/config';

import { DEPLOYMENT_SETTINGS } from './deployment';

const root = path.resolve(__dirname, '..');
const marked = (variable: string) => `marked-${variable}`;
const everySetting = Object.fromEntries(DEPLOYMENT_SETTINGS.map(({ variable }) => [variable, ` ${marked(variable)} `]));
const secretOnes = DEPLOYMENT_SETTINGS.filter((setting) => setting.secret);

/** Runs `load` with these build variables set, on fresh modules. */
function under<T>(env: Record<string, string>, load: () => T): T {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let loaded: T | undefined;
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded as T;
  } finally {
    process.env = saved;
  }
}

describe('the secret settings', () => {
  it('are the chat key alone', () => {
    expect(secretOnes.map(({ name }) => name)).toEqual(['chatAppKey']);
  });

  it('stay out of the app config, which the web page embeds, while every other setting is in extra', () => {
    const config = under(everySetting, (): ExpoConfig => require('../app.config').default);
    const whole = JSON.stringify(config);
    for (const { variable, name, secret } of DEPLOYMENT_SETTINGS) {
      expect([variable, whole.includes(marked(variable))]).toEqual([variable, !secret]);
      if (!secret) expect(config.extra?.[name]).toBe(marked(variable));
    }
  });

  it('are each read by the phone build, and by no web module', () => {
    const native = under(everySetting, () => require('../src/shared/secrets.native').secretSettings);
    const web = under(everySetting, () => require('../src/shared/secrets.web').secretSettings);
    for (const { variable, name } of secretOnes) {
      expect(native[name]).toBe(marked(variable));
      expect(web[name]).toBe('');
    }
  });

  describe('as the bundler compiles the module that reads them', () => {
    const file = path.join(root, 'src/shared/secrets.native.ts');
    const source = fs.readFileSync(file, 'utf8');
    const compiled = (caller: { name: string; bundler: string; platform: string }) =>
      under(everySetting, () => transformSync(source, { filename: file, cwd: root, root, caller, babelrc: false })?.code ?? '');

    it('writes the values into an Android build', () => {
      const code = compiled({ name: 'metro', bundler: 'metro', platform: 'android' });
      for (const { variable } of secretOnes) {
        expect(code).toContain(marked(variable));
        expect(code).not.toContain(`process.env.${variable}`);
      }
    });

    it.each([
      ['a web build', { name: 'metro', bundler: 'metro', platform: 'web' }],
      ['the tests', { name: 'metro', bundler: 'jest', platform: 'ios' }],
    ])('writes none into %s', (_case, caller) => {
      const code = compiled(caller);
      for (const { variable } of secretOnes) expect(code).not.toContain(marked(variable));
    });
  });
});
