// Ships the records service's certificate inside the Android app, where the pinning client
// loads it as assets/mycert.cer (DER, the form it reads).
const { X509Certificate } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const { CERTIFICATE_VARIABLE } = require('./deployment');

const PINNED_CERTIFICATE_FILE = 'mycert.cer';

/**
 * The certificate in the file named by the variable, as DER bytes; a PEM or a DER file both do.
 * @param {string} file
 */
function certificateAsDer(file) {
  let contents;
  try {
    contents = fs.readFileSync(file);
  } catch (error) {
    throw new Error(`${CERTIFICATE_VARIABLE} names ${file}, which cannot be read (${/** @type {Error} */ (error).message})`);
  }
  try {
    return new X509Certificate(contents).raw;
  } catch {
    throw new Error(`${CERTIFICATE_VARIABLE} names ${file}, which holds no X.509 certificate (PEM or DER)`);
  }
}

/**
 * The file to ship, or null when none is set. A release build (NODE_ENV=production) without one
 * would fail every pinned request on the phone, so it stops here.
 * @param {Record<string, string | undefined>} env
 */
function certificateFileFor(env) {
  const file = env[CERTIFICATE_VARIABLE]?.trim();
  if (file) return file;
  if (env.NODE_ENV === 'production') {
    throw new Error(
      `${CERTIFICATE_VARIABLE} is not set: a release build pins the records service's certificate and cannot be made without it. ` +
        'Set it to the path of the certificate file (PEM or DER).',
    );
  }
  return null;
}

/** @param {import('expo/config').ExpoConfig} config */
const withRecordsCertificate = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const file = certificateFileFor(process.env);
      if (!file) {
        console.warn(`${CERTIFICATE_VARIABLE} is not set: this build has no pinned certificate, so its records requests will fail.`);
        return modConfig;
      }
      const der = certificateAsDer(path.resolve(modConfig.modRequest.projectRoot, file));
      const assets = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      fs.mkdirSync(assets, { recursive: true });
      fs.writeFileSync(path.join(assets, PINNED_CERTIFICATE_FILE), der);
      return modConfig;
    },
  ]);

module.exports = { withRecordsCertificate, certificateAsDer, certificateFileFor };
