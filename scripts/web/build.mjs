// The web builds: `npm run build:web`, and `npm test` beside its checks: the app into dist/ and the
// office's console into dist-office/, each kept when it holds its sources' build already; their
// steps are written once, in lib.mjs.
import { buildOffice, buildWeb } from '../lib.mjs';

buildWeb();
buildOffice();
