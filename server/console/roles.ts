import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';


// What each role may do in the console. A route names the one role it needs; the page only
// shows what a role may do, and the route refuses the rest whatever the page sent.
export const ROLES = {
  administrator: 'staff accounts',
  approver: 'retirees’ accounts',
  editor: 'guidance, problems, notices and downloads',
  rates_officer: 'rate records',
} as const;

export type Role = keyof typeof ROLES;

export const isRole = (text: string): text is Role => Object.hasOwn(ROLES, text);

/** The console's routes live under this prefix, which is also the path of its session cookie. */
export const CONSOLE_PATH = '/office';
export const CONSOLE_API = `${CONSOLE_PATH}/api`;

/** The signed-in staff member a console request is made by, set by the session check. */
export type Staff = { id: number; email: string; role: Role };

declare module 'fastify' {
  interface FastifyRequest {
    staff?: Staff;
  }
}

/** The staff member of a request that passed the session check (every console route has one). */
export function staffOf(request: FastifyRequest): Staff {
  if (!request.staff) throw new Error('a console route ran without the session check');
  return request.staff;
}

/** A preHandler that lets only staff of this role through: anyone else gets 403. */
export function requireRole(role: Role): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (staffOf(request).role !== role) {
      await reply.code(403).send({ detail: `Only staff with the ${role.replace('_', ' ')} role may do this.`, code: 'role_lacking' });
    }
  };
}

