// Shared steps of `npm start` and `npm test`. Plain Node: it runs before anything is installed.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');

const started = performance.now();
const stages = [];

/** Starts a stage: its title is printed, and its time runs until the next stage or the end. */
export function step(title) {
  closeStage();
  stages.push({ title, start: performance.now() });
  console.log(`\n== ${title}`);
}

function closeStage() {
  const open = stages.findLast((stage) => stage.ms === undefined);
  if (open) open.ms = performance.now() - open.start;
}

/** Prints how long each stage took (parts run side by side each their own time, and when they started), and the whole run. */
export function printStageTimes() {
  if (!stages.length) return;
  closeStage();
  const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`.padStart(8);
  console.log('\n== Stage times');
  for (const { title, ms, from } of stages) {
    console.log(from === undefined ? `${seconds(ms)}  ${title}` : `${seconds(ms)}    ${title} (from ${((from - started) / 1000).toFixed(1)} s)`);
  }
  console.log(`${seconds(performance.now() - started)}  in all`);
}

/**
 * Starts a command as a part of the stage on show, beside the others, with its output held and
 * printed whole when it ends, so that lines of different parts never mix. Resolves with whether
 * it failed; its time goes into the stage times.
 */
export function startPart({ title, command, args, env }) {
  const start = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const ms = performance.now() - start;
      console.log(`\n-- ${title} (${(ms / 1000).toFixed(1)} s)`);
      process.stdout.write(Buffer.concat(output));
      if (code !== 0) console.error(`\n${command} ${args.join(' ')} failed (exit ${code ?? signal})`);
      stages.push({ title, ms, from: start });
      resolve({ title, failed: code !== 0 });
    });
  });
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

function hashOf(paths, extra = '') {
  const hash = createHash('sha256');
  hash.update(extra);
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

const lockedPackages = (file) => {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')).packages;
  } catch {
    return undefined;
  }
};

/**
 * Whether node_modules holds the tree that package-lock.json names: npm's own record of what it
 * installed (node_modules/.package-lock.json) against the lock file, package by package, and each
 * package's folder there. An optional package may be missing: npm leaves out those of other platforms.
 */
function installedAsLocked() {
  const locked = lockedPackages('package-lock.json');
  const installed = lockedPackages('node_modules/.package-lock.json');
  if (!locked || !installed) return false;
  const same = (a, b) => a.version === b.version && a.resolved === b.resolved && a.integrity === b.integrity && a.link === b.link;
  const lockedAsInstalled = Object.entries(locked).every(([name, entry]) => {
    if (name === '') return true; // the project itself
    const present = installed[name];
    return present ? same(entry, present) && fs.existsSync(path.join(root, name)) : entry.optional === true;
  });
  return lockedAsInstalled && Object.keys(installed).every((name) => name in locked);
}

/** Installs the packages when node_modules does not hold the tree of the lock file. */
export function ensureInstalled() {
  if (installedAsLocked()) return;
  step('Installing packages (npm ci)');
  // Errors only: the locked packages' warnings about Node versions say nothing a person can act on.
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']);
}

const webSources = ['index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'plugins', 'src', 'public', 'scripts/web', 'package-lock.json'];

// A build is made from its deployment variables as much as from its sources.
const deploymentVariables = () =>
  JSON.stringify(Object.entries(process.env).filter(([name]) => name.startsWith('SORVANDEL_')).sort());

const webStamp = path.join(root, 'dist', '.sources');

/** The export of the web app into dist/, tree-shaken (metro.config.js): what no screen imports is left out. */
export const webExport = {
  command: 'npx',
  args: ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
  env: { EXPO_OFFLINE: '1', CI: '1' },
};

// What dist/ is made from: the sources, the deployment variables and how the export is made.
const webBuildHash = () => hashOf(webSources, deploymentVariables() + JSON.stringify(webExport));

/**
 * Builds the web app into dist/ (the export, the page's asset addresses, the service worker, the
 * compressed copies that the records service sends, then the note of what it was made from),
 * unless it was built from these very sources and settings.
 */
export function buildWeb() {
  const wanted = webBuildHash();
  if (fs.existsSync(webStamp) && fs.readFileSync(webStamp, 'utf8') === wanted) {
    console.log('\ndist/ holds the web build of these sources and settings: kept.');
    return;
  }
  step('Building the web app');
  fs.rmSync(webStamp, { force: true }); // a build that fails half-way is no build of anything
  run(webExport.command, webExport.args, { env: webExport.env });
  run('node', ['scripts/web/pageAssets.mjs', 'dist']);
  run('node', ['scripts/web/serviceWorker.mjs', 'dist']);
  run('node', ['scripts/web/compress.mjs', 'dist']);
  fs.writeFileSync(webStamp, wanted);
}

const isRoot = () => process.getuid?.() === 0;
const onDebian = () => fs.existsSync('/etc/debian_version');

function which(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

/**
 * Finds Chromium in CHROMIUM_PATH or on PATH; as root on Debian, installs it (and a Bengali font,
 * and poppler's pdftotext, which reads the printed estimate sheet back).
 */
export function ensureChromium() {
  const found = () => process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser') || which('google-chrome');
  const fontMissing = () => spawnSync('sh', ['-c', 'fc-list :lang=bn | grep -q .']).status !== 0;
  if (found() && !fontMissing() && which('pdftotext')) return found();
  if (isRoot() && onDebian()) {
    step('Installing Chromium, a Bengali font and poppler-utils (apt-get)');
    run('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core poppler-utils >/dev/null']);
  }
  if (!found()) {
    console.error('\nThe browser tests need Chromium. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  if (!which('pdftotext')) console.error('\nThe estimate sheet test needs pdftotext (Debian: apt-get install poppler-utils).');
  return found();
}

/** systemd-analyze, which checks the deployment's unit file; as root on Debian, installed when missing. */
export function ensureSystemdAnalyze() {
  if (!which('systemd-analyze') && isRoot() && onDebian()) {
    step('Installing systemd for systemd-analyze (apt-get)');
    run('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq systemd >/dev/null']);
  }
  const found = which('systemd-analyze');
  if (!found) {
    console.error("\nThe deployment's unit file is checked with systemd-analyze. Install it (Debian: apt-get install systemd).");
    process.exit(1);
  }
  return found;
}

/** The newest PostgreSQL server of Debian's packages, as its bin folder; '' when none is installed. */
function postgresBin() {
  const base = '/usr/lib/postgresql';
  const versions = fs.existsSync(base) ? fs.readdirSync(base).filter((name) => /^\d+$/.test(name)).sort((a, b) => Number(b) - Number(a)) : [];
  const found = versions.map((version) => path.join(base, version, 'bin')).find((bin) => fs.existsSync(path.join(bin, 'initdb')));
  return found ?? '';
}

/** The server's binaries; as root on Debian, installed when missing (as Chromium is). */
export function ensurePostgres() {
  if (!postgresBin() && isRoot() && onDebian()) {
    step('Installing PostgreSQL (apt-get)');
    run('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null']);
  }
  const bin = postgresBin();
  if (!bin) {
    console.error("\nThe records service tests need PostgreSQL's server. Install it (Debian: apt-get install postgresql).");
    process.exit(1);
  }
  return bin;
}

/**
 * A throwaway PostgreSQL cluster in a temporary folder, on a free port, with no password for
 * local connections: for tests and the bench. initdb refuses root, so as root the cluster is the
 * postgres user's. `url(name)` addresses a database of it; `stop()` ends the server by its
 * process id and removes the folder.
 */
export async function startPostgres() {
  const bin = ensurePostgres();
  // As root the cluster is the postgres user's, so it lives where that user can reach: its home,
  // not a TMPDIR that may be root's alone.
  const dir = fs.mkdtempSync(path.join(isRoot() ? postgresHome() : os.tmpdir(), 'sorvandel-pg-'));
  const data = path.join(dir, 'data');
  const port = await freePort();
  const asOwner = (command, args) => {
    const [file, argv] = isRoot() ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
    const result = spawnSync(file, argv, { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.stdout}`);
  };
  if (isRoot()) fs.chownSync(dir, ...postgresIds());
  asOwner(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8', '--no-sync']);
  // Durability is not what a throwaway cluster is for: without it the tests and the bench wait on no disk.
  const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
  asOwner(path.join(bin, 'pg_ctl'), ['-D', data, '-o', settings, '-l', path.join(dir, 'server.log'), '-w', 'start']);
  const pid = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const url = (name = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${name}`;
  return {
    pid,
    dir,
    url,
    /** Makes an empty database and gives its address. */
    createDatabase(name) {
      const made = spawnSync(path.join(bin, 'createdb'), ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', name], { encoding: 'utf8' });
      if (made.status !== 0) throw new Error(`createdb failed: ${made.stderr}`);
      return url(name);
    },
    async stop() {
      try {
        process.kill(pid, 'SIGQUIT'); // an immediate shutdown: nothing of it is to be kept
      } catch {
        return; // already gone
      } finally {
        for (let waited = 0; waited < 10_000 && alive(pid); waited += 50) await new Promise((resolve) => setTimeout(resolve, 50));
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

function postgresHome() {
  const home = spawnSync('getent', ['passwd', 'postgres'], { encoding: 'utf8' }).stdout.split(':')[5]?.trim();
  return home && fs.existsSync(home) ? home : os.tmpdir();
}

function postgresIds() {
  const field = (flag) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
  return [field('-u'), field('-g')];
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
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

/**
 * A throwaway copy of the project in dir: the files git tracks or would track, as they stand in
 * the work tree, sharing this checkout's installed packages.
 */
export function copyProject(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue; // deleted in the work tree, not yet in the index
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
}

// Set by metro.config.js for every build: a build check must see what a plain shell gets.
const treeShakingSwitches = new Set(['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING']);

/** The environment of a build that sees no deployment setting but those given, and no tree-shaking switch. */
export function buildEnv(settings = {}) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('SORVANDEL_') && name !== 'NODE_ENV' && !treeShakingSwitches.has(name)));
  return { ...env, EXPO_OFFLINE: '1', CI: '1', ...settings };
}
