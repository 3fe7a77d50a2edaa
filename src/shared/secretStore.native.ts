import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secretStore.types';

// Android keeps these in the platform's keystore-backed storage.
export const secretStore: SecretStore = {
  async write(key, text) {
    await SecureStore.setItemAsync(key, text);
  },
  async read(key) {
    const value = await SecureStore.getItemAsync(key);
    return value ?? undefined;
  },
};
