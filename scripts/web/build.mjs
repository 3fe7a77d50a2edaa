// The web build into dist/: `npm run build:web`, and `npm test` beside its checks. Kept when dist/
// holds the build of these sources already; its steps are written once, in lib.mjs buildWeb.
import { buildWeb } from '../lib.mjs';

buildWeb();
