import { buildApp } from './app';
import { readConfig } from './config';
import { firstStartDemo } from './demo';
import { prepareDatabase } from './seed';

const config = readConfig();

const db = prepareDatabase(config.dataDir);
const demo = await firstStartDemo(db);
db.close();

const app = await buildApp({
  webDir: config.webDir,
  dataDir: config.dataDir,
  publicUrl: config.publicUrl,
  smtpUrl: config.smtpUrl,
  mailFrom: config.mailFrom,
  chatDomain: config.chatDomain,
  recordsOrigin: config.recordsOrigin,
  logger: !process.env.RECORDS_QUIET,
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
