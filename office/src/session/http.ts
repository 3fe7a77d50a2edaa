import { HttpError } from 'react-admin';

// Every request of the console to the service's console routes. A write carries the session's
// proof of origin. When the session has ended mid-work, the request waits while the staff member
// signs in again over the open page, and then goes on: the form being sent is never lost.

const API = '/office/api';

type ServiceBody = { detail?: string; code?: string; errors?: Record<string, string>; [key: string]: unknown };

let csrf = '';
let signedIn = false;

/** The session's write proof, as the service gave it at sign-in; empty when signed out. */
export function setSession(token: string | undefined): void {
  csrf = token ?? '';
  signedIn = token !== undefined;
}

type Listener = () => void;
const listeners = new Set<Listener>();
let resumes: (() => void)[] = [];

/** The staff member must sign in again before the waiting requests can go on. */
export const signInAgain = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  isAsked: (): boolean => resumes.length > 0,
  wait(): Promise<void> {
    return new Promise((resolve) => {
      resumes.push(resolve);
      if (resumes.length === 1) listeners.forEach((listener) => listener());
    });
  },
  /** Signed in again: every waiting request goes on. */
  done(): void {
    const waiting = resumes;
    resumes = [];
    waiting.forEach((resume) => resume());
    listeners.forEach((listener) => listener());
  },
};

const isWrite = (method: string) => !['GET', 'HEAD'].includes(method);

/** A request's body is JSON, or a form with a file (an upload), whose type the browser sets. */
export type Call = { method?: string; json?: unknown; form?: FormData; query?: Record<string, string | number | undefined> };

function address(path: string, query: Call['query'] = {}): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) if (value !== undefined && value !== '') params.set(name, String(value));
  const text = params.toString();
  return `${API}${path}${text ? `?${text}` : ''}`;
}

export async function call<T>(path: string, { method = 'GET', json, form, query }: Call = {}): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  if (isWrite(method)) headers['X-CSRF-Token'] = csrf;
  const response = await fetch(address(path, query), {
    method,
    headers,
    body: form ?? (json === undefined ? undefined : JSON.stringify(json)),
    credentials: 'same-origin',
  });
  if (response.status === 204) return undefined as T;
  const body = (await response.json().catch(() => ({}))) as ServiceBody;
  if (response.ok) return body as T;
  const ended = response.status === 401 && (body.code === 'session_expired' || body.code === 'session_missing');
  if (ended && signedIn) {
    await signInAgain.wait();
    return call(path, { method, json, form, query });
  }
  throw new HttpError(body.detail ?? `The service answered ${response.status}.`, response.status, body);
}

/** The address of a CSV export, which the browser downloads with the session's cookie. */
export const exportAddress = address;
