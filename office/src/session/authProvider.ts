import type { AuthProvider } from 'react-admin';

import { call, setSession } from './http';

export type SessionState = { email: string; role: string; must_change_password: boolean; csrf: string };
export type Credentials = { email: string; password: string; code: string };

let current: SessionState | undefined;

/** Signs in with the password and the authenticator's code; the service sets the session cookie. */
export async function signIn(credentials: Credentials): Promise<SessionState> {
  setSession(undefined);
  const state = await call<SessionState>('/session', { method: 'POST', json: credentials });
  current = state;
  setSession(state.csrf);
  return state;
}

export const currentStaff = (): SessionState | undefined => current;

/** The session's state is asked of the service again (a new password was set). */
export const forgetSessionState = (): void => {
  current = undefined;
};

async function session(): Promise<SessionState> {
  if (current) return current;
  const state = await call<SessionState>('/session');
  current = state;
  setSession(state.csrf);
  return state;
}

export const authProvider: AuthProvider = {
  async login(credentials: Credentials) {
    const state = await signIn(credentials);
    return state.must_change_password ? { redirectTo: '/password' } : undefined;
  },
  async logout() {
    if (current) await call('/session', { method: 'DELETE' }).catch(() => undefined);
    current = undefined;
    setSession(undefined);
  },
  async checkAuth() {
    await session();
  },
  async checkError(error: { status?: number; body?: { code?: string } }) {
    if (error.status === 401) {
      current = undefined;
      setSession(undefined);
      throw new Error('Signed out.');
    }
    if (error.body?.code === 'password_change_required') throw { redirectTo: '/password', logoutUser: false };
  },
  async getIdentity() {
    const { email } = await session();
    return { id: email, fullName: email };
  },
  // Signed out, a staff member has no role: the sign-in page needs none.
  getPermissions: () => session().then(
    ({ role }) => role,
    () => undefined,
  ),
};
