// `npm start`: installs what is missing, builds the web app when its sources changed,
// and serves it from the local records service on this machine (RECORDS_PORT, default 8090).
import { buildOffice, buildWeb, ensureInstalled, run, step } from './lib.mjs';

// A demo office number and approval wait, so that calling and the texts that name them can be seen;
// a deployment sets its own.
process.env.SORVANDEL_SUPPORT_PHONE ||= '+8801700000000';
process.env.SORVANDEL_APPROVAL_WAIT_DAYS ||= '3';

ensureInstalled();
buildWeb();
buildOffice();
step('Starting the local records service (Ctrl+C stops it)');
// A person reads this: no line per request, so the address and the demo account stay the last lines.
run('npx', ['tsx', 'server/main.ts'], { env: { RECORDS_LOG: process.env.RECORDS_LOG || 'pretty' } });
