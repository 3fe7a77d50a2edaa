// The secret deployment settings (plugins/deployment.js) are compiled into the phone builds only:
// the bundler writes their values in place of `process.env.NAME` when it builds for Android, and
// never when it builds the web page, whatever module asks for them.
const { secretDefinitions } = require('./plugins/deployment');

module.exports = (api) => {
  const phoneBuild = api.caller((caller) => caller?.bundler === 'metro' && caller.platform !== 'web');
  // Jest runs CommonJS: a screen's `import()` becomes a require, where Metro splits it off.
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(phoneBuild ? [['transform-define', secretDefinitions(process.env)]] : []),
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : [['react-native-paper/babel', { mappings: require.resolve('./plugins/paperImports') }]]),
    ],
  };
};
