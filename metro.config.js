// Every build is sealed from every other: the bundler's cache lives inside this project, not in
// the machine's shared temporary folder, and is keyed on the app config that a build embeds
// (the web bundle inlines it while transforming expo-constants), so a build made under other
// deployment variables or in another checkout is never reused.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const cacheRoot = path.join(__dirname, '.expo', 'metro-cache');
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });

// Expo's own store, only moved.
const ExpoFileStore = config.cacheStores[0].constructor;
config.cacheStores = [new ExpoFileStore({ root: path.join(cacheRoot, 'transforms') })];
config.fileMapCacheDirectory = path.join(cacheRoot, 'file-map');
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = config;
