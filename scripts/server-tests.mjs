// Runs the records service tests with Node's own test runner; arguments go to it (--test-concurrency=N).
// They run on both stores: a throwaway PostgreSQL cluster serves every test file, each test its
// own fresh database in it, and is stopped at the end.
import fs from 'node:fs';
import path from 'node:path';

import { attempt, root, startPostgres } from './lib.mjs';

const files = fs
  .readdirSync(path.join(root, 'server'), { recursive: true })
  .filter((file) => /\.test\.ts$/.test(file))
  .map((file) => path.join('server', file));

if (files.length === 0) {
  console.error('no records service tests found');
  process.exit(1);
}
const postgres = await startPostgres();
let status;
try {
  status = attempt('node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...process.argv.slice(2), ...files], {
    env: { TZ: 'Asia/Dhaka', RECORDS_TEST_POSTGRES_URL: postgres.url() },
  });
} finally {
  await postgres.stop();
}
process.exit(status);
