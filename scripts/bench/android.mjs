// The Android export: the size of its Hermes bundle, the project's and the baseline's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run, step } from '../lib.mjs';
import { filesUnder } from './common.mjs';

export const hermesBytes = (distDir) =>
  filesUnder(path.join(distDir, '_expo/static/js/android'))
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);

/** Exports the project for Android as `npm run build:android` does (tree-shaken by metro.config.js) into a temporary folder and gives its Hermes bundle's bytes. */
export function projectHermesBytes() {
  step('Exporting the project (android)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-android-'));
  try {
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir], { env: { EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] });
    return hermesBytes(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
