// The web builds as `npm test` runs them, beside the checks: the app into dist/ and the office's
// console into dist-office/, each kept when it holds its sources' build already.
import { buildOffice, buildWeb } from '../lib.mjs';

buildWeb();
buildOffice();
