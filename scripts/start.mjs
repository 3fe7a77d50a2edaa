// `npm start`: installs what is missing, builds the web app when its sources changed,
// and serves it from the local records service on this machine.
import { buildWeb, ensureInstalled, run } from './lib.mjs';

ensureInstalled();
buildWeb();
run('npx', ['tsx', 'server/main.ts']);
