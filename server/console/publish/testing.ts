// Helpers of the publishing tests: the service with the console's routes, and staff of each role.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendTo, startService, type Answer, type TestService } from '../../testing';
import type { StoreKind } from '../../store/port';
import type { OfficeGate } from './routes';

export const OFFICE_API = 'office/api';

type Entry = { action: string; subject: string; before: unknown; after: unknown; by: string };

export type Staff = {
  get(route: string): Promise<Answer>;
  post(route: string, body: unknown): Promise<Answer>;
  put(route: string, body: unknown): Promise<Answer>;
  upload(route: string, filename: string, bytes: Buffer): Promise<Answer>;
};

/**
 * The app's answer once it has caught up: on PostgreSQL an instance learns of a change when the
 * database tells it (LISTEN), a moment after the write.
 */
export async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean): Promise<T> {
  let value = await read();
  for (let waited = 0; !holds(value) && waited < 2000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    value = await read();
  }
  return value;
}

export type OfficeService = TestService & { staff(role: string): Promise<Staff>; actions(): Entry[] };

let staffMade = 0;

export async function officeService(kind: StoreKind): Promise<OfficeService> {
  const entries: Entry[] = [];
  const who = (request: FastifyRequest) => String(request.headers['x-test-staff'] ?? '').split(' ');
  const gate: OfficeGate = {
    staffOf: (request) => who(request)[0],
    record: async (request, entry) => void entries.push({ ...entry, by: who(request)[0] }),
  };
  const requireRole = (role: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    if (who(request)[1]?.replace('_', ' ') !== role) return reply.code(403).send({ detail: 'Your role does not allow this.' });
    return undefined;
  };
  const service = await startService({ kind, officeGate: { gate, requireRole } });
  return {
    ...service,
    actions: () => entries,
    async staff(role) {
      staffMade += 1;
      const headers = { 'x-test-staff': `clerk${staffMade}@office.example ${role.replace(' ', '_')}` };
      const at = (route: string) => `${OFFICE_API}/${route}`;
      return {
        get: (route) => sendTo(service.base, at(route), { headers }),
        post: (route, body) => sendTo(service.base, at(route), { method: 'POST', json: body, headers }),
        put: (route, body) => sendTo(service.base, at(route), { method: 'PUT', json: body, headers }),
        upload: async (route, filename, bytes) => {
          const form = new FormData();
          form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), filename);
          const response = await fetch(`${service.base}/${at(route)}`, { method: 'POST', body: form, headers });
          const text = await response.text();
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            body = undefined;
          }
          return { status: response.status, body, text, headers: Object.fromEntries(response.headers) };
        },
      };
    },
  };
}
