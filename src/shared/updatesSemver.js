// The in-app update kit imports semver whole for the two functions it compares versions with;
// Metro answers its import with this file, so the phone ships those two instead of all of semver.
import coerce from 'semver/functions/coerce';
import compare from 'semver/functions/compare';

export default { coerce, compare };
