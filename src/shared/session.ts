import { useSyncExternalStore } from 'react';

// How the user got past Login in this run of the app: with the office's word, or, when it could not
// be reached, by matching the last login on this device. The main menu says which.
export type SignIn = 'online' | 'offline';

let current: SignIn | undefined;
const listeners = new Set<() => void>();

export const session = {
  signedIn(how: SignIn): void {
    current = how;
    listeners.forEach((listener) => listener());
  },
  current: (): SignIn | undefined => current,
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useSignIn(): SignIn | undefined {
  return useSyncExternalStore(subscribe, session.current, session.current);
}
