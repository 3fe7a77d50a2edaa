// The deployment settings, read from the build environment, never kept in the source.
// This table is the one place that says which of them are secret.

/** @typedef {{ variable: string, name: string, secret: boolean }} DeploymentSetting */

/** @type {readonly DeploymentSetting[]} */
const DEPLOYMENT_SETTINGS = [
  { variable: 'SORVANDEL_RECORDS_BASE_URL', name: 'recordsBaseUrl', secret: false },
  { variable: 'SORVANDEL_SUPPORT_PHONE', name: 'supportPhone', secret: false },
  { variable: 'SORVANDEL_APPROVAL_WAIT_DAYS', name: 'approvalWaitDays', secret: false },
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
 * The public settings by their names in the app: they go wherever the app goes, the web page
 * included (app.config.ts `extra`).
 * @param {Record<string, string | undefined>} env
 */
const publicSettings = (env) =>
  Object.fromEntries(DEPLOYMENT_SETTINGS.filter((setting) => !setting.secret).map(({ variable, name }) => [name, env[variable]?.trim() ?? '']));

/**
 * The secret settings as the bundler compiles them into the phone builds only (babel.config.js):
 * each `process.env.NAME` that reads one, with its value.
 * @param {Record<string, string | undefined>} env
 */
const secretDefinitions = (env) =>
  Object.fromEntries(DEPLOYMENT_SETTINGS.filter((setting) => setting.secret).map(({ variable }) => [`process.env.${variable}`, env[variable]?.trim() ?? '']));

module.exports = { DEPLOYMENT_SETTINGS, CERTIFICATE_VARIABLE, GOOGLE_SERVICES_VARIABLE, publicSettings, secretDefinitions };
