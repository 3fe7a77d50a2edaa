import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// A records service of a test's own, serving its own copy of the web build: a test can deploy
// a new build into it without touching what the other tests are served.
const root = path.resolve(__dirname, '..', '..');

export type OwnService = { url: string; webDir: string; stop: () => void };

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

export async function startOwnService(): Promise<OwnService> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-own-'));
  const webDir = path.join(scratch, 'web');
  fs.cpSync(path.join(root, 'dist'), webDir, { recursive: true });
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, RECORDS_PORT: String(port), RECORDS_DATA_DIR: path.join(scratch, 'data'), RECORDS_WEB_DIR: webDir, RECORDS_QUIET: '1' },
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    child.kill();
    fs.rmSync(scratch, { recursive: true, force: true });
  };
  for (let tries = 0; tries < 120; tries += 1) {
    if (child.exitCode !== null) break;
    const answered = await fetch(`${url}api/notifications/`).then(
      (response) => response.status < 500,
      () => false,
    );
    if (answered) return { url, webDir, stop };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stop();
  throw new Error('the test\'s own records service did not start');
}

/** Deploys a new build: the same app with a service worker of another revision. */
export function deployNewBuild(webDir: string): void {
  const worker = path.join(webDir, 'sw.js');
  fs.writeFileSync(worker, `${fs.readFileSync(worker, 'utf8')}\n// next build ${Date.now()}\n`);
  // The service prefers the precompressed copies: they would still be the old build.
  for (const copy of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(webDir, copy), { force: true });
}
