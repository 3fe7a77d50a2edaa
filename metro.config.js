const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module's code runs when it is first used, not all at start: every screen is still in the
// bundle and registered, but the first screen waits only for what it draws.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The zoom view imports lodash whole (and without declaring it) for one debounce: its ES module
// copy, a dependency of the app, lets tree shaking keep only that function.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, moduleName === 'lodash' ? 'lodash-es' : moduleName, platform);

// The web build's Bengali faces ship as WOFF2.
config.resolver.assetExts.push('woff2');

module.exports = config;
