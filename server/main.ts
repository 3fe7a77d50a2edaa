import { buildApp } from './app';
import { startBanner } from './banner';
import { readConfig } from './config';
import { metaValue } from './db/schema';
import { firstStartDemo } from './demo';
import { checkKey } from './keys';
import { loggingOf } from './logging';
import { prepareDatabase } from './seed';
import { exitOnStartupFault } from './startup';
import { localCertificate } from './tls';

const config = readConfig();

const { demo, app, tls } = await exitOnStartupFault(async () => {
  checkKey(config.dataDir); // a bad key stops the start before the database is opened, let alone changed
  const db = prepareDatabase(config.dataDir);
  const madeDemo = await firstStartDemo(db);
  const demoEmail = metaValue(db, 'demo_account');
  const demo = madeDemo ?? (demoEmail ? { email: demoEmail } : undefined);
  db.close();

  const tls = config.tls ? await localCertificate(config.dataDir) : undefined;

  const app = await buildApp({
    webDir: config.webDir,
    officeDir: config.officeDir,
    dataDir: config.dataDir,
    publicUrl: config.publicUrl,
    smtpUrl: config.smtpUrl,
    mailFrom: config.mailFrom,
    chatDomain: config.chatDomain,
    recordsOrigin: config.recordsOrigin,
    ...loggingOf(config.log),
    https: tls && { key: tls.key, cert: tls.cert },
  });
  return { demo, app, tls };
});

let address: string;
try {
  address = await app.listen({ host: config.host, port: config.port });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  address = await app.listen({ host: config.host, port: 0 });
  console.log(`Port ${config.port} is taken, so the service took the free port ${new URL(address).port} instead.`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

// Last, so that a person finds it under the build and start-up lines. The password is stored
// only as a hash: this is the one time it is shown.
console.log(`\n${startBanner({
  address: `${address.replace('//0.0.0.0:', '//127.0.0.1:')}/`,
  demo,
  certificate: tls?.certPath,
})}\n`);
