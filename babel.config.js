// The secret deployment settings (plugins/deployment.js) are compiled into the phone builds only:
// the bundler writes their values in place of `process.env.NAME` when it builds for Android, and
// never when it builds the web page, whatever module asks for them.
const { secretDefinitions } = require('./plugins/deployment');

module.exports = (api) => {
  const phoneBuild = api.caller((caller) => caller?.bundler === 'metro' && caller.platform !== 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: phoneBuild ? [['transform-define', secretDefinitions(process.env)]] : [],
  };
};
