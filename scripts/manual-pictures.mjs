// Takes the user manual's two pictures from the web build: the real login and sign-up screens.
// Run after `npx expo export --platform web --output-dir dist`: node scripts/manual-pictures.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ensureChromium, freePort, root, startRecordsService } from './lib.mjs';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-pictures-'));
const port = await freePort();
const { child, url } = await startRecordsService({ RECORDS_PORT: String(port), RECORDS_DATA_DIR: dataDir, RECORDS_QUIET: '1' });
const browser = await chromium.launch({ executablePath: ensureChromium(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 760 }, deviceScaleFactor: 1.5 });
  // Each picture is cut below the screen's last control.
  const shoot = async (name, height) => {
    await page.waitForTimeout(500);
    const clip = { x: 0, y: 0, width: 412, height };
    await page.screenshot({ path: path.join(root, 'src', 'assets', name), type: 'jpeg', quality: 80, clip });
  };
  await page.goto(url);
  await page.getByLabel('sorvandel').click();
  await page.getByPlaceholder('Email').fill('rahim.uddin@gmail.com');
  await page.getByPlaceholder('Password').fill('********');
  await shoot('login.jpg', 500);
  await page.getByText('সাইন আপ করুন', { exact: true }).click();
  await page.getByText('আপনার পূর্ণ নাম দিন', { exact: true }).waitFor();
  await shoot('signup.jpg', 720);
} finally {
  await browser.close();
  child.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
