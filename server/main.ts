import { buildApp } from './app';
import { readConfig } from './config';

const config = readConfig();
const app = await buildApp({ webDir: config.webDir, logger: !process.env.RECORDS_QUIET });
const address = await app.listen({ host: config.host, port: config.port });
console.log(`sorvandel is running at ${address}/`);
