// `node scripts/bench/keys.mjs`: the bench's keystroke rows alone, made the same way as in
// `npm run bench` (the floor served from the tuned anchor, the forms from dist/), printed and not
// written anywhere: for checking a change to the calculators' redraw between two full runs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ensureChromium, freePort, root, run, startRecordsService, step } from '../lib.mjs';
import { makeBaseline } from './baseline.mjs';
import { launchBrowser, list, machine, median, ms, percentile, THROTTLE } from './common.mjs';
import { demoAccount, keystrokes, keystrokesToResults, KEYSTROKES } from './keystroke.mjs';

const chromiumPath = ensureChromium();
const services = [];
let anchors;
let browser;
try {
  buildWeb();
  anchors = makeBaseline();
  const tunedDir = anchors.exportTo('web', 'dist-tuned', 'tuned');
  run('node', ['scripts/web/compress.mjs', tunedDir]);
  const serve = async (webDir) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-keys-'));
    const service = await startRecordsService({ RECORDS_PORT: String(await freePort()), RECORDS_DATA_DIR: dataDir, RECORDS_WEB_DIR: webDir, RECORDS_QUIET: '1' });
    services.push({ ...service, dataDir });
    return { ...service, dataDir };
  };
  const project = await serve(path.join(root, 'dist'));
  const tuned = await serve(tunedDir);
  browser = await launchBrowser(chromiumPath);
  const measuredOn = machine(browser);
  const account = demoAccount(project.dataDir);
  step(`Keystrokes, Event Timing and to the results painted (${THROTTLE}x CPU, ${KEYSTROKES} each)`);
  const keys = {};
  const results = {};
  for (const form of ['baseline', 'pension', 'lpr']) {
    const url = form === 'baseline' ? tuned.url : project.url;
    keys[form] = await keystrokes(browser, form, url, account);
    results[form] = await keystrokesToResults(browser, form, url, account);
    console.log(`  ${form}: ${list(keys[form])}\n  ${form}, to the results: ${list(results[form])}`);
  }
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  const figures = (times) => `${ms(median(times))} / ${ms(percentile(times, 95))}`;
  console.log(`\n${measuredOn}; load average after ${os.loadavg().map((load) => load.toFixed(1)).join(' ')}`);
  for (const form of ['pension', 'lpr']) {
    console.log(`${form}: to the results ${figures(results[form])} against the floor's ${figures(results.baseline)}: ${ratio(median(results[form]), median(results.baseline))} / ${ratio(percentile(results[form], 95), percentile(results.baseline, 95))}`);
    console.log(`${form}: next paint ${figures(keys[form])} against the floor's ${figures(keys.baseline)}`);
  }
} finally {
  await browser?.close();
  for (const service of services) {
    service.child.kill();
    fs.rmSync(service.dataDir, { recursive: true, force: true });
  }
  anchors?.remove();
}
