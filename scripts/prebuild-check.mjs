// The Android project that `expo prebuild` makes, made offline in a throwaway copy and read back:
// package name, registered component, exact permissions, version code, the pinned certificate and
// the app config that the Gradle build embeds (no secret in it); and a release build without a
// certificate refused.
import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import selfsigned from 'selfsigned';

import deployment from '../plugins/deployment.js';
import version from '../plugins/versionCode.js';
import { buildEnv, copyProject, root } from './lib.mjs';

const { CERTIFICATE_VARIABLE } = deployment;
const work = path.join(root, '.tmp', 'prebuild-check');
const project = path.join(work, 'project');

const PACKAGE = 'bd.army.records.sorvandel';
const COMPONENT = 'sorvandel';
const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.VIBRATE'];
const BLOCKED = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const TEST_KEY = 'prebuild-check-chat-key-4e1f';

const failures = [];
const expectThat = (what, actual, expected) => {
  const same = JSON.stringify(actual) === JSON.stringify(expected);
  console.log(`${same ? 'ok' : 'FAILED'}  ${what}: ${JSON.stringify(actual)}`);
  if (!same) failures.push(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
};

function prebuild(settings) {
  fs.rmSync(path.join(project, 'android'), { recursive: true, force: true });
  // Its own temporary folder, where prebuild unpacks the template, goes with the check.
  const env = { ...buildEnv(settings), TMPDIR: path.join(work, 'tmp') };
  fs.mkdirSync(env.TMPDIR, { recursive: true });
  return spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: project, env, encoding: 'utf8' });
}

const read = (file) => fs.readFileSync(path.join(project, 'android', file), 'utf8');

/** The permissions the app asks for, and those it removes from what its libraries ask for. */
function permissionsOf(manifest) {
  const entries = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1],
    removed: /tools:node="remove"/.test(tag),
  }));
  const names = (removed) => entries.filter((entry) => entry.removed === removed).map((entry) => entry.name).sort();
  return { asked: names(false), removed: names(true) };
}

/** The app config that the Gradle build writes into the app, made by the same script it runs. */
function embeddedConfig(settings) {
  const out = path.join(work, 'embedded');
  fs.mkdirSync(out, { recursive: true });
  const script = path.join(root, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
  const made = spawnSync(process.execPath, [script, project, out], { env: buildEnv(settings), encoding: 'utf8' });
  if (made.status !== 0) throw new Error(`the embedded app config was not made: ${made.stderr}`);
  return JSON.parse(fs.readFileSync(path.join(out, 'app.config'), 'utf8'));
}

fs.rmSync(work, { recursive: true, force: true });
copyProject(project);
const { cert } = await selfsigned.generate([{ name: 'commonName', value: 'records.prebuild-check.invalid' }], { keySize: 2048, algorithm: 'sha256' });
const certificateFile = path.join(work, 'records.pem');
fs.writeFileSync(certificateFile, cert);

const release = {
  NODE_ENV: 'production',
  [CERTIFICATE_VARIABLE]: certificateFile,
  SORVANDEL_RECORDS_BASE_URL: 'https://records.prebuild-check.invalid/api/',
  SORVANDEL_CHAT_APP_KEY: TEST_KEY,
};
const made = prebuild(release);
if (made.status !== 0) {
  console.error(made.stdout, made.stderr);
  failures.push(`a release prebuild with a certificate failed (exit ${made.status})`);
} else {
  const gradle = read('app/build.gradle');
  expectThat('application id', /applicationId\s+'([^']+)'/.exec(gradle)?.[1], PACKAGE);
  expectThat('namespace', /namespace\s+'([^']+)'/.exec(gradle)?.[1], PACKAGE);
  const versionName = /versionName\s+"([^"]+)"/.exec(gradle)?.[1] ?? '';
  expectThat(`version code of ${versionName}`, Number(/versionCode\s+(\d+)/.exec(gradle)?.[1]), version.versionCodeFor(versionName));
  const activity = read(`app/src/main/java/${PACKAGE.replaceAll('.', '/')}/MainActivity.kt`);
  expectThat('registered component', /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/.exec(activity)?.[1], COMPONENT);
  const permissions = permissionsOf(read('app/src/main/AndroidManifest.xml'));
  expectThat('permissions asked for', permissions.asked, PERMISSIONS);
  expectThat('permissions removed', permissions.removed, BLOCKED);
  const shipped = fs.readFileSync(path.join(project, 'android', 'app', 'src', 'main', 'assets', 'mycert.cer'), { flag: 'r' });
  expectThat('pinned certificate (assets/mycert.cer, DER)', shipped.equals(new X509Certificate(cert).raw), true);

  // The key is compiled into the bundle (the build check sees it there), never into the config.
  const embedded = embeddedConfig(release);
  expectThat('chat key in the app config that the Gradle build embeds', JSON.stringify(embedded).includes(TEST_KEY), false);
  expectThat('and has the records address', embedded.extra?.recordsBaseUrl, release.SORVANDEL_RECORDS_BASE_URL);
}

const refused = prebuild({ NODE_ENV: 'production' });
const output = `${refused.stdout}\n${refused.stderr}`;
expectThat('a release build without a certificate stops', refused.status !== 0, true);
expectThat(`and its message names ${CERTIFICATE_VARIABLE}`, output.includes(`${CERTIFICATE_VARIABLE} is not set`), true);

if (failures.length > 0) {
  console.error(`\nThe Android prebuild check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
fs.rmSync(work, { recursive: true, force: true });
console.log('\nThe Android prebuild check passed.');
