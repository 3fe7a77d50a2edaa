import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generate } from 'selfsigned';

// HTTPS for trying certificate pinning locally: a certificate of the service's own, made once in
// its data folder, which a development build pins in place of the office's.
export const TLS_KEY_FILE = 'tls-key.pem';
export const TLS_CERT_FILE = 'tls-cert.pem';

export type TlsCertificate = { key: string; cert: string; certPath: string; created: boolean };

const VALID_YEARS = 5;
// 10.0.2.2 is this machine as seen from the Android emulator.
const FIXED_ADDRESSES = ['127.0.0.1', '::1', '10.0.2.2'];

/** The names a phone or an emulator may reach this machine by: loopback, the emulator's alias, its own addresses and name. */
function localNames(): { dns: string[]; ips: string[] } {
  const own = Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && !entry.internal)
    .map((entry) => entry!.address.replace(/%.*$/, ''));
  return { dns: [...new Set(['localhost', os.hostname()])], ips: [...new Set([...FIXED_ADDRESSES, ...own])] };
}

/** The service's certificate and key in dataDir, made on first use; the key file is readable by its owner alone. */
export async function localCertificate(dataDir: string): Promise<TlsCertificate> {
  const keyPath = path.join(dataDir, TLS_KEY_FILE);
  const certPath = path.join(dataDir, TLS_CERT_FILE);
  let created = false;
  if (!fs.existsSync(keyPath) || !fs.existsSync(certPath)) {
    const names = localNames();
    const notBeforeDate = new Date();
    const notAfterDate = new Date(notBeforeDate);
    notAfterDate.setFullYear(notAfterDate.getFullYear() + VALID_YEARS);
    const pems = await generate([{ name: 'commonName', value: 'sorvandel local records service' }], {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      notBeforeDate,
      notAfterDate,
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [...names.dns.map((value) => ({ type: 2 as const, value })), ...names.ips.map((ip) => ({ type: 7 as const, ip }))],
        },
      ],
    });
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(keyPath, pems.private, { mode: 0o600 });
    fs.chmodSync(keyPath, 0o600);
    fs.writeFileSync(certPath, pems.cert);
    created = true;
  }
  return { key: fs.readFileSync(keyPath, 'utf8'), cert: fs.readFileSync(certPath, 'utf8'), certPath, created };
}
