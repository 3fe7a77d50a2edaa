/**
 * @jest-environment node
 */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import selfsigned from 'selfsigned';

import { certificateAsDer, certificateFileFor } from './withRecordsCertificate';

let dir: string;
let pem: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'certificate-'));
  ({ cert: pem } = await selfsigned.generate([{ name: 'commonName', value: 'records.test.invalid' }], { keySize: 2048, algorithm: 'sha256' }));
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const write = (name: string, contents: string | Buffer): string => {
  const file = path.join(dir, name);
  fs.writeFileSync(file, contents);
  return file;
};

describe('the pinned certificate file', () => {
  it('is the DER form of the certificate, whether given as PEM or DER', () => {
    const der = new X509Certificate(pem).raw;
    expect(certificateAsDer(write('records.pem', pem)).equals(der)).toBe(true);
    expect(certificateAsDer(write('records.der', der)).equals(der)).toBe(true);
    expect(new X509Certificate(certificateAsDer(write('records.pem', pem))).subject).toContain('records.test.invalid');
  });

  it.each([
    ['holds no certificate', () => write('key.pem', '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----\n'), /holds no X\.509 certificate/],
    ['cannot be read', () => path.join(dir, 'missing.pem'), /cannot be read/],
  ])('stops the build, naming the variable, when the named file %s', (_case, file, reason) => {
    expect(() => certificateAsDer(file())).toThrow(reason);
    expect(() => certificateAsDer(file())).toThrow(/SORVANDEL_RECORDS_CERTIFICATE/);
  });
});

describe('a build without a certificate', () => {
  it.each([
    [{ SORVANDEL_RECORDS_CERTIFICATE: ' office.pem ', NODE_ENV: 'production' }, 'office.pem'],
    [{}, null],
    [{ NODE_ENV: 'development', SORVANDEL_RECORDS_CERTIFICATE: '  ' }, null],
  ])('goes on when it may (%p)', (env, file) => {
    expect(certificateFileFor(env)).toBe(file);
  });

  it.each([{ NODE_ENV: 'production' }, { NODE_ENV: 'production', SORVANDEL_RECORDS_CERTIFICATE: '' }])(
    'is refused for a release, with a message naming the variable (%p)',
    (env) => {
      expect(() => certificateFileFor(env)).toThrow('SORVANDEL_RECORDS_CERTIFICATE is not set');
    },
  );
});
