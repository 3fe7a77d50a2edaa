// `npm test`: every check, side by side, each part printing its output whole when it ends. The
// checks that need nothing but the sources start at once with the web build; the browser tests
// and the builds under several settings follow it.
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { ensureChromium, ensureInstalled, ensurePostgres, printStageTimes, root, startPart, step } from './lib.mjs';

process.env.TZ = 'Asia/Dhaka';
// Also when a stage fails and ends the run.
process.on('exit', printStageTimes);

ensureInstalled();
const chromium = ensureChromium();
ensurePostgres(); // the service tests run on PostgreSQL too

// The type checks remember what they found in .tmp/, so an unchanged file is not checked again.
const tsc = (project, name) => ({ command: 'npx', args: ['tsc', '--noEmit', '--incremental', '--tsBuildInfoFile', `.tmp/tsc/${name}.tsbuildinfo`, '-p', project] });

step('Every check, side by side');
const checks = [
  { title: 'Type check (Android)', ...tsc('tsconfig.json', 'android') },
  { title: 'Type check (web)', ...tsc('tsconfig.web.json', 'web') },
  { title: 'Type check (records service and browser tests)', ...tsc('tsconfig.node.json', 'node') },
  { title: 'Lint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0', '--cache', '--cache-location', '.tmp/eslint/'] },
  { title: 'Unused files, exports and packages (knip)', command: 'npx', args: ['knip', '--no-progress'] },
  { title: 'Android prebuild check (package, component, permissions, version code, pinned certificate)', command: 'node', args: ['scripts/prebuild-check.mjs'] },
].map(startPart);
// Half the cores each, so that they do not fight over them: the other checks and the web build
// take little beside them.
const half = String(Math.max(1, Math.floor(availableParallelism() / 2)));
const unitTests = startPart({ title: 'Unit and screen tests', command: 'npx', args: ['jest', '--ci', `--maxWorkers=${half}`] });
const serviceTests = startPart({ title: 'Records service tests', command: 'node', args: ['scripts/server-tests.mjs', `--test-concurrency=${half}`] });
const webBuild = startPart({ title: 'Web build (tree-shaken; kept when dist/ holds these sources)', command: 'node', args: ['scripts/web/build.mjs'] });

// After the web build, whose bundler walks the whole project folder: this copies the project into
// .tmp/ (where no check looks) and builds there. It only has to end, so it yields the cores.
const buildCheck = webBuild.then((web) =>
  web.failed
    ? undefined
    : startPart({ title: 'Android bundle and web builds under several settings (each its own, no secret on the web)', command: 'nice', args: ['-n', '10', 'node', 'scripts/build-check.mjs'] }),
);
// Most of the cores, for the longest part: once the web build is there and the unit and service
// tests are done, whose waits and timings a machine at full load would stretch.
const browserTests = Promise.all([webBuild, unitTests, serviceTests]).then(([web]) =>
  web.failed ? undefined : startPart({ title: 'Browser tests', command: 'node', args: ['scripts/browser-tests.mjs'], env: { CHROMIUM_PATH: chromium } }),
);

const results = await Promise.all([...checks, unitTests, serviceTests, webBuild, buildCheck, browserTests]);
const failed = results.filter((result) => result?.failed).map((result) => result.title);
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}.`);
  process.exit(1);
}
console.log(`\nAll checks passed (${path.basename(root)}).`);
