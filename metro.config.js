// Every build is sealed from every other: the bundler's cache lives inside this project, not in
// the machine's shared temporary folder, and is keyed on what a build compiles in from its
// deployment variables (the web bundle inlines the public app config while transforming
// expo-constants; the phone bundles get the secret settings, babel.config.js), so a build made
// under other variables or in another checkout is never reused.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { secretDefinitions } = require('./plugins/deployment');

// Every production bundle is tree-shaken, the phone's release too: Gradle's bundle step
// (`expo export:embed`) loads this file before it reads these two, so no one has to set them.
// Set to 0 to build without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

const config = getDefaultConfig(__dirname);

const cacheRoot = path.join(__dirname, '.expo', 'metro-cache');
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });

// Expo's own store, only moved.
const ExpoFileStore = config.cacheStores[0].constructor;
config.cacheStores = [new ExpoFileStore({ root: path.join(cacheRoot, 'transforms') })];
config.fileMapCacheDirectory = path.join(cacheRoot, 'file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true }); // Metro writes into it but does not make it
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([exp, secretDefinitions(process.env)]))
  .digest('hex');

// A module's code runs when it is first used, not all at start: every screen is still in the
// bundle and registered, but the first screen waits only for what it draws.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Modules that the libraries ask for, answered with files of the app's choosing.
const paperIcons = path.join(__dirname, 'src/shared/paperIcons.ts');
const replaced = {
  // The controls' icon set (react-native-paper asks for it by either name), cut to the icons they draw.
  '@expo/vector-icons/MaterialCommunityIcons': paperIcons,
  'react-native-vector-icons/MaterialCommunityIcons': paperIcons,
  // The zoom view imports lodash whole, and without declaring it, for one debounce.
  lodash: path.join(__dirname, 'src/shared/zoomLodash.js'),
};

// The same, for the imports of one library only (of the innermost package the importing file is in).
const shared = (file) => path.join(__dirname, 'src/shared', file);
const replacedFor = {
  // The in-app update kit's three helpers, which it imports whole, cut to what it calls.
  'sp-react-native-in-app-updates': {
    semver: shared('updatesSemver.js'),
    underscore: shared('updatesUnderscore.js'),
    'react-native-device-info': shared('updatesDeviceInfo.js'),
  },
  // The pinning client's promise kit, for what the platform's promises do.
  'react-native-ssl-pinning': { q: shared('pinningQ.js') },
  // The controls' Material 2 palette, asked for by these names by their shadow and their index.
  'react-native-paper': { './themes/v2/colors': shared('paperColors.js'), './styles/themes/v2/colors': shared('paperColors.js') },
  // The date picker's colour kit is a third major version of it beside the controls' and the
  // navigation's; the navigation's gives the same colours for every call the picker makes.
  'react-native-paper-dates': { color: require.resolve('color', { paths: [require.resolve('@react-navigation/elements/package.json')] }) },
};
const importingPackage = (file) => file.match(/.*node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/)?.[1];

// The HTML renderer's packages give the web their CommonJS build and the phone their ES-module
// sources (the "react-native" field): the web gets the sources too, whose imports the bundler can
// shake down to what the renderer uses.
const htmlRenderer = ['@native-html/render', '@native-html/transient-render-engine', '@native-html/css-processor'];
const sourcesOf = (name) => path.join(path.dirname(require.resolve(`${name}/package.json`)), 'src/index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = replaced[moduleName] ?? replacedFor[importingPackage(context.originModulePath)]?.[moduleName];
  if (filePath) return { type: 'sourceFile', filePath };
  if (platform === 'web' && htmlRenderer.includes(moduleName)) return { type: 'sourceFile', filePath: sourcesOf(moduleName) };
  return context.resolveRequest(context, moduleName, platform);
};

// Expo puts a web streams polyfill (61 KiB) before every phone bundle, and nothing in this app
// streams: a release goes without it, unless the bundle made without it names one of its classes
// (Expo's own fetch and text streams build on them), when it is made again with it.
const streamsPolyfill = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;
const namesStreams = /\b(?:Readable|Writable|Transform)Stream\b/;
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (entryPoint, preModules, graph, options) => {
    const withoutStreams = preModules.filter((module) => !streamsPolyfill.test(module.path));
    if (!options.dev && withoutStreams.length < preModules.length) {
      const bundle = await expoSerializer(entryPoint, withoutStreams, graph, options);
      if (!namesStreams.test(typeof bundle === 'string' ? bundle : bundle.code)) return bundle;
    }
    return expoSerializer(entryPoint, preModules, graph, options);
  },
  { __originalSerializer: expoSerializer.__originalSerializer },
);

// The web build's Bengali faces ship as WOFF2.
config.resolver.assetExts.push('woff2');

module.exports = config;
