import { defineConfig } from '@playwright/test';

// Chromium's flags for this closed network, shared with the benchmark.
import chromiumFlags from './scripts/chromiumFlags.json';

// Run by `npm test`, which builds the web app, starts the local records service
// and passes its address and data folder in E2E_BASE_URL and E2E_DATA_DIR.
const asRoot = process.getuid?.() === 0;
const longWalks = ['**/journey.test.ts', '**/requestCount.test.ts', '**/pensionCalculator.test.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  // Two thirds of the cores: each worker drives a browser, whose own processes take more than one.
  workers: '66%',
  reporter: [['list']],
  outputDir: 'test-results',
  // The longest walks start first, so that the run never ends on one of them alone.
  projects: [
    { name: 'walks', testMatch: longWalks },
    { name: 'screens', testIgnore: longWalks },
  ],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 412, height: 860 },
    timezoneId: 'Asia/Dhaka',
    // Request routing does not see what a service worker fetches: only the tests of the installed
    // shell let it register.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [...chromiumFlags, ...(asRoot ? ['--no-sandbox'] : [])],
    },
  },
});
