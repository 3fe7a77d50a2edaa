import path from 'node:path';

// Settings of the local records service, all from the environment.
export type ServerConfig = {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
};

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = path.resolve(import.meta.dirname, '..');
  return {
    host: env.RECORDS_HOST || '127.0.0.1',
    port: Number.parseInt(env.RECORDS_PORT || '8090', 10),
    dataDir: path.resolve(env.RECORDS_DATA_DIR || path.join(root, 'data')),
    webDir: path.resolve(env.RECORDS_WEB_DIR || path.join(root, 'dist')),
  };
}
