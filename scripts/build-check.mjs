// Builds made one after another under different deployment settings, and one from a second copy
// of the project, all with one shared temporary folder: each holds its own settings and nothing of
// another's; no web build holds a secret, and the Android bundle (which also proves that the
// native-only code compiles) holds it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import deployment from '../plugins/deployment.js';
import { buildEnv, copyProject, root } from './lib.mjs';

const work = path.join(root, '.tmp', 'build-check');
const sharedTmp = path.join(work, 'shared-tmp');

// Marked test values, one per setting, easy to find in a bundle.
const marked = Object.fromEntries(
  deployment.DEPLOYMENT_SETTINGS.map(({ variable, name }) => [
    variable,
    variable === 'SORVANDEL_RECORDS_BASE_URL' ? 'https://records-a.build-check.invalid/api/' : `build-check-${name}-71c3`,
  ]),
);
const otherAddress = { SORVANDEL_RECORDS_BASE_URL: 'https://records-b.build-check.invalid/api/' };
const secretVariables = new Set(deployment.DEPLOYMENT_SETTINGS.filter((setting) => setting.secret).map((setting) => setting.variable));

function exportBuild(platform, projectDir, name, settings) {
  const out = path.join(work, name);
  console.log(`\n${platform} build "${name}" (${Object.keys(settings).join(', ') || 'no setting'})`);
  const made = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: projectDir,
    env: { ...buildEnv(settings), TMPDIR: sharedTmp },
    encoding: 'utf8',
  });
  if (made.status !== 0) {
    console.error(made.stdout, made.stderr);
    throw new Error(`the ${platform} build "${name}" failed (exit ${made.status})`);
  }
  return fs
    .readdirSync(out, { recursive: true })
    .map((file) => path.join(out, String(file)))
    .filter((file) => fs.statSync(file).isFile())
    .map((file) => fs.readFileSync(file, 'latin1'))
    .join('\n');
}

const failures = [];
/** own: the settings the build must hold; foreign: [variable, value] pairs it must not. */
function expectHolds(build, name, own, foreign) {
  for (const [variable, value] of Object.entries(own)) {
    const holds = build.includes(value);
    console.log(`${holds ? 'ok' : 'FAILED'}  holds its ${variable}`);
    if (!holds) failures.push(`"${name}" lacks its own ${variable}`);
  }
  for (const [variable, value] of foreign) {
    const holds = build.includes(value);
    console.log(`${holds ? 'FAILED' : 'ok'}  holds no ${variable} "${value}"`);
    if (holds) failures.push(`"${name}" holds ${variable} "${value}"`);
  }
}

const only = (settings, keep) => Object.fromEntries(Object.entries(settings).filter(([variable]) => keep(variable)));

fs.rmSync(work, { recursive: true, force: true });
fs.mkdirSync(sharedTmp, { recursive: true });

const markedPublic = only(marked, (variable) => !secretVariables.has(variable));
const markedSecret = only(marked, (variable) => secretVariables.has(variable));

const all = exportBuild('web', root, 'every-setting', marked);
expectHolds(all, 'every-setting', markedPublic, Object.entries(markedSecret));

// The phone build is the one that has the secrets.
const android = exportBuild('android', root, 'android-every-setting', marked);
expectHolds(android, 'android-every-setting', markedSecret, []);

const other = exportBuild('web', root, 'other-address', otherAddress);
expectHolds(other, 'other-address', otherAddress, Object.entries(marked));

const none = exportBuild('web', root, 'no-setting', {});
const everyMarked = [...Object.entries(marked), ...Object.entries(otherAddress)];
expectHolds(none, 'no-setting', {}, everyMarked);

const clone = path.join(work, 'second-clone');
copyProject(clone);
const cloned = exportBuild('web', clone, 'second-clone-no-setting', {});
expectHolds(cloned, 'second-clone-no-setting', {}, everyMarked);

if (failures.length > 0) {
  console.error(`\nThe build check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
fs.rmSync(work, { recursive: true, force: true });
console.log('\nThe build check passed: every build holds its own settings, and no web build a secret.');
