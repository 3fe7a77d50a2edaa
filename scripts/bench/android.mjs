// The Android export: the size of its Hermes bundle, the project's and the baseline's, and what
// the JavaScript that Hermes compiles holds by package.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run, step } from '../lib.mjs';
import { bytesByPackage, scriptsWithMaps } from './bundle.mjs';
import { filesUnder } from './common.mjs';

export const hermesBytes = (distDir) =>
  filesUnder(path.join(distDir, '_expo/static/js/android'))
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);

/** The export's JavaScript with its source map instead of the bytecode: the same code that Hermes compiles. */
const MAPPED_JS = ['--source-maps', '--no-bytecode'];

/** Exports the project for Android as `npm run build:android` does (tree-shaken by metro.config.js), with the export's further `args`, into a new temporary folder. */
function exportProject(args = []) {
  step(`Exporting the project (android${args.length ? ` ${args.join(' ')}` : ''})`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-android-'));
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir, ...args], { env: { EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] });
  return dir;
}

/**
 * The export's further arguments for the Hermes bundle as Gradle's release ships it: its compiler's
 * debug information written into a source map beside it, not into it.
 */
export const AS_SHIPPED = ['--source-maps'];

/** The project's Hermes bundle's bytes, as `npm run build:android` makes it (or with the export's further `args`). */
export function projectHermesBytes(args = []) {
  const dir = exportProject(args);
  try {
    return hermesBytes(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * What the phone's bundle holds by package: raw bytes of the JavaScript that Hermes compiles
 * (minified, tree-shaken as the bytecode's export is), read through its source map as the web
 * table is, for the project and the tuned anchor (`anchors` from makeBaseline()), as
 * [package, project's bytes, tuned anchor's bytes], largest first in both together.
 */
export function androidByPackage(anchors) {
  const projectDir = exportProject(MAPPED_JS);
  try {
    const tunedDir = anchors.exportTo('android', 'android-tuned-mapped', 'tuned', MAPPED_JS);
    const mapped = [projectDir, tunedDir].flatMap((dir, column) => scriptsWithMaps(dir, 'android').map((script) => ({ ...script, column })));
    return bytesByPackage(mapped, 2);
  } finally {
    fs.rmSync(projectDir, { recursive: true, force: true });
  }
}
