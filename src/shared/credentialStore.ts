import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from './secretStore';
import { SECRET_KEYS, type SecretKey } from './secretStore.types';

// The entries of the last successful login; the only values that outlive a screen.
export type CredentialKey = SecretKey | 'email';

const isSecret = (key: CredentialKey): key is SecretKey => (SECRET_KEYS as readonly string[]).includes(key);

const writing = (key: CredentialKey, text: string): Promise<void> => (isSecret(key) ? secretStore.write(key, text) : AsyncStorage.setItem(key, text));

export const credentialStore = {
  /** Issued and not waited for: a failed write goes unnoticed and never reaches the caller. */
  write(key: CredentialKey, text: string): void {
    try {
      writing(key, text).catch(() => undefined);
    } catch {
      // a store that fails at once is as unnoticed as one that fails later
    }
  },

  /** Gives the stored text, or undefined when the entry was never written. */
  async read(key: CredentialKey): Promise<string | undefined> {
    if (isSecret(key)) return secretStore.read(key);
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  },
};
