// The web bundle: its size raw and gzipped, how many modules it defines, and what it holds by
// package (read from its source map with the source-map library).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { SourceMapConsumer } from 'source-map';

import { run, step, webExport } from '../lib.mjs';
import { filesUnder } from './common.mjs';

const scripts = (distDir) => filesUnder(path.join(distDir, '_expo/static/js/web')).filter((file) => file.endsWith('.js'));

/** Raw and gzipped bytes (level 9) of the JavaScript, and its module count (Metro's `__d(` definitions). */
export function bundleSize(distDir) {
  let raw = 0;
  let gzipped = 0;
  let modules = 0;
  for (const file of scripts(distDir)) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzipped += zlib.gzipSync(bytes, { level: 9 }).length;
    modules += bytes.toString('utf8').match(/__d\(function/g)?.length ?? 0;
  }
  return { raw, gzipped, modules };
}

const UNMAPPED = '(no source mapping: data modules such as glyph maps and JSON)';

/** The package a source file belongs to; the app's own files as "(the app: src/)" or, asked for, by name. */
export function packageOf(source, appFiles = false) {
  const inModules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inModules) return inModules[1];
  const inApp = source.match(/(?:^|\/)(src\/.*)$/);
  if (inApp) return appFiles ? inApp[1] : '(the app: src/)';
  // The bundler's own modules have names of their own ("\0polyfill:...").
  if (source.startsWith('\0')) return '(the bundler: runtime and polyfills)';
  return source.replace(/^.*\//, '') || source;
}

/** Exports the web build as `npm test` does, with source maps and its page's asset addresses, into a new temporary folder. */
export function exportWithSourceMaps() {
  step('Exporting the web build with source maps');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-mapped-'));
  run(webExport.command, [...webExport.args.slice(0, -1), dir, '--source-maps'], { env: webExport.env, stdio: ['ignore', 'ignore', 'inherit'] });
  run('node', ['scripts/web/pageAssets.mjs', dir], { stdio: ['ignore', 'ignore', 'inherit'] });
  return dir;
}

/** The source map of each script of a build, with the script's own text. */
export function scriptsWithMaps(distDir) {
  return scripts(distDir).map((file) => ({ file, text: fs.readFileSync(file, 'utf8'), consumer: new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'))) }));
}

/** Raw bytes by package, largest first: each generated span counts for the source it maps to. */
export function bundleByPackage() {
  const dir = exportWithSourceMaps();
  try {
    const bytes = new Map();
    const add = (key, count) => bytes.set(key, (bytes.get(key) ?? 0) + count);
    for (const { text, consumer } of scriptsWithMaps(dir)) {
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
        add(packageOf(mapping.source), span);
      });
      add(UNMAPPED, text.length - mapped);
    }
    return [...bytes].sort((a, b) => b[1] - a[1]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

