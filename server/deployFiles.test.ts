/*
 * Checks the shipped systemd unit in two ways: systemd's own verifier judges its syntax, then
 * patterns over its text check what the verifier cannot know, namely that the entry file exists in
 * this project and that the stop signal and secret are wired as expected.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ensureSystemdAnalyze } from '../scripts/lib.mjs';

// The deployment files an office copies: the systemd unit must pass systemd's own check and run
// what this project ships.
const root = path.join(import.meta.dirname, '..');
const unit = path.join(root, 'docs', 'deploy', 'sorvandel-records.service');

test('the systemd unit passes systemd-analyze verify and starts the service this project ships', () => {
  const analyze = ensureSystemdAnalyze();
  const verified = spawnSync(analyze, ['verify', unit], { encoding: 'utf8' });
  assert.equal(verified.status, 0, verified.stderr);
  // The verifier can print warnings and still exit with 0, so its error output must be empty too.
  assert.equal(verified.stderr.trim(), '', 'no warnings either');

  const text = fs.readFileSync(unit, 'utf8');
  // When the line has another form, match gives null, the empty array leaves entry undefined, and
  // the assertion below fails rather than the destructuring.
  const [, entry] = text.match(/^ExecStart=\S+ --import tsx (\S+)$/m) ?? [];
  assert.ok(entry && fs.existsSync(path.join(root, entry)), `ExecStart runs ${entry}`);
  assert.match(text, /^KillSignal=SIGTERM$/m, 'stopped as the graceful stop expects');
  assert.match(text, /^LoadCredential=records\.secret:/m);
  // In a unit, %d stands for the credentials directory, where LoadCredential puts the file under
  // the name given above; the two names must agree.
  assert.match(text, /RECORDS_SECRET_FILE=%d\/records\.secret/, 'the secret reaches it as a file of its user alone');
});
