import { buildApp } from './app';
import { startBanner } from './banner';
import { readConfig } from './config';
import { firstStartDemo } from './demo';
import { checkKey } from './keys';
import { loggingOf } from './logging';
import { prepareStore } from './seed';
import { exitOnStartupFault, StartupError } from './startup';
import { localCertificate } from './tls';

const { config, demo, app, tls } = await exitOnStartupFault(async () => {
  const config = readConfig();
  checkKey(config); // a bad key stops the start before the database is opened, let alone changed
  const store = await prepareStore(config);
  // A deployment has no demo account: its accounts are the office's people.
  const madeDemo = config.deployment ? undefined : await firstStartDemo(store);
  const demoEmail = config.deployment ? undefined : await store.meta.get('demo_account');
  const demo = madeDemo ?? (demoEmail ? { email: demoEmail } : undefined);

  const tls = config.tls ? await localCertificate(config.dataDir) : undefined;

  const app = await buildApp({
    webDir: config.webDir,
    dataDir: config.dataDir,
    store,
    secretFile: config.secretFile,
    publicUrl: config.publicUrl,
    smtpUrl: config.smtpUrl,
    mailFrom: config.mailFrom,
    chatDomain: config.chatDomain,
    recordsOrigin: config.recordsOrigin,
    trustProxy: config.trustProxy,
    ...loggingOf(config.log),
    https: tls && { key: tls.key, cert: tls.cert },
  });
  return { config, demo, app, tls };
});

// On a person's machine a taken port gives way to a free one; a deployment's proxy and unit name
// one port, so there it is a fault to mend.
const address = await exitOnStartupFault(async () => {
  try {
    return await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    if (config.deployment) {
      await app.close();
      throw new StartupError(`Port ${config.port} on ${config.host} is taken: stop what holds it, or set RECORDS_PORT to a free port.`);
    }
    const address = await app.listen({ host: config.host, port: 0 });
    console.log(`Port ${config.port} is taken, so the service took the free port ${new URL(address).port} instead.`);
    return address;
  }
});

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
