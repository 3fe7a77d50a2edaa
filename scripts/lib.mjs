// Shared steps of `npm start` and `npm test`. Plain Node: it runs before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');

export function step(title) {
  console.log(`\n== ${title}`);
}

/** Runs a command to its end and gives its exit status. */
export function attempt(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
  if (result.status !== 0) console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  return result.status ?? 1;
}

/** Runs a command to its end; a failure ends the script with its exit code. */
export function run(command, args, options = {}) {
  const status = attempt(command, args, options);
  if (status !== 0) process.exit(status);
}

function hashOf(paths) {
  const hash = createHash('sha256');
  const visit = (file) => {
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(file).sort()) visit(path.join(file, entry));
    } else if (!/\.test\.tsx?$/.test(file)) {
      hash.update(path.relative(root, file));
      hash.update(fs.readFileSync(file));
    }
  };
  paths.forEach((p) => visit(path.join(root, p)));
  return hash.digest('hex');
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const stamp = path.join(root, 'node_modules', '.sorvandel-lock');
  const wanted = hashOf(['package-lock.json']);
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === wanted) return;
  step('Installing packages (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  fs.writeFileSync(stamp, wanted);
}

const webSources = ['index.ts', 'app.config.ts', 'src', 'public', 'scripts/web', 'package-lock.json'];

/** Builds the web app into dist/ unless it was built from these very sources. */
export function buildWeb({ force = false } = {}) {
  const stamp = path.join(root, 'dist', '.sources');
  const wanted = hashOf(webSources);
  if (!force && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === wanted) return;
  step('Building the web app');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { env: { EXPO_OFFLINE: '1', CI: '1' } });
  run('node', ['scripts/web/serviceWorker.mjs', 'dist']);
  run('node', ['scripts/web/compress.mjs', 'dist']);
  fs.writeFileSync(stamp, wanted);
}

const isRoot = () => process.getuid?.() === 0;
const onDebian = () => fs.existsSync('/etc/debian_version');

function which(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

/** Finds Chromium in CHROMIUM_PATH or on PATH; as root on Debian, installs it (and a Bengali font). */
export function ensureChromium() {
  const found = () => process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser') || which('google-chrome');
  const fontMissing = () => spawnSync('sh', ['-c', 'fc-list :lang=bn | grep -q .']).status !== 0;
  if (found() && !fontMissing()) return found();
  if (isRoot() && onDebian()) {
    step('Installing Chromium and a Bengali font (apt-get)');
    run('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core >/dev/null']);
  }
  if (!found()) {
    console.error('\nThe browser tests need Chromium. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found();
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts the local records service and resolves once it answers. */
export async function startRecordsService(env) {
  // Node itself, not an npx wrapper, so that killing the child stops the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  const url = `http://127.0.0.1:${env.RECORDS_PORT}/`;
  for (let tries = 0; tries < 120; tries += 1) {
    if (child.exitCode !== null) throw new Error(`the records service stopped (exit ${child.exitCode})`);
    try {
      const response = await fetch(`${url}api/notifications/`);
      if (response.status < 500) return { child, url };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  child.kill();
  throw new Error('the records service did not start');
}
