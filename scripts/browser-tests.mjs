// The browser tests against the web build in dist/ (built first if its sources changed), served by
// a records service of their own over a fresh data folder; arguments go to Playwright.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { attempt, buildOffice, buildWeb, ensureChromium, freePort, startRecordsService } from './lib.mjs';

process.env.TZ = 'Asia/Dhaka';
const chromium = ensureChromium();
buildWeb();
buildOffice();

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-e2e-'));
const port = await freePort();
const { child, url } = await startRecordsService({ RECORDS_PORT: String(port), RECORDS_DATA_DIR: dataDir, RECORDS_QUIET: '1' });
const status = attempt('npx', ['playwright', 'test', ...process.argv.slice(2)], { env: { E2E_BASE_URL: url, E2E_DATA_DIR: dataDir, CHROMIUM_PATH: chromium } });
child.kill();
fs.rmSync(dataDir, { recursive: true, force: true });
process.exit(status);
