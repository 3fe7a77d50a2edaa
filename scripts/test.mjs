// `npm test`: every check. The checks that need nothing but the sources run side by side (each
// prints its output whole when it ends); the browser tests then run against the web build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { attempt, ensureChromium, ensureInstalled, finishWebBuild, freePort, printStageTimes, root, run, runSideBySide, startRecordsService, step, webExport } from './lib.mjs';

process.env.TZ = 'Asia/Dhaka';
// Also when a stage fails and ends the run.
process.on('exit', printStageTimes);

ensureInstalled();
const chromium = ensureChromium();

const tsc = (project) => ({ command: 'npx', args: ['tsc', '--noEmit', '-p', project] });
const failed = await runSideBySide('Checks and the web build, side by side', [
  { title: 'Type check (Android)', ...tsc('tsconfig.json') },
  { title: 'Type check (web)', ...tsc('tsconfig.web.json') },
  { title: 'Type check (records service and browser tests)', ...tsc('tsconfig.node.json') },
  { title: 'Lint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
  // Half the cores: the other stages run beside it.
  { title: 'Unit and screen tests', command: 'npx', args: ['jest', '--ci', '--maxWorkers=50%'] },
  { title: 'Records service tests', command: 'node', args: ['scripts/server-tests.mjs'] },
  { title: 'Android prebuild check (package, component, permissions, version code, pinned certificate)', command: 'node', args: ['scripts/prebuild-check.mjs'] },
  { title: 'Web build', ...webExport },
]);
if (failed.length) {
  console.error(`
Failed: ${failed.join(', ')}.`);
  process.exit(1);
}
finishWebBuild();

// After the others: it copies the project into .tmp/, which the checks above would read.
step('Android bundle and web builds under several settings (each its own, no secret on the web)');
run('node', ['scripts/build-check.mjs']);

step('Browser tests');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-e2e-'));
const port = await freePort();
const { child, url } = await startRecordsService({ RECORDS_PORT: String(port), RECORDS_DATA_DIR: dataDir, RECORDS_QUIET: '1' });
const status = attempt('npx', ['playwright', 'test'], { env: { E2E_BASE_URL: url, E2E_DATA_DIR: dataDir, CHROMIUM_PATH: chromium } });
child.kill();
fs.rmSync(dataDir, { recursive: true, force: true });
if (status !== 0) process.exit(status);
console.log(`\nAll checks passed (${path.basename(root)}).`);
