// Runs the records service tests with Node's own test runner; arguments go to it (--test-concurrency=N).
import fs from 'node:fs';
import path from 'node:path';

import { root, run } from './lib.mjs';

const files = fs
  .readdirSync(path.join(root, 'server'), { recursive: true })
  .filter((file) => /\.test\.ts$/.test(file))
  .map((file) => path.join('server', file));

if (files.length === 0) {
  console.error('no records service tests found');
  process.exit(1);
}
run('node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...process.argv.slice(2), ...files], { env: { TZ: 'Asia/Dhaka' } });
