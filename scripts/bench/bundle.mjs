// The web bundle: its size raw and gzipped, how many modules it defines, and what it holds by
// package (read from its source map with the source-map library).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { SourceMapConsumer } from 'source-map';

import { run, step, webExport } from '../lib.mjs';
import { filesUnder } from './common.mjs';

const scripts = (distDir, platform = 'web') => filesUnder(path.join(distDir, '_expo/static/js', platform)).filter((file) => file.endsWith('.js'));

/** The scripts that index.html loads: what the browser fetches and runs before the first screen. */
function startScripts(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((found) => path.join(distDir, found[1])));
}

function measure(files) {
  let raw = 0;
  let gzipped = 0;
  let modules = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzipped += zlib.gzipSync(bytes, { level: 9 }).length;
    modules += bytes.toString('utf8').match(/__d\(function/g)?.length ?? 0;
  }
  return { raw, gzipped, modules };
}

/**
 * Raw and gzipped bytes (level 9) of the JavaScript, and its module count (Metro's `__d(`
 * definitions): of every script, and of the scripts loaded at start (`start`); the others are
 * fetched when first needed (the HTML renderer's, by the first detail screen).
 */
export function bundleSize(distDir) {
  const all = scripts(distDir);
  const atStart = startScripts(distDir);
  return { ...measure(all), start: measure(all.filter((file) => atStart.has(file))) };
}

// What each module costs beside its own code: Metro's definition around it (`__d(function(...){`,
// its id and its dependencies' ids) and the interop and export glue of the transform, which map
// to no source or to "."; a few small data modules (asset records, a colour table) have none
// either. Grows with the module count.
const WRAPPERS = '(per module: its definition, interop and export glue; a few data modules)';

/**
 * The package a source file belongs to, the innermost one for a copy nested in another package
 * ("entities (dom-serializer's copy)"); the app's own files as "(the app: src/)" or, asked for, by name.
 */
export function packageOf(source, appFiles = false) {
  const packages = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].map((found) => found[1]);
  if (packages.length > 1) return `${packages.at(-1)} (${packages.at(-2)}'s copy)`;
  if (packages.length) return packages[0];
  const inApp = source.match(/(?:^|\/)(src\/.*)$/);
  if (inApp) return appFiles ? inApp[1] : '(the app: src/)';
  // The bundler's own modules have names of their own ("\0polyfill:...").
  if (source.startsWith('\0')) return '(the bundler: runtime and polyfills)';
  if (source === '.') return WRAPPERS;
  return source.replace(/^.*\//, '') || source;
}

/**
 * Exports the web build as `npm test` does, with source maps and its page's asset addresses, into a
 * new temporary folder; `keepNames` leaves it unminified, so that its functions keep their names.
 */
export function exportWithSourceMaps({ keepNames = false } = {}) {
  step(`Exporting the web build with source maps${keepNames ? ', unminified' : ''}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-mapped-'));
  const args = [...webExport.args.slice(0, -1), dir, '--source-maps', ...(keepNames ? ['--no-minify'] : [])];
  run(webExport.command, args, { env: webExport.env, stdio: ['ignore', 'ignore', 'inherit'] });
  run('node', ['scripts/web/pageAssets.mjs', dir], { stdio: ['ignore', 'ignore', 'inherit'] });
  return dir;
}

/** The source map of each script of a build (its JavaScript, for `platform`), with the script's own text. */
export function scriptsWithMaps(distDir, platform = 'web') {
  return scripts(distDir, platform).map((file) => ({ file, text: fs.readFileSync(file, 'utf8'), consumer: new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'))) }));
}

/**
 * Raw bytes by package of mapped scripts, largest first in all, as [package, bytes in column 0,
 * column 1, ...]: each generated span counts for the source it maps to, what maps to none for
 * the modules' glue; each script is counted in its `column` (of `columns`).
 */
export function bytesByPackage(mappedScripts, columns) {
  const bytes = new Map();
  const add = (key, count, column) => {
    const row = bytes.get(key) ?? [key, ...new Array(columns).fill(0)];
    row[column + 1] += count;
    bytes.set(key, row);
  };
  for (const { text, consumer, column } of mappedScripts) {
    const lines = text.split('\n');
    // In generated order, a mapping's span runs to the next mapping on its line or the line's end.
    const mappings = [];
    consumer.eachMapping((mapping) => mappings.push(mapping), null, SourceMapConsumer.GENERATED_ORDER);
    let mapped = 0;
    mappings.forEach((mapping, i) => {
      const next = mappings[i + 1];
      const end = next?.generatedLine === mapping.generatedLine ? next.generatedColumn : (lines[mapping.generatedLine - 1] ?? '').length;
      if (!mapping.source) return;
      const span = Math.max(0, end - mapping.generatedColumn);
      mapped += span;
      add(packageOf(mapping.source), span, column);
    });
    add(WRAPPERS, text.length - mapped, column);
  }
  const total = (row) => row.slice(1).reduce((sum, count) => sum + count, 0);
  return [...bytes.values()].sort((a, b) => total(b) - total(a));
}

/**
 * Raw bytes by package, largest first, as [package, bytes in the scripts loaded at start, bytes in
 * the scripts loaded on first use].
 */
export function bundleByPackage() {
  const dir = exportWithSourceMaps();
  try {
    const atStart = startScripts(dir);
    return bytesByPackage(
      scriptsWithMaps(dir).map((script) => ({ ...script, column: atStart.has(script.file) ? 0 : 1 })),
      2,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
