// Builds made one after another under different deployment settings, and one from a second copy
// of the project, all with one shared temporary folder: each holds its own settings and nothing of
// another's; no web build holds a secret, and the Android bundle (which also proves that the
// native-only code compiles) holds it.
import { execFile } from 'node:child_process';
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

const execute = (command, args, options) =>
  new Promise((resolve) => {
    execFile(command, args, { maxBuffer: 64 * 1024 * 1024, ...options }, (error, stdout, stderr) => resolve({ status: error ? (error.code ?? 1) : 0, stdout, stderr }));
  });

// The phone's release bundle as Gradle makes it: its bundle step (export:embed, unminified, since
// Hermes optimises), then Hermes's compiler with Gradle's flags, whose default (-O -output-source-map)
// writes the debug information into a source map beside the bundle rather than into it.
const hermesc = path.join(root, 'node_modules/hermes-compiler/hermesc', { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin', 'hermesc');
const releaseBundle = (out) => path.join(out, 'index.android.bundle');
const commands = {
  web: (out) => [['npx', ['expo', 'export', '--platform', 'web', '--output-dir', out]]],
  android: (out) => [
    ['npx', ['expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--minify', 'false', '--entry-file', 'index.ts', '--bundle-output', releaseBundle(out), '--assets-dest', path.join(out, 'res')]],
    [hermesc, ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', `${releaseBundle(out)}.hbc`, releaseBundle(out), '-O', '-output-source-map']],
  ],
};

/** Resolves with the build's files as one text; its lines are printed when it ends. */
async function exportBuild(platform, projectDir, name, settings) {
  const out = path.join(work, name);
  fs.mkdirSync(out, { recursive: true });
  const start = performance.now();
  let made;
  for (const [command, args] of commands[platform](out)) {
    made = await execute(command, args, { cwd: projectDir, env: { ...buildEnv(settings), TMPDIR: sharedTmp } });
    if (made.status !== 0) break;
  }
  const seconds = ((performance.now() - start) / 1000).toFixed(1);
  console.log(`\n${platform} build "${name}" (${Object.keys(settings).join(', ') || 'no setting'}), ${seconds} s`);
  if (made.status !== 0) {
    console.error(made.stdout, made.stderr);
    throw new Error(`the ${platform} build "${name}" failed (exit ${made.status})`);
  }
  if (platform === 'android') {
    // Tree-shaken by metro.config.js alone: nothing in this environment asks for it.
    console.log(`release bundle (Hermes, as Gradle makes it): ${Math.round(fs.statSync(`${releaseBundle(out)}.hbc`).size / 1024).toLocaleString('en')} KiB`);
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

// The second copy keeps its own bundler cache from run to run, as a second checkout on this
// machine would: what it must not see is the other copy's, through the shared temporary folder.
const clone = path.join(work, 'second-clone');
const cloneCache = path.join(root, '.tmp', 'second-clone-cache');
copyProject(clone);
if (fs.existsSync(cloneCache)) fs.renameSync(cloneCache, path.join(clone, '.expo'));

// The phone's release build is the one that has the secrets; it shares nothing with the web
// builds (its cache entries are the phone's), so it is made beside them.
const android = exportBuild('android', root, 'android-every-setting', marked);

const all = await exportBuild('web', root, 'every-setting', marked);
expectHolds(all, 'every-setting', markedPublic, Object.entries(markedSecret));

const other = await exportBuild('web', root, 'other-address', otherAddress);
expectHolds(other, 'other-address', otherAddress, Object.entries(marked));

// Both after every build with settings: neither may hold anything of theirs.
const everyMarked = [...Object.entries(marked), ...Object.entries(otherAddress)];
const [none, cloned] = await Promise.all([exportBuild('web', root, 'no-setting', {}), exportBuild('web', clone, 'second-clone-no-setting', {})]);
expectHolds(none, 'no-setting', {}, everyMarked);
expectHolds(cloned, 'second-clone-no-setting', {}, everyMarked);
fs.rmSync(cloneCache, { recursive: true, force: true });
fs.renameSync(path.join(clone, '.expo'), cloneCache);

expectHolds(await android, 'android-every-setting', markedSecret, []);

if (failures.length > 0) {
  console.error(`\nThe build check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
fs.rmSync(work, { recursive: true, force: true });
console.log('\nThe build check passed: every build holds its own settings, and no web build a secret.');
