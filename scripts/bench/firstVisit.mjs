// A first visit's bytes on the wire: every byte the server sends to a fresh browser context (HTTP
// cache on, service workers allowed), counted by a proxy in front of the server, compressed as
// served and with headers. Up to Home shown and, where the app has one, its offline shell installed;
// then what the page fetches in idle time after that, until nothing has come for two seconds.
import net from 'node:net';

import { freePort } from '../lib.mjs';
import { VIEWPORT } from './common.mjs';

export const VISIT_RUNS = 3;
const QUIET_MS = 2000;

async function countingProxy(target) {
  const { hostname, port: targetPort } = new URL(target);
  const state = { bytes: 0, lastAt: Date.now() };
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(targetPort), hostname);
    upstream.on('data', (chunk) => {
      state.bytes += chunk.length;
      state.lastAt = Date.now();
    });
    client.pipe(upstream);
    upstream.pipe(client);
    const close = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', close);
    upstream.on('error', close);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}/`, state, close: () => new Promise((resolve) => server.close(resolve)) };
}

const quiet = async (state) => {
  while (Date.now() - state.lastAt < QUIET_MS) await new Promise((resolve) => setTimeout(resolve, 200));
};

async function visit(browser, target, hasShell) {
  const proxy = await countingProxy(target);
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(proxy.url);
    await page.getByTestId('home-logo').waitFor();
    if (hasShell) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    else await quiet(proxy.state);
    const first = proxy.state.bytes;
    await quiet(proxy.state);
    return { first, idle: proxy.state.bytes - first };
  } finally {
    await context.close();
    await proxy.close();
  }
}

/** Bytes of VISIT_RUNS first visits of an app; `hasShell`: wait for its service worker to hold the shell. */
export async function firstVisits(browser, url, hasShell) {
  const runs = [];
  for (let i = 0; i < VISIT_RUNS; i += 1) runs.push(await visit(browser, url, hasShell));
  return runs;
}
