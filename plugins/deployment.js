// The deployment settings, read from the build environment, never kept in the source.
// This table is the one place that says which of them are secret.

/** @typedef {{ variable: string, name: string, secret: boolean }} DeploymentSetting */

/** @type {readonly DeploymentSetting[]} */
const DEPLOYMENT_SETTINGS = [
  { variable: 'SORVANDEL_RECORDS_BASE_URL', name: 'recordsBaseUrl', secret: false },
  { variable: 'SORVANDEL_SUPPORT_PHONE', name: 'supportPhone', secret: false },
  { variable: 'SORVANDEL_CHAT_APP_ID', name: 'chatAppId', secret: false },
  { variable: 'SORVANDEL_CHAT_DOMAIN', name: 'chatDomain', secret: false },
  { variable: 'SORVANDEL_CHAT_APP_KEY', name: 'chatAppKey', secret: true },
  { variable: 'SORVANDEL_PUSH_PROJECT', name: 'pushProject', secret: false },
];

/** The records service's certificate that the Android build pins: a path to a PEM or DER file. */
const CERTIFICATE_VARIABLE = 'SORVANDEL_RECORDS_CERTIFICATE';

/** The push-messaging project's google-services.json for the Android build. */
const GOOGLE_SERVICES_VARIABLE = 'SORVANDEL_GOOGLE_SERVICES_FILE';

/**
 * The settings as the app reads them, split by whether they may be seen: the public ones go
 * wherever the app goes (the web page included), the secret ones to the Android build only.
 * @param {Record<string, string | undefined>} env
 */
function deploymentSettings(env) {
  /** @type {{ public: Record<string, string>, secret: Record<string, string> }} */
  const split = { public: {}, secret: {} };
  for (const { variable, name, secret } of DEPLOYMENT_SETTINGS) {
    split[secret ? 'secret' : 'public'][name] = env[variable]?.trim() ?? '';
  }
  return split;
}

module.exports = { DEPLOYMENT_SETTINGS, CERTIFICATE_VARIABLE, GOOGLE_SERVICES_VARIABLE, deploymentSettings };
