// Android's version code from the app's version: major, minor and patch packed as MMmmpp
// ("2.2" → 20200, "2.2.3" → 20203), the scheme the in-app update check reads back.

/** @param {string} version */
function versionCodeFor(version) {
  const parts = /^(\d+)\.(\d+)(?:\.(\d+))?$/.exec(version);
  if (!parts) throw new Error(`The version "${version}" is not major.minor or major.minor.patch`);
  const [major, minor, patch] = [parts[1], parts[2], parts[3] ?? '0'].map(Number);
  // A part past 99 would run into the next one, and a later release could get a smaller code.
  if (minor > 99 || patch > 99) throw new Error(`The version "${version}" has a part above 99, which its version code cannot hold`);
  return major * 10000 + minor * 100 + patch;
}

module.exports = { versionCodeFor };
