// `npm start`: installs what is missing, builds the web app when its sources changed,
// and serves it from the local records service on this machine (RECORDS_PORT, default 8090).
import { buildWeb, ensureInstalled, run, step } from './lib.mjs';

ensureInstalled();
buildWeb();
step('Starting the local records service (Ctrl+C stops it)');
run('npx', ['tsx', 'server/main.ts']);
