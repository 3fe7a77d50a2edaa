/*
 * Serves HTTPS with a certificate made in a temporary folder and checks which clients accept it.
 * The tests share that certificate and one running service, and pinnedGet plays a client that
 * trusts just the certificate it is given.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startService, type TestService } from './testing';
import { localCertificate, TLS_CERT_FILE, TLS_KEY_FILE, type TlsCertificate } from './tls';

/** A GET from a client that trusts one certificate alone, as a pinning app does. */
function pinnedGet(url: string, pinned: string): Promise<{ status: number; body: string }> {
  // The ca option replaces Node's default roots instead of adding to them, so a server with
  // another certificate fails the handshake and the promise rejects. With agent: false no
  // connection of an earlier call is reused, and the certificate is checked anew.
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca: pinned, agent: false }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('HTTPS with the service’s own certificate', () => {
  let dataDir: string;
  let certificate: TlsCertificate;
  let service: TestService;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-tls-'));
    certificate = await localCertificate(dataDir);
    service = await startService({ https: certificate });
  });
  after(async () => {
    await service.close();
    // The service made a data folder of its own and removes that on close; this one held the
    // certificate and is removed here.
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('is made once in the data folder, its key readable by its owner alone', async () => {
    assert.equal(certificate.created, true);
    assert.equal(certificate.certPath, path.join(dataDir, TLS_CERT_FILE));
    // The mode also carries the file type, which the mask drops: 0o100600 becomes 0o600.
    assert.equal(fs.statSync(path.join(dataDir, TLS_KEY_FILE)).mode & 0o777, 0o600);
    // A second call must read the stored files back, since a new certificate would shut out
    // clients pinned to the first.
    const again = await localCertificate(dataDir);
    assert.equal(again.created, false);
    assert.equal(again.cert, certificate.cert);
  });

  test('a client pinned to it gets its answers, by IP address and by name', async () => {
    assert.match(service.base, /^https:\/\/127\.0\.0\.1:\d+$/);
    const rates = await pinnedGet(`${service.base}/api/pension-settings/2/`, certificate.cert);
    assert.equal(rates.status, 200);
    assert.equal(typeof JSON.parse(rates.body), 'object');
    // Same port, other host: this passes only if the certificate lists the DNS name as well as the
    // IP address.
    const byName = await pinnedGet(service.base.replace('127.0.0.1', 'localhost'), certificate.cert);
    assert.equal(byName.status, 200);
  });

  test('a client pinned to another certificate is refused', async () => {
    const otherDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-tls-other-'));
    try {
      const other = await localCertificate(otherDir);
      await assert.rejects(pinnedGet(`${service.base}/api/pension-settings/2/`, other.cert), (error: NodeJS.ErrnoException) => {
        // The code varies with the way verification fails. Either word shows that the certificate
        // was the cause, not, say, a refused connection.
        assert.match(error.code ?? '', /CERT|SIGNATURE/);
        return true;
      });
      // Nor does the system's own trust store accept it.
      await assert.rejects(fetch(`${service.base}/api/pension-settings/2/`));
    } finally {
      fs.rmSync(otherDir, { recursive: true, force: true });
    }
  });
});
