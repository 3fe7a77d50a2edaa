import pinoPretty from 'pino-pretty';

import type { AppOptions } from './app';

// JSON lines, one per request, for a deployment's log collector; for a person at `npm start`,
// the service's own messages in readable lines and no line per request.
export type LogMode = 'json' | 'pretty' | 'off';

export function loggingOf(mode: LogMode): Pick<AppOptions, 'logger' | 'requestLogging'> {
  if (mode === 'off') return { logger: false };
  if (mode === 'json') return { logger: true };
  return { logger: { stream: pinoPretty({ sync: true, ignore: 'pid,hostname', translateTime: 'SYS:HH:MM:ss' }) }, requestLogging: false };
}
