const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
config.resolver.resolveRequest = (context, moduleName, platform) =>
  replaced[moduleName] ? { type: 'sourceFile', filePath: replaced[moduleName] } : context.resolveRequest(context, moduleName, platform);

// The web build's Bengali faces ship as WOFF2.
config.resolver.assetExts.push('woff2');

module.exports = config;
