// `node scripts/bench/keys.mjs`: the bench's keystroke rows alone, made the same way as in
// `npm run bench` (the floor served from the tuned anchor, the forms from dist/), printed and not
// written anywhere: for checking a change to the calculators' redraw between two full runs.
import os from 'node:os';
import path from 'node:path';

import { root, step } from '../lib.mjs';
import { benchStage, machine, median, ms, percentile, THROTTLE } from './common.mjs';
import { demoAccount, keystrokeRows, KEYSTROKES } from './keystroke.mjs';

const stage = benchStage();
try {
  const { webOf } = stage.build(['tuned']);
  const project = await stage.serve(path.join(root, 'dist'));
  const tuned = await stage.serve(webOf.tuned);
  const browser = await stage.openBrowser();
  const measuredOn = machine(browser);
  const account = demoAccount(project.dataDir);
  step(`Keystrokes, Event Timing and to the results painted (${THROTTLE}x CPU, ${KEYSTROKES} each)`);
  const { keys, results } = await keystrokeRows(browser, { projectUrl: project.url, floorUrl: tuned.url }, account);
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  const figures = (times) => `${ms(median(times))} / ${ms(percentile(times, 95))}`;
  console.log(`\n${measuredOn}; load average after ${os.loadavg().map((load) => load.toFixed(1)).join(' ')}`);
  for (const form of ['pension', 'lpr']) {
    console.log(`${form}: to the results ${figures(results[form])} against the floor's ${figures(results.baseline)}: ${ratio(median(results[form]), median(results.baseline))} / ${ratio(percentile(results[form], 95), percentile(results.baseline, 95))}`);
    console.log(`${form}: next paint ${figures(keys[form])} against the floor's ${figures(keys.baseline)}`);
  }
} finally {
  await stage.close();
}
