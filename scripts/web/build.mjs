// The web build into dist/ as `npm test` runs it, beside the checks: kept when dist/ holds it already.
import { buildWeb } from '../lib.mjs';

buildWeb();
