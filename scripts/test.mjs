// `npm test`: every check, in the order that fails fastest.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { attempt, buildWeb, ensureChromium, ensureInstalled, freePort, root, run, startRecordsService, step } from './lib.mjs';

process.env.TZ = 'Asia/Dhaka';

ensureInstalled();
const chromium = ensureChromium();

step('Type check (Android, web, records service and browser tests)');
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']);

step('Lint');
run('npx', ['eslint', '.', '--max-warnings', '0']);

step('Unit and screen tests');
run('npx', ['jest', '--ci']);

step('Records service tests');
run('node', ['scripts/server-tests.mjs']);

step('Android prebuild check (package, component, permissions, version code, pinned certificate)');
run('node', ['scripts/prebuild-check.mjs']);

step('Android bundle and web builds under several settings (each its own, no secret on the web)');
run('node', ['scripts/build-check.mjs']);

buildWeb({ force: true });

step('Browser tests');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-e2e-'));
const port = await freePort();
const { child, url } = await startRecordsService({ RECORDS_PORT: String(port), RECORDS_DATA_DIR: dataDir, RECORDS_QUIET: '1' });
const status = attempt('npx', ['playwright', 'test'], { env: { E2E_BASE_URL: url, E2E_DATA_DIR: dataDir, CHROMIUM_PATH: chromium } });
child.kill();
fs.rmSync(dataDir, { recursive: true, force: true });
if (status !== 0) process.exit(status);
console.log(`\nAll checks passed (${path.basename(root)}).`);
