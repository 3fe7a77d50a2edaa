// `node scripts/bench/androidPackages.mjs`: what the phone's bundle holds by package, the project's
// beside the tuned anchor's (scripts/bench/baseline.mjs), and the two Hermes bundles' sizes as
// `npm run build:android` makes them and as the release ships them, all made in one run; printed,
// not written anywhere: for checking a change to what the phone's bundle holds.
import os from 'node:os';

import { androidByPackage, AS_SHIPPED, hermesBytes, projectHermesBytes } from './android.mjs';
import { makeBaseline } from './baseline.mjs';
import { kib } from './common.mjs';

const TOP = 40;
const load = () => os.loadavg().map((value) => value.toFixed(1)).join(' ');

const anchors = makeBaseline();
try {
  const loadBefore = load();
  const rows = androidByPackage(anchors);
  const sizes = [
    ['as `npm run build:android`', []],
    ['as shipped, its debug information in a source map beside it', AS_SHIPPED],
  ].map(([how, args], i) => [how, projectHermesBytes(args), hermesBytes(anchors.exportTo('android', `android-tuned-${i}`, 'tuned', args))]);
  const total = (column) => rows.reduce((sum, row) => sum + row[column], 0);
  console.log(`\nLoad average before ${loadBefore}, after ${load()}.`);
  for (const [how, project, tuned] of sizes) console.log(`Hermes bundle, ${how}: ${kib(project)} against the tuned anchor's ${kib(tuned)}: ${(project / tuned).toFixed(2)}×.`);
  console.log(`\nThe JavaScript that Hermes compiles, by package (the ${TOP} largest of ${rows.length}):\n`);
  console.log('| package | project | tuned anchor |\n|---|---|---|');
  for (const [name, ownBytes, tunedBytes] of rows.slice(0, TOP)) console.log(`| ${name} | ${ownBytes ? kib(ownBytes) : ''} | ${tunedBytes ? kib(tunedBytes) : ''} |`);
  console.log(`| in all | ${kib(total(1))} | ${kib(total(2))} |`);
} finally {
  anchors.remove();
}
