import { buildApp } from './app';
import { readConfig } from './config';
import { firstStartDemo } from './demo';
import { checkKey } from './keys';
import { prepareDatabase } from './seed';
import { exitOnStartupFault } from './startup';

const config = readConfig();

const { demo, app } = await exitOnStartupFault(async () => {
  checkKey(config.dataDir); // a bad key stops the start before the database is opened, let alone changed
  const db = prepareDatabase(config.dataDir);
  const demo = await firstStartDemo(db);
  db.close();
  const app = await buildApp({
    webDir: config.webDir,
    dataDir: config.dataDir,
    publicUrl: config.publicUrl,
    smtpUrl: config.smtpUrl,
    mailFrom: config.mailFrom,
    logger: !process.env.RECORDS_QUIET,
  });
  return { demo, app };
});

let address: string;
try {
  address = await app.listen({ host: config.host, port: config.port });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  address = await app.listen({ host: config.host, port: 0 });
  console.log(`Port ${config.port} is taken, so the service took the free port ${new URL(address).port} instead.`);
}

const shown = address.replace('//0.0.0.0:', '//127.0.0.1:');
console.log(`\nsorvandel is running at ${shown}/ (open it in a browser)`);
if (demo) {
  // Shown this once: it is stored only as a hash. `npm run records -- demo` makes a new one.
  console.log('Demo account, approved (shown once):');
  console.log(`  email: ${demo.email}`);
  console.log(`  password: ${demo.password}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
