// `npm test`: every check, side by side, each part printing its output whole when it ends. The
// checks that need nothing but the sources start at once with the web build; the browser tests
// and the builds under several settings start as soon as the web build is there.
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { ensureChromium, ensureInstalled, printStageTimes, root, startPart, step } from './lib.mjs';

process.env.TZ = 'Asia/Dhaka';
// Also when a stage fails and ends the run.
process.on('exit', printStageTimes);

ensureInstalled();
const chromium = ensureChromium();

// The cores, shared out so that the parts do not fight over them: the browser tests take the
// most and the longest; Jest and the service tests end early and leave theirs to them.
const cores = availableParallelism();
const share = (fraction) => String(Math.max(1, Math.round(cores * fraction)));

// The type checks remember what they found in .tmp/, so an unchanged file is not checked again.
const tsc = (project, name) => ({ command: 'npx', args: ['tsc', '--noEmit', '--incremental', '--tsBuildInfoFile', `.tmp/tsc/${name}.tsbuildinfo`, '-p', project] });

step('Every check, side by side');
const checks = [
  { title: 'Type check (Android)', ...tsc('tsconfig.json', 'android') },
  { title: 'Type check (web)', ...tsc('tsconfig.web.json', 'web') },
  { title: 'Type check (records service and browser tests)', ...tsc('tsconfig.node.json', 'node') },
  { title: 'Lint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0', '--cache', '--cache-location', '.tmp/eslint/'] },
  { title: 'Unit and screen tests', command: 'npx', args: ['jest', '--ci', `--maxWorkers=${share(0.3)}`] },
  { title: 'Records service tests', command: 'node', args: ['scripts/server-tests.mjs', `--test-concurrency=${share(0.3)}`] },
  { title: 'Android prebuild check (package, component, permissions, version code, pinned certificate)', command: 'node', args: ['scripts/prebuild-check.mjs'] },
].map(startPart);

const afterWebBuild = startPart({ title: 'Web build (tree-shaken, kept when dist/ holds these sources)', command: 'node', args: ['scripts/web/build.mjs'] }).then((web) =>
  web.failed
    ? [web]
    : Promise.all([
        web,
        // After the web build, whose bundler walks the whole project folder: this copies the
        // project into .tmp/ (where no check looks) and builds there.
        startPart({ title: 'Android bundle and web builds under several settings (each its own, no secret on the web)', command: 'node', args: ['scripts/build-check.mjs'] }),
        startPart({ title: 'Browser tests', command: 'node', args: ['scripts/browser-tests.mjs', `--workers=${share(0.6)}`], env: { CHROMIUM_PATH: chromium } }),
      ]),
);

const results = [...(await Promise.all(checks)), ...(await afterWebBuild)];
const failed = results.filter((result) => result.failed).map((result) => result.title);
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}.`);
  process.exit(1);
}
console.log(`\nAll checks passed (${path.basename(root)}).`);
